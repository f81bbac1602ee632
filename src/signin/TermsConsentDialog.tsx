// The card that asks for consent to the terms of use and the privacy policy before sign-in.
import { useState } from "react";
import { Linking, Pressable, StyleSheet, View } from "react-native";
import { type PortalBridge, TopShip } from "../ui/TopShip";
import { i18n, Trans, t } from "../ui/i18n";
import { Button, Text } from "../ui/kit/primitives";
import { FloatModal } from "../ui/kit/FloatModal";
import { colors } from "../ui/theme";
import { HOST } from "./config";

/**
 * Used as the translation key of the label, so editing this sentence cuts it off from translations
 * stored under the old text. The links given to Trans follow the order in which it names the
 * documents: terms first, privacy second.
 */
const CONSENT_KEY = "我已阅读并同意《用户协议》和《隐私政策》";

/**
 * The elements below pass no children, because Trans puts the translated link words inside them;
 * that is why children is optional.
 */
function DocLink({ href, children }: { href: string; children?: React.ReactNode }) {
  return (
    <Text
      style={styles.link}
      onPress={() => {
        // openURL rejects when the address can't be opened. Catching it here avoids an unhandled
        // rejection, and the card stays open because the bridge isn't touched. The fallback to e
        // covers a rejection value without a message.
        Linking.openURL(href).catch((e) => console.warn(`open ${href}: ${e?.message ?? e}`));
      }}
    >
      {children}
    </Text>
  );
}

/**
 * The accept button resolves the bridge, and the same bridge goes to the floating card for the
 * other ways of closing.
 */
export function TermsConsentCard({ bridge }: { bridge: PortalBridge<void> }) {
  // Starts unticked on each mount. Ticking settles nothing by itself: it enables the accept
  // button, and unticking disables it again.
  const [agreed, setAgreed] = useState(false);
  // the floating card refuses on its backdrop, a drag down and the back button
  return (
    <FloatModal.AsPortal bridge={bridge} testID="terms-consent">
      <View style={styles.card}>
        <Button
          isDisabled={!agreed}
          onPress={() => bridge.resolve()}
          testID="terms-accept"
          style={styles.accept}
        >
          {t("注册和登录")}
        </Button>
        <Pressable
          style={styles.row}
          onPress={() => setAgreed((v) => !v)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          testID="terms-checkbox"
        >
          <View style={[styles.box, agreed && styles.boxChecked]}>
            {agreed ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <Text style={styles.label}>
            <Trans
              i18n={i18n}
              i18nKey={CONSENT_KEY}
              components={[
                <DocLink key="terms" href={`${HOST}/term-of-use/`} />,
                <DocLink key="privacy" href={`${HOST}/privacy/`} />,
              ]}
            />
          </Text>
        </Pressable>
      </View>
    </FloatModal.AsPortal>
  );
}

/** Resolves when the user agrees; rejects with no reason when the card is closed otherwise. */
export function TermsConsentDialog(): Promise<void> {
  // The answer isn't stored here, so the caller has to remember it and handle the rejection. A
  // catch handler gets undefined, not an Error.
  return TopShip.show<void>((bridge) => <TermsConsentCard bridge={bridge} />);
}

/**
 * boxChecked is applied after box, so its border colour replaces the grey one. The label's flex
 * lets long text wrap beside the fixed box.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginBottom: 24,
    backgroundColor: "#ffffff",
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
  accept: { alignSelf: "stretch", justifyContent: "center" },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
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
  label: { flex: 1, color: colors["coolGray.700"], fontSize: 13 },
  link: {
    color: colors["primary.700"],
    fontWeight: "bold",
    textDecorationLine: "underline",
  },
});
