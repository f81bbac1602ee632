// The sheet's footer: agreeing to the publishing rules opens the way to the preview.
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useNavigation } from "../app/routes";
import { i18n, t, Trans } from "../ui/i18n";
import { colors } from "../ui/kit/colors";
import { Button, HStack, Icon, Text } from "../ui/kit/primitives";

/**
 * Nothing is published or stored here: the button only navigates to the preview with the draft's
 * id, and the agreement stays in this component's state without being passed on.
 */
export function DraftPublishFooter({ draftId }: { draftId: string }) {
  const navigation = useNavigation();
  // unticked at every opening
  const [agreed, setAgreed] = useState(false);
  // The checkbox's pressable wraps just the box, so touching the sentence beside it does not tick
  // it. The rules link has its own `onPress` inside that sentence, so reading the rules leaves
  // `agreed` as it was.
  return (
    <View style={styles.footer} testID="draft-publish-footer">
      <HStack alignItems="center" space={2}>
        <Pressable
          onPress={() => setAgreed((v) => !v)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          testID="rules-checkbox"
          style={[styles.box, agreed && styles.boxChecked]}
        >
          {agreed ? <Text style={styles.tick}>✓</Text> : null}
        </Pressable>
        <Text fontSize="sm" color="coolGray.700">
          <Trans
            i18n={i18n}
            i18nKey="我已同意演出发布规则"
            components={[
              <Text
                key="rules"
                testID="rules-link"
                style={styles.link}
                onPress={() => navigation.navigate("ShowSubmissionRules")}
              />,
            ]}
          />
        </Text>
      </HStack>
      <Button
        testID="publish-show"
        isDisabled={!agreed}
        onPress={() => navigation.navigate("DraftShowPreview", { id: draftId })}
        rightIcon={<Icon name="chevron-right" size="sm" color="white" />}
        style={styles.publish}
      >
        {t("发布演出")}
      </Button>
    </View>
  );
}

/**
 * `boxChecked` repeats `borderColor` and stands after `box` in the style array, so it overrides
 * the grey border. The box is 18 high with borders of 1.5, which leaves 15 inside, enough for the
 * tick's line height of 14.
 */
const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 10,
    backgroundColor: "#ffffff",
    borderTopWidth: 1,
    borderTopColor: colors["coolGray.100"],
  },
  box: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: colors["coolGray.400"],
    alignItems: "center",
    justifyContent: "center",
  },
  boxChecked: { backgroundColor: colors["primary.600"], borderColor: colors["primary.600"] },
  tick: { color: "#ffffff", fontSize: 12, lineHeight: 14 },
  link: { fontWeight: "bold", textDecorationLine: "underline" },
  publish: { alignSelf: "stretch" },
});
