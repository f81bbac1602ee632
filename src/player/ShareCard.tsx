// The show's share card and the share menu that holds it: the card is what the share sheet
// sends as a picture (captured from the screen), with a QR code of the show's link.
import { forwardRef, useRef } from "react";
import { ActivityIndicator, Image, StyleSheet, View } from "react-native";
import appIcon from "../assets/app-icon.png";
import type { ShowRow } from "../backend/shows";
import { share } from "../platform/share";
import { viewCapture } from "../platform/viewCapture";
import { CharacterIconRenderer } from "../signin/CharacterIconRenderer";
import { ResourceImageReferenceRenderer } from "../signin/ResourceImageReferenceRenderer";
import { t } from "../ui/i18n";
import { BottomIconMenu } from "../ui/kit/BottomIconMenu";
import { HStack, Icon, Pressable, Text, VStack } from "../ui/kit/primitives";
import type { PortalBridge, PortalRender } from "../ui/TopShip";
import { QRCode } from "../ui/widgets/QRCode";
import { SHOW_COVER_STYLE } from "./ShowCard";
import { copyShowLink, countShowShare, logCardShared, showShareLink } from "./showShare";

/**
 * The cover is a square of CARD_WIDTH minus the 12 of padding on both sides: 240 - 24 = 216.
 * Changing the width therefore changes the cover's height too.
 */
const CARD_WIDTH = 240;
/**
 * The height is fixed and the card hides its overflow. Padding 24, icon 30, cover 216 and three
 * gaps of 8 use 294, which leaves 86 for the QR row and the note; anything taller is cut off in
 * the picture.
 */
const CARD_HEIGHT = 380;
/**
 * An image import can be a URL string or an asset reference, depending on the bundler. Image takes
 * no bare string as its source, so a string is wrapped in an object with a uri.
 */
const ICON_SOURCE = typeof appIcon === "string" ? { uri: appIcon } : appIcon;

/**
 * The ref lands on the outer View, so a capture holds the card alone and not the menu around it.
 * That View sets collapsable to false because React Native may otherwise drop a plain layout view
 * from the native tree, leaving nothing to capture.
 */
export const ShareCard = forwardRef<View, { show: ShowRow }>(function ShareCard({ show }, ref) {
  const d = show.description ?? {};
  const author = show.Character?.description ?? {};
  // An empty string counts as no cover. The grey box is drawn either way, so the rows below keep
  // their place.
  const cover = typeof d.cover === "string" && d.cover ? d.cover : null;
  return (
    <View ref={ref} style={styles.card} collapsable={false} testID="share-card">
      <HStack space={2} alignItems="center">
        <Image source={ICON_SOURCE} style={styles.icon} />
        <Text fontWeight="bold" color="coolGray.500">
          {t("琥珀舟")}
        </Text>
      </HStack>
      <View style={styles.cover}>
        {cover ? (
          <ResourceImageReferenceRenderer
            resource={{ hash: cover, cover: { show: show.id } }}
            preview={SHOW_COVER_STYLE}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </View>
      <HStack space={2} alignItems="center">
        <VStack flex={1} space={1}>
          <Text numberOfLines={2} fontWeight="bold">
            {typeof d.name === "string" ? d.name : ""}
          </Text>
          <HStack space={1} alignItems="center">
            <View style={styles.avatar}>
              <CharacterIconRenderer images={author.images} rounded="full" />
            </View>
            <Text flex={1} numberOfLines={1} fontSize="xs" color="coolGray.500">
              {typeof author.name === "string" ? author.name : ""}
            </Text>
          </HStack>
        </VStack>
        <QRCode value={showShareLink(show.id)} size={64} margin={1} testID="share-card-qr" />
      </HStack>
      <Text style={styles.note}>{t("该演出使用琥珀舟App制作，请扫码观看")}</Text>
    </View>
  );
});

function CardPlaceholder() {
  return (
    <View style={[styles.card, styles.placeholder]} testID="share-card-placeholder">
      <ActivityIndicator />
    </View>
  );
}

/**
 * The order matters: a failed capture throws before anything is counted, and the log entry is
 * written only once the share sheet has answered.
 */
async function shareCard(card: View | null, show: number): Promise<void> {
  const shot = await viewCapture.capture(card, { format: "png" });
  if (!shot.ok) throw new Error(shot.message);
  // Counted as soon as the picture exists, before the sheet opens, so the count doesn't depend on
  // what the user does there.
  countShowShare(show);
  const result = await share.open({
    file: { uri: shot.uri, type: "image/png", name: `show-${show}.png` },
  });
  // Only "unavailable" is treated as an error; every other result goes on to the log.
  if (result.kind === "unavailable") throw new Error(result.message);
  logCardShared(show);
}

function ShareMenu({ bridge, show }: { bridge: PortalBridge<void>; show: ShowRow }) {
  const card = useRef<View>(null);
  // The card and the menu button both start the same share. A ref changes at once, without waiting
  // for a redraw, so a second quick press returns early. It is never reset, because the menu
  // closes when the share ends.
  const busy = useRef(false);
  const onShareCard = () => {
    if (busy.current) return;
    busy.current = true;
    // The menu stays open until the share settles, since the card has to be mounted to be
    // captured. A failure is logged first, then finally closes the menu in both cases.
    shareCard(card.current, show.id)
      .catch((e) => console.warn("share card", e))
      .finally(() => bridge.resolve());
  };
  // Copying needs only the show's id, so the menu can close first.
  const onCopy = () => {
    bridge.resolve();
    countShowShare(show.id);
    void copyShowLink(show.id);
  };
  return (
    <BottomIconMenu
      bridge={bridge}
      buttons={[
        {
          label: t("复制链接"),
          icon: <Icon name="link-variant" size="3xl" color="#767676" />,
          onPress: onCopy,
        },
        {
          label: t("分享卡片"),
          icon: <Icon name="share-variant-outline" size="3xl" color="#767676" />,
          onPress: onShareCard,
        },
      ]}
      childrenFallback={<CardPlaceholder />}
    >
      <Pressable onPress={onShareCard} testID="share-card-press">
        <ShareCard ref={card} show={show} />
      </Pressable>
    </BottomIconMenu>
  );
}

/** Opens the share menu through `showIn` (the Player's own layer); a cancel ends silently. */
export function openShareMenu(
  showIn: (render: PortalRender<void>) => Promise<void>,
  show: ShowRow,
): void {
  // Every rejection of the layer's promise stops here, because the function returns void and its
  // caller has nothing to catch.
  showIn((bridge) => <ShareMenu bridge={bridge} show={show} />).catch(() => {});
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    backgroundColor: "white",
    borderRadius: 12,
    padding: 12,
    gap: 8,
    overflow: "hidden",
  },
  placeholder: { alignItems: "center", justifyContent: "center" },
  icon: { width: 30, height: 30, borderRadius: 6 },
  cover: {
    width: CARD_WIDTH - 24,
    height: CARD_WIDTH - 24,
    borderRadius: 8,
    overflow: "hidden",
    backgroundColor: "#f3f4f6",
  },
  avatar: { width: 16, height: 16, borderRadius: 8, overflow: "hidden" },
  note: { fontSize: 8, color: "#9ca3af", textAlign: "right" },
});
