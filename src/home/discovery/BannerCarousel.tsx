// The banners over the popular shows: a looping, screen-wide strip a quarter as high, stepping
// every five seconds and swiped by hand when there is more than one, with dots that follow its
// position on the UI thread. A small one of our own on Reanimated: the position is one shared
// value in items, so the cards and the dots read the same number.
import { useEffect, useRef, useState } from "react";
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { useNavigation } from "../../app/routes";
import { navigateByPath } from "../../app/linking";
import { type BannerItem, getHomePageBanner } from "../../backend/strapi";
import { openLink } from "../../platform/linkOpener";
import { marketPath } from "../../resources/storedUri";
import { HOST, LOGTO_RESOURCES } from "../../signin/config";
import { LoginManager } from "../../signin/LoginManager";
import { useSWREmpty } from "../../signin/swr";
import { alert } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { tokenPageAllowed, withAddressToken } from "../../ui/utils/address";
import { dotLook } from "./bannerDots";
import { decideBannerPress, runBannerAction } from "./bannerPress";

export const BANNER_KEY = "anonymous:banner";
export const AUTOPLAY_MS = 5000;
const STEP_MS = 400;
const MARGIN = 8;
const DOT = 8;

/** Where `pos` (any real number) lies among n items: in [0, n). */
function wrap(pos: number, n: number): number {
  "worklet";
  return ((pos % n) + n) % n;
}

function usePressBanner() {
  const navigation = useNavigation();
  return (item: BannerItem) => {
    const action = decideBannerPress(item, LOGTO_RESOURCES);
    void runBannerAction(action, {
      alert: (message) => alert(message),
      openLink,
      navigateByPath,
      openWebContent: (params) => navigation.navigate("WebContent", params),
      token: (resource) => LoginManager.token(resource),
      login: () => LoginManager.login(),
      tokenPageAllowed,
      withAddressToken,
      host: HOST,
      upgradeMessage: t("当前客户端版本过低，请升级到最新版本app后再试。"),
      log: (message) => console.warn(message),
    }).catch((e) => console.warn(`banner: ${e instanceof Error ? e.message : String(e)}`));
  };
}

function Card({
  item,
  index,
  count,
  pos,
  width,
  height,
  current,
  onPress,
}: {
  item: BannerItem;
  index: number;
  count: number;
  pos: SharedValue<number>;
  width: number;
  height: number;
  current: boolean;
  onPress: (item: BannerItem) => void;
}) {
  const moving = useAnimatedStyle(() => {
    if (count < 2) return { transform: [{ translateX: 0 }] };
    // each card sits at its distance from the position, wrapped so one neighbour is on each side
    let d = index - wrap(pos.value, count);
    if (d < -1) d += count;
    if (d >= count - 1) d -= count;
    return { transform: [{ translateX: d * width }] };
  }, [index, count, width]);
  const url = item.cover?.url;
  return (
    <Animated.View style={[styles.slot, { width, height }, moving]}>
      <Pressable
        style={styles.card}
        onPress={() => onPress(item)}
        aria-selected={current}
        accessibilityRole="button"
        testID={`banner-item-${item.id}`}
      >
        {url ? (
          <Image source={{ uri: marketPath(url) }} style={styles.image} resizeMode="cover" />
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

function Dot({ index, count, pos }: { index: number; count: number; pos: SharedValue<number> }) {
  const progress = useDerivedValue(() => wrap(pos.value, count));
  const look = useAnimatedStyle(() => {
    const { opacity, scale } = dotLook(index, count, progress.value);
    return { opacity, transform: [{ scale }] };
  }, [index, count]);
  return <Animated.View style={[styles.dot, look]} />;
}

/** The carousel of `items`; more than one item loops, steps on its own and is swiped. */
export function Carousel({
  items,
  onPress,
}: {
  items: BannerItem[];
  onPress: (item: BannerItem) => void;
}) {
  const { width } = useWindowDimensions();
  const height = width * 0.25;
  const count = items.length;
  const moves = count > 1;
  const [index, setIndex] = useState(0);
  const pos = useSharedValue(0);
  const start = useSharedValue(0);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    pos.value = withTiming(index, { duration: STEP_MS });
  }, [index]);

  // one step after each stay, counted again from every move
  useEffect(() => {
    if (!moves) return;
    const timer = setTimeout(() => setIndex((i) => i + 1), AUTOPLAY_MS);
    return () => clearTimeout(timer);
  }, [index, moves]);

  const settle = (to: number) => setIndex(to);
  const pan = Gesture.Pan()
    .enabled(moves)
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onBegin(() => {
      start.value = pos.value;
    })
    .onUpdate((e) => {
      pos.value = start.value - e.translationX / width;
    })
    .onEnd((e) => {
      const flung = start.value - (e.translationX + e.velocityX * 0.2) / width;
      const to = Math.max(start.value - 1, Math.min(start.value + 1, Math.round(flung)));
      pos.value = withTiming(to, { duration: STEP_MS });
      scheduleOnRN(settle, to);
    });

  const strip = (
    <View style={{ width, height }} testID="banner-carousel">
      {items.map((item, i) => (
        <Card
          key={item.id}
          item={item}
          index={i}
          count={count}
          pos={pos}
          width={width}
          height={height}
          current={wrap(index, count) === i}
          onPress={onPress}
        />
      ))}
    </View>
  );

  return (
    <View style={styles.root}>
      {moves ? <GestureDetector gesture={pan}>{strip}</GestureDetector> : strip}
      {moves ? (
        <View style={styles.dots} testID="banner-dots">
          {items.map((item, i) => (
            <Dot key={item.id} index={i} count={count} pos={pos} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The list header of the popular shows: nothing without banners, or when they can't be read. */
export function BannerCarousel() {
  const { data } = useSWREmpty(BANNER_KEY, getHomePageBanner);
  const press = usePressBanner();
  if (!data || data.length === 0) return null;
  return <Carousel items={data} onPress={press} />;
}

const styles = StyleSheet.create({
  root: { overflow: "hidden" },
  slot: { position: "absolute", left: 0, top: 0, padding: MARGIN / 2 },
  card: {
    flex: 1,
    margin: MARGIN / 2,
    borderRadius: 10,
    overflow: "hidden",
    backgroundColor: "#ffffff",
  },
  image: { width: "100%", height: "100%" },
  dots: {
    flexDirection: "row",
    justifyContent: "center",
    gap: 6,
    paddingVertical: 6,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: "#000000" },
});
