// Harness: a sample share card with a styled QR code (dots of random size, planet-shaped
// position marks), captured as a picture and handed to the share sheet on a press.
import { useMemo, useRef } from "react";
import { Image, Pressable, View } from "react-native";
import Svg, { Circle, G, Rect } from "react-native-svg";
import appIcon from "../assets/app-icon.png";
import { share } from "../platform/share";
import { viewCapture } from "../platform/viewCapture";
import { PLAYER_HOST } from "../signin/config";
import { t } from "../ui/i18n";
import { Box, HStack, Text, VStack } from "../ui/kit/primitives";
import { qrMatrix } from "../ui/widgets/qrMatrix";

/**
 * Draws a share card around a QR code and turns a press on it into a shared PNG. StyledQRCode
 * works in module units: the matrix decides which dots exist, inFinder leaves out the corners, and
 * the marks are drawn there instead. TestSvg holds a ref to the card view, and captureAndShare
 * captures that view first and then passes the picture's uri to the share sheet.
 */
export const SAMPLE_SHARE_LINK = `${PLAYER_HOST}/player/83/shared`;
// the bundler gives web an address, Metro an asset number
const ICON_SOURCE = typeof appIcon === "string" ? { uri: appIcon } : appIcon;
/**
 * The card's padding of 12 on both sides leaves 240 - 24 = 216 for the square picture area, so the
 * 24 there must follow any change of padding.
 */
const CARD = { width: 240, height: 380 };
const QR_SIZE = 84;
/**
 * Counted in modules, like FINDER, and not in screen units; the viewBox does the scaling.
 */
const MARGIN = 1;
const FINDER = 7;

/** Whether a module belongs to one of the three position marks (drawn apart, as planets). */
function inFinder(x: number, y: number, size: number): boolean {
  // For a size of 25, near covers 0 to 6 and far covers 18 to 24. The far, far corner is left out
  // on purpose of the test, since a QR code has data there and no position mark.
  const near = (v: number) => v < FINDER;
  const far = (v: number) => v >= size - FINDER;
  return (near(x) && near(y)) || (far(x) && near(y)) || (near(x) && far(y));
}

export function StyledQRCode({ value, size }: { value: string; size: number }) {
  const matrix = useMemo(() => qrMatrix(value, "M"), [value]);
  // Memoized because the radii are random: without it every render would make the dots jump. A
  // radius stays below 0.5, so neighbouring dots, whose centres are at least 1 apart, never
  // overlap.
  const dots = useMemo(() => {
    const list: { x: number; y: number; r: number }[] = [];
    for (let y = 0; y < matrix.size; y++) {
      for (let x = 0; x < matrix.size; x++) {
        if (matrix.dark(x, y) && !inFinder(x, y, matrix.size)) {
          // at least 0.4 of a module, so every dot still covers its module's centre well
          list.push({ x: x + 0.5, y: y + 0.5, r: 0.4 + Math.random() * 0.1 });
        }
      }
    }
    return list;
  }, [matrix]);
  const n = matrix.size;
  // Top-left module of each mark. These must match the corners inFinder skips, or dots would show
  // beneath a mark or a corner would stay blank. The ring's radius of 3 with a stroke of 1 reaches
  // 3.5 from the centre, which fills the 7 modules exactly.
  const marks = [
    [0, 0],
    [n - FINDER, 0],
    [0, n - FINDER],
  ];
  // A 25-module code gives 27, so the viewBox is "-1 -1 27 27" and at size 84 a module is about
  // 3.1 units wide.
  const side = n + MARGIN * 2;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`${-MARGIN} ${-MARGIN} ${side} ${side}`}
      testID="svg-qr"
    >
      <Rect x={-MARGIN} y={-MARGIN} width={side} height={side} fill="white" />
      {marks.map(([x, y]) => (
        <G key={`${x}-${y}`}>
          {/* an orbit one module wide around a planet three modules across */}
          <Circle cx={x + 3.5} cy={y + 3.5} r={3} fill="none" stroke="black" strokeWidth={1} />
          <Circle cx={x + 3.5} cy={y + 3.5} r={1.5} fill="black" />
        </G>
      ))}
      {dots.map((d) => (
        <Circle key={`${d.x}-${d.y}`} cx={d.x} cy={d.y} r={d.r} fill="black" />
      ))}
    </Svg>
  );
}

async function captureAndShare(card: View | null) {
  const picture = await viewCapture.capture(card, { format: "png" });
  // A failed capture comes back as a value and not as a throw, so it is checked before the try,
  // and nothing is shared without a picture.
  if (!picture.ok) {
    console.log("share card capture", picture.message);
    return;
  }
  try {
    const answer = await share.open({ url: picture.uri, title: "TITLE", message: "MESSAGE DEMO" });
    console.log("share", answer);
  } catch (e) {
    console.log("share", e);
  }
}

export function TestSvg() {
  // Read at press time, when the view is mounted. The card sets collapsable to false because
  // Android may otherwise flatten the view away and leave no native view to capture.
  const card = useRef<View>(null);
  return (
    <Box flex={1} bg="black" alignItems="center" justifyContent="center" testID="test-svg">
      <Pressable onPress={() => void captureAndShare(card.current)} testID="svg-card-press">
        <View
          ref={card}
          collapsable={false}
          style={{ ...CARD, backgroundColor: "white", borderRadius: 12, padding: 12 }}
          testID="svg-card"
        >
          <HStack alignItems="center" space={2}>
            <Image source={ICON_SOURCE} style={{ width: 30, height: 30 }} />
            <Text fontWeight="bold" color="coolGray.500">
              {t("琥珀舟")}
            </Text>
          </HStack>
          <View
            style={{
              width: CARD.width - 24,
              aspectRatio: 1,
              backgroundColor: "#d1d5db",
              marginTop: 8,
            }}
          />
          <HStack mt={2} space={2}>
            <VStack flex={1} space={1}>
              <Text fontWeight="bold" numberOfLines={2} ellipsizeMode="tail">
                {t("雨夜里的灯塔守望者与迟到的信")}
              </Text>
              <HStack alignItems="center" space={1}>
                <View
                  style={{ width: 16, height: 16, borderRadius: 8, backgroundColor: "#d1d5db" }}
                />
                <Text fontSize="xs" numberOfLines={1}>
                  {t("小舟作者")}
                </Text>
              </HStack>
            </VStack>
            <StyledQRCode value={SAMPLE_SHARE_LINK} size={QR_SIZE} />
          </HStack>
          <Text
            style={{ position: "absolute", right: 12, bottom: 8, fontSize: 8, color: "#9ca3af" }}
          >
            {t("该演出使用琥珀舟App制作，请扫码观看")}
          </Text>
        </View>
      </Pressable>
    </Box>
  );
}
