// The relation panel: how the selected character stands with the show's author, and the way to
// the gift panel. The relation is read only while someone is signed in with a character, again
// on focus and whenever the gift panel closes over the panel (a gift may have changed it).
import { useEffect, useId, useRef, useState } from "react";
import { type LayoutChangeEvent, StyleSheet, View } from "react-native";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import { CharacterKeys, getCharacterRelation } from "../backend/characters";
import type { ShowRow } from "../backend/shows";
import { useLogModalView } from "../signin/analytics";
import { LoginRequiredCapture, useLoginState } from "../signin/LoginRequired";
import { useSWRTyped } from "../signin/swr";
import { t } from "../ui/i18n";
import { BottomSheetModal } from "../ui/kit/BottomSheetModal";
import { Button, HStack, Icon, IconButton, Text, VStack } from "../ui/kit/primitives";
import { useBackHandler } from "../ui/kit/useBackHandler";
import { useInsets } from "../ui/kit/useInsets";
import { LargeNumber } from "../ui/textWidgets/LargeNumber";
import { useFocusRefresh } from "../ui/utils/refreshHooks";
import { useCharacterChoice } from "./playerCharacter";
import { needsOtherCharacter, relationAvatarUnit } from "./playerRules";
import {
  GiftDialogAtom,
  RelationPanelAtom,
  SelectedCharacterAtom,
  usePlayerAtom,
  usePlayerAtomValue,
  usePlayerSetAtom,
} from "./playerScope";
import { RelationPanelCharacterRenderer } from "./RelationIcon";

/**
 * The band fades from clear to 0.9 opacity in the middle and back to clear. It fills its parent
 * and lets touches through, and it is drawn before the value and label so that they lie on top.
 * The id is stripped to letters, digits, dashes and underscores because it is used inside url(#…),
 * where characters such as the colons of useId could break the reference.
 */
function PinkBand() {
  // ids of drawn gradients are shared by the whole page on web: one per band
  const id = `relation-band-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#ec4899" stopOpacity={0} />
          <Stop offset="0.5" stopColor="#ec4899" stopOpacity={0.9} />
          <Stop offset="1" stopColor="#ec4899" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The atom controls visibility alone: the hooks run while the sheet is closed too, so the relation
 * may already be loaded when it opens. The gift button sets the shared gift flag and leaves this
 * panel open, which is why the code below watches that flag.
 */
export function RelationPanel({ show }: { show: ShowRow }) {
  const [visible, setVisible] = usePlayerAtom(RelationPanelAtom);
  const giftOpen = usePlayerAtomValue(GiftDialogAtom);
  const openGift = usePlayerSetAtom(GiftDialogAtom);
  const selected = usePlayerAtomValue(SelectedCharacterAtom);
  const signedIn = useLoginState();
  const choose = useCharacterChoice();
  const { bottom } = useInsets();
  // Undefined until the row has been laid out, so the avatar rule has to cope with having no
  // height yet.
  const [rowHeight, setRowHeight] = useState<number>();
  const author = show.Character;
  useLogModalView("Player/RelationPanel", visible);
  const close = () => setVisible(false);
  // Stands back while the gift panel is open, so that a back press then does not close this panel
  // underneath it.
  useBackHandler(visible && !giftOpen, close);

  // The relation has a direction, from the selected character to the author. Both ids are in the
  // key, so choosing another character reads that pair's own value; if the login, the character or
  // the author is missing, the null key means no request.
  const relation = useSWRTyped(
    CharacterKeys.relation,
    getCharacterRelation,
    signedIn && selected && author ? { to: author.id, from: selected.id } : null,
    { revalidateOnFocus: false },
  );
  useFocusRefresh(() => relation.mutate());
  // Holds the gift flag as the previous run of the effect left it, which is what lets the effect
  // tell a closing from a panel that was closed all along.
  const giftWasOpen = useRef(giftOpen);
  useEffect(() => {
    // Fires on the change from open to closed while this panel is showing. On mounting with the
    // gift panel closed, the ref is false and nothing is read twice.
    if (giftWasOpen.current && !giftOpen && visible) void relation.mutate();
    // Must come after the comparison; set earlier, the ref would equal the current flag and no
    // closing would be noticed.
    giftWasOpen.current = giftOpen;
  }, [giftOpen]);

  // Shows 0 while loading, after a failed first read and when there is no pair to ask about, so 0
  // does not prove that the server answered.
  const value = relation.data?.relation ?? 0;
  // A unit is a quarter of the picture's side, because the renderer multiplies it by 4: a unit of
  // 20 draws a picture 80 across.
  const unit = relationAvatarUnit(rowHeight);
  // Decides which button is shown: the character picker when another character is needed,
  // otherwise the one that opens the gift panel.
  const other = needsOtherCharacter(selected?.id, author?.id);

  const header = (
    <HStack justifyContent="flex-end" px={3} pt={3}>
      <IconButton
        rounded="full"
        variant="subtle"
        icon={<Icon name="close" size="xs" />}
        onPress={close}
        testID="relation-panel-close"
      />
    </HStack>
  );
  return (
    <BottomSheetModal visible={visible} onRequestClose={close} header={header} fixed usePortal>
      <VStack space={4} px={4} style={{ paddingBottom: bottom + 16 }} testID="relation-panel">
        <HStack
          alignItems="center"
          justifyContent="space-between"
          onLayout={(e: LayoutChangeEvent) => setRowHeight(e.nativeEvent.layout.height)}
          testID="relation-row"
        >
          <RelationPanelCharacterRenderer character={selected} onPress={choose} size={unit} />
          <View style={styles.middle}>
            <PinkBand />
            <LargeNumber
              value={value}
              color="white"
              fontWeight="bold"
              fontSize="2xl"
              testID="relation-panel-value"
            />
            <Text color="white" fontSize="xs">
              {t("关系")}
            </Text>
          </View>
          <RelationPanelCharacterRenderer character={author} size={unit} />
        </HStack>
        <Text fontSize="xs" color="coolGray.500" textAlign="center">
          {t("赠送礼物可以增进你和角色的关系，说不定会获得TA的青睐哦！")}
        </Text>
        <View>
          {other ? (
            <Button
              variant="subtle"
              colorScheme="coolGray"
              rounded="full"
              onPress={choose}
              testID="relation-panel-pick"
            >
              {t("请选择另一个角色")}
            </Button>
          ) : (
            <Button
              colorScheme="pink"
              rounded="full"
              onPress={() => openGift(true)}
              testID="relation-panel-gift"
            >
              {t("送礼物给TA")}
            </Button>
          )}
          <LoginRequiredCapture />
        </View>
      </VStack>
    </BottomSheetModal>
  );
}

/**
 * The middle takes the width the two pictures leave over, and it is also the box that the
 * absolutely placed pink band fills.
 */
const styles = StyleSheet.create({
  middle: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingVertical: 8,
    marginHorizontal: 8,
  },
});
