// The square audio tile of the libraries and the upload list: the waveform in the primary colour,
// a play/stop button over it and the length (with the position while it plays) in a corner. The
// tile's sound is the shared player's: starting it stops whatever else plays.
import { StyleSheet, View } from "react-native";
import { BlurViewCompat } from "../ui/BlurViewCompat";
import { Icon, IconButton, Text } from "../ui/kit/primitives";
import { formatDuration } from "../ui/utils/formatDuration";
import { WaveformPicture } from "./AudioWaveform";
import { resolveUri, type StoredUri } from "./storedUri";
import { useAudioPlayer, useAudioPlayerPlaying } from "./useAudioPlayer";

/** The address a tile plays: stored references resolved; local paths and plain texts kept. */
export function tileAddress(uri: StoredUri): string {
  if (uri.startsWith("/")) return uri;
  try {
    return resolveUri(uri);
  } catch {
    return uri;
  }
}

/** What a tile shows: the player's figures while its sound plays, else 0 and its own length. */
export function tileFigures(
  playing: boolean,
  player: { currentPosition: number; duration: number },
  seconds: number,
): { position: number; duration: number } {
  return playing
    ? { position: player.currentPosition, duration: player.duration }
    : { position: 0, duration: Math.round(seconds * 1000) };
}

export interface AudioFileIconProps {
  uri: StoredUri;
  /** The waveform picture's image address. */
  cover: string;
  /** The sound's length in seconds. */
  duration?: number;
}

export function AudioFileIcon({ uri, cover, duration = 0 }: AudioFileIconProps) {
  const address = tileAddress(uri);
  const playing = useAudioPlayerPlaying(address);
  const position = useAudioPlayer((s) => (playing ? s.currentPosition : 0));
  const length = useAudioPlayer((s) => (playing ? s.duration : 0));
  const shown = tileFigures(playing, { currentPosition: position, duration: length }, duration);
  const toggle = () => {
    useAudioPlayer
      .getState()
      .togglePlay(address)
      .catch((e) => console.log("audio tile: cannot play", address, e));
  };
  return (
    <View style={styles.tile} testID="audio-file-icon">
      <WaveformPicture picture={cover} color="primary.700" />
      <View style={styles.center} pointerEvents="box-none">
        <IconButton
          testID="audio-file-icon-toggle"
          accessibilityLabel={playing ? "stop" : "play"}
          style={styles.button}
          icon={<Icon name={playing ? "stop" : "play"} size={24} color="white" />}
          onPress={toggle}
        />
      </View>
      {shown.duration !== 0 ? (
        <BlurViewCompat blurType="light" rounded="md" style={styles.label}>
          <Text style={styles.labelText} numberOfLines={1} testID="audio-file-icon-label">
            {playing
              ? `${formatDuration(shown.position)}/${formatDuration(shown.duration)}`
              : formatDuration(shown.duration)}
          </Text>
        </BlurViewCompat>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: "100%", aspectRatio: 1, overflow: "hidden" },
  center: { position: "absolute", inset: 0, alignItems: "center", justifyContent: "center" },
  button: { backgroundColor: "rgba(255,255,255,0.2)" },
  label: { position: "absolute", right: 4, bottom: 4, paddingHorizontal: 4, paddingVertical: 1 },
  labelText: { fontSize: 10, textAlign: "right" },
});
