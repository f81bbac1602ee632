// The town's share sheet, shown in the home shell's overlay host: a preview of the card above
// "复制链接" and "分享卡片". A page snapshot is framed as the share card (strip with the town's
// name and host, the page below it) and captured when shared; a picture the page made itself
// is shared as it is.
import { useRef } from "react";
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from "react-native";
import { HomeShip } from "../app/HomeLayoutContext";
import townIcon from "../assets/town-icon.png";
import { hex } from "@scure/base";
import { clipboard } from "../platform/clipboard";
import { fileCache } from "../platform/fileCache";
import { imageSize } from "../platform/imageSize";
import { randomBytes } from "../platform/random";
import { share } from "../platform/share";
import { viewCapture } from "../platform/viewCapture";
import { postLogEvent } from "../signin/analytics";
import { TINHOLLOW_SHARE_DOMAIN } from "../signin/config";
import { t } from "../ui/i18n";
import { BottomIconMenu } from "../ui/kit/BottomIconMenu";
import { Icon } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { spin } from "../ui/spin";
import { showToast } from "../ui/toast";
import type { PortalBridge } from "../ui/TopShip";
import { CARD_STRIP_HEIGHT, fitSize, previewBound, shareCardLayout } from "./web/townRules";

/**
 * The kind decides both how the preview is drawn and what is shared. Only a custom picture carries
 * a size, because a standard card is laid out from the window and its insets.
 */
export type TownSharePicture =
  /** a snapshot of the page, framed as the share card */
  | { kind: "standard"; uri: string }
  /** a ready-made card the page gave, as a data address */
  | { kind: "custom"; uri: string; width: number; height: number };

export interface TownShareContent {
  /**
   * The title and url are typed unknown because they are checked only inside the sheet, where
   * anything but a string becomes empty text.
   */
  picture: TownSharePicture;
  title: unknown;
  url: unknown;
}

/**
 * An image import is a string under some bundlers and an asset reference under others; Image takes
 * the reference as it is but needs a string wrapped as an object with a uri.
 */
const ICON_SOURCE = typeof townIcon === "string" ? { uri: townIcon } : townIcon;

/**
 * The ref sits on the outermost View, so a capture holds the strip as well as the page below it.
 * The strip is drawn after the snapshot and therefore lies on top wherever the two overlap.
 */
function StandardCard({ uri, cardRef }: { uri: string; cardRef: React.Ref<View> }) {
  const screen = useWindowDimensions();
  const insets = useInsets();
  const card = shareCardLayout(screen, insets.top, insets.bottom);
  // Without collapsable={false}, Android may flatten the View away and leave no native view to
  // capture.
  return (
    <View
      ref={cardRef}
      collapsable={false}
      style={[styles.card, { width: card.width, height: card.height }]}
      testID="town-share-card"
    >
      <Image
        source={{ uri }}
        resizeMode="cover"
        style={{
          position: "absolute",
          left: 0,
          top: card.shotTop,
          width: card.width,
          height: card.shotHeight,
        }}
        testID="town-share-snapshot"
      />
      <View style={styles.strip}>
        <Image source={ICON_SOURCE} style={{ width: card.iconSize, height: card.iconSize }} />
        <Text style={styles.town}>{t("锡谷界")}</Text>
        <Text style={styles.host} numberOfLines={1}>
          {TINHOLLOW_SHARE_DOMAIN}
        </Text>
      </View>
    </View>
  );
}

function CustomCard({ uri, width, height }: { uri: string; width: number; height: number }) {
  const screen = useWindowDimensions();
  // The fitted size affects the preview only; sharing sends the original address, so the picture
  // goes out at its full size.
  const fitted = fitSize({ width, height }, previewBound(screen));
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      style={{ width: fitted.width, height: fitted.height, borderRadius: 12 }}
      testID="town-share-custom"
    />
  );
}

