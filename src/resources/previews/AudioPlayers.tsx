// The two preview players over the app's shared player: the library's 160-point box with the
// waveform and the market's screen-wide square with the cover. Both show and seek the shared
// player's current track, whichever file it is; touching pauses, lifting resumes, moving seeks.
import { type ReactNode, useRef } from "react";
import { type GestureResponderEvent, StyleSheet, View } from "react-native";
import { BlurViewCompat } from "../../ui/BlurViewCompat";
import { Icon, IconButton, Text } from "../../ui/kit/primitives";
import { useAudioPlayer } from "../useAudioPlayer";
import { barText, LIBRARY_PLAYER_SIZE, playedShare, scrubTarget } from "./previewRules";

/** Touch handlers of a player bar `width()` wide; nothing happens while the length is unknown. */
function useScrub(width: () => number) {
  const player = useAudioPlayer.getState;
  const seekTo = (e: GestureResponderEvent) => {
    const to = scrubTarget(e.nativeEvent.locationX, width(), player().duration);
    if (to !== undefined) void player().seek(to);
  };
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: () => {
      if (player().duration > 0) void player().pause();
    },
    onResponderMove: seekTo,
    onResponderRelease: () => {
      // lifting resumes even a sound that was paused before the touch
      if (player().duration > 0) void player().resume();
    },
    onResponderTerminate: () => {
      if (player().duration > 0) void player().resume();
    },
  };
}

/** Play/pause for `address` (starting it when another sound plays) and stop. */
function PlayButtons({ address }: { address: string }) {
  const current = useAudioPlayer((s) => s.currentUri);
  const paused = useAudioPlayer((s) => s.paused);
  const mine = current === address;
  const log = (e: unknown) => console.log("preview player:", address, e);
  const play = () => {
    const p = useAudioPlayer.getState();
    if (!mine) p.play(address).catch(log);
    else if (paused) p.resume().catch(log);
    else p.pause().catch(log);
  };
  return (
    <View style={styles.buttons}>
      <IconButton
        testID="player-play"
        accessibilityLabel={mine && !paused ? "pause" : "play"}
        icon={<Icon name={mine && !paused ? "pause" : "play"} size={28} color="white" />}
        onPress={play}
      />
      <IconButton
        testID="player-stop"
        accessibilityLabel="stop"
        icon={<Icon name="stop" size={28} color="white" />}
        onPress={() => void useAudioPlayer.getState().stop().catch(log)}
      />
    </View>
  );
}

function BarText({ color }: { color: string }) {
  const text = useAudioPlayer((s) => barText(s.currentPosition, s.duration));
  return text ? (
    <Text style={[styles.barText, { color }]} testID="player-time">
      {text}
    </Text>
  ) : null;
}

/** The library player: the waveform in a 160-point box, the played part lit from the left. */
export function LibraryAudioPlayer({
  address,
  waveform,
}: {
  address: string;
  waveform: ReactNode;
}) {
  const share = useAudioPlayer((s) => playedShare(s.currentPosition, s.duration));
  const touch = useScrub(() => LIBRARY_PLAYER_SIZE);
  return (
    <View style={styles.column}>
      <BlurViewCompat blurType="dark" rounded="lg" style={styles.libraryBox}>
        <View style={StyleSheet.absoluteFill} {...touch} testID="library-player">
          {waveform}
          <View
            pointerEvents="none"
            style={[styles.played, { width: `${share * 100}%` }]}
            testID="player-played"
          />
          <BarText color="#ffffff" />
        </View>
      </BlurViewCompat>
      <PlayButtons address={address} />
    </View>
  );
}

/** The market player: a square as wide as the screen, the unplayed part blurred from the right. */
export function MarketAudioPlayer({
  address,
  picture,
  size,
}: {
  address: string;
  picture?: ReactNode;
  size: number;
}) {
  const share = useAudioPlayer((s) =>
    s.duration > 0 ? 1 - playedShare(s.currentPosition, s.duration) : 0,
  );
  const measured = useRef(size);
  const touch = useScrub(() => measured.current);
  return (
    <View style={styles.column}>
      <View
        style={{ width: size, height: size }}
        onLayout={(e) => {
          measured.current = e.nativeEvent.layout.width;
        }}
        {...touch}
        testID="market-player"
      >
        {picture}
        {share > 0 ? (
          <BlurViewCompat
            blurType="dark"
            blurAmount={10}
            style={[styles.unplayed, { width: `${share * 100}%` }]}
            pointerEvents="none"
          />
        ) : null}
        <BarText color="#000000" />
      </View>
      <PlayButtons address={address} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  libraryBox: { width: LIBRARY_PLAYER_SIZE, height: LIBRARY_PLAYER_SIZE },
  played: {
    position: "absolute",
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: "rgba(255,255,255,0.2)",
  },
  unplayed: { position: "absolute", right: 0, top: 0, bottom: 0 },
  barText: { position: "absolute", right: 6, bottom: 4, fontSize: 10 },
  buttons: { flexDirection: "row", gap: 16, marginTop: 8 },
});