/**
 * A promise can reject with any value, so one that is not an Error is turned into text for the
 * toast.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function TownShareSheet({
  bridge,
  content,
}: {
  bridge: PortalBridge<void>;
  content: TownShareContent;
}) {
  // Stays null for a custom picture, which has no StandardCard to fill it; onShareCard reads it
  // only for the standard kind.
  const card = useRef<View>(null);
  // A ref, not state: a second press sees the new value at once, without waiting for a render. The
  // menu item and the preview press share it, so the two can't start overlapping shares.
  const busy = useRef(false);
  const { picture } = content;
  const link = typeof content.url === "string" ? content.url : "";
  const message = typeof content.title === "string" ? content.title : "";

  // Each way of failing, whether a thrown error or a result that reports one, ends in the catch
  // below as a toast with the sheet still open. Only a result of kind "shared" closes it.
  const onShareCard = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      let uri = picture.uri;
      if (picture.kind === "standard") {
        // The card is captured at press time from the view on screen, so what is shared is the
        // preview as drawn. A failed capture comes back as a result, not an exception, and is
        // thrown to reach the common toast.
        const shot = await viewCapture.capture(card.current, { format: "png" });
        if (!shot.ok) throw new Error(shot.message);
        uri = shot.uri;
      }
      const result = await share.open({
        file: { uri, type: "image/png", name: "tinhollow.png" },
        message,
        saveToFiles: Platform.OS === "android",
      });
      // "unavailable" is a normal result of the share call; throwing it gives the user the same
      // message as a rejected share, where a cancelled one says nothing.
      if (result.kind === "unavailable") throw new Error(result.message);
      // a cancelled share leaves the sheet for another try
      if (result.kind === "shared") bridge.resolve();
    } catch (e) {
      showToast(`${t("操作失败")}: ${errorText(e)}`);
    } finally {
      // Runs after success, cancel and failure alike; without it a cancelled share would block the
      // next try. The early return for a busy sheet is outside the try, so it can't clear the flag
      // of the share still running.
      busy.current = false;
    }
  };

  const onCopy = () => {
    // The sheet closes before the copy is known to have worked. The outcome is told by a toast,
    // which does not depend on the sheet being mounted.
    bridge.resolve();
    postLogEvent("count", { id: "TINHOLLOW/COPY_LINK" }, { link });
    clipboard.setString(link).then(
      () => showToast(t("已复制链接到剪贴板")),
      (e: unknown) => showToast(`${t("操作失败")}: ${errorText(e)}`),
    );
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
          onPress: () => void onShareCard(),
        },
      ]}
    >
      <View style={styles.previewLine}>
        <Pressable
          onPress={() => void onShareCard()}
          style={styles.preview}
          testID="town-share-preview"
        >
          {picture.kind === "standard" ? (
            <StandardCard uri={picture.uri} cardRef={card} />
          ) : (
            <CustomCard uri={picture.uri} width={picture.width} height={picture.height} />
          )}
        </Pressable>
      </View>
    </BottomIconMenu>
  );
}

async function downloadPicture(image: string): Promise<TownSharePicture> {
  // Eight random bytes give a name of 16 hex digits, so downloads running at the same time don't
  // write to the same file.
  const path = fileCache.pathOf(`town-share/${hex.encode(randomBytes(8))}.png`);
  const status = await fileCache.download(image, path);
  // An HTTP error arrives as a status, not a rejection: a 404 throws "the picture answered 404",
  // which prepareTownPicture turns into null.
  if (status !== 200) throw new Error(`the picture answered ${status}`);
  let base64: string;
  try {
    // The await matters: returning or storing the bare promise would let the finally block remove
    // the file before it had been read. The removal itself is not waited for, and its failure is
    // ignored.
    base64 = await fileCache.readBase64(path);
  } finally {
    // the data address holds the picture from here on
    fileCache.remove(path).catch(() => {});
  }
  const uri = `data:image/png;base64,${base64}`;
  // Measured from the data address, so it does not matter that the cache file may already be gone.
  const { width, height } = await imageSize.of(uri);
  return { kind: "custom", uri, width, height };
}

/**
 * A picture the page made, under the progress overlay: downloaded into a cache file, read as
 * a data address and measured; null (and nothing shown) when any step fails.
 */
export function prepareTownPicture(image: string): Promise<TownSharePicture | null> {
  // The catch is outside spin, so a rejection from the overlay call is covered as well as one from
  // the download. TownView takes null as a sign not to open the sheet.
  return spin(t("生成分享图片中"), () => downloadPicture(image)).catch((e: unknown) => {
    console.warn("town share picture", e);
    return null;
  });
}

/** Opens the town's share sheet; settles when it closes. */
export function showTownShareSheet(content: TownShareContent): Promise<void> {
  // The bridge given to the sheet settles this promise: bridge.resolve() after a copy or a
  // completed share fulfils it.
  return HomeShip.show<void>((bridge) => <TownShareSheet bridge={bridge} content={content} />);
}

/**
 * The shadow is on the pressable around the card, not on the card: the card's hidden overflow,
 * needed for its rounded corners, would clip a shadow of its own on iOS. Android draws its shadow
 * from elevation instead.
 */
const styles = StyleSheet.create({
  previewLine: { alignItems: "center", paddingBottom: 12 },
  preview: {
    borderRadius: 12,
    elevation: 8,
    backgroundColor: "#ffffff",
    shadowColor: "#000",
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
  },
  card: { overflow: "hidden", borderRadius: 12, backgroundColor: "#ffffff" },
  strip: {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    height: CARD_STRIP_HEIGHT,
    backgroundColor: "#8CC1DF",
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 8,
    gap: 6,
  },
  town: { fontWeight: "bold", fontSize: 13, color: "#1f2937" },
  host: { flex: 1, fontSize: 10, color: "#374151", textAlign: "right" },
});
