// The Control of an audio directive: the trim player over the file's measured length, and the
// track button. The sound's cover lookup gates it, as a library hash the character doesn't own
// is not a sound the Control can edit.
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { getResourceInfo } from "../../backend/resources";
import { audioPlayers } from "../../platform/audioPlayer";
import {
  resolveResourceLinkOrUri,
  resolveUri,
  toResourceLinkOrUri,
} from "../../resources/storedUri";
import { useSWREmpty, useSWRTyped } from "../../signin/swr";
import { t } from "../../ui/i18n";
import { Icon, Pressable, Text } from "../../ui/kit/primitives";
import { CLEditorStore } from "../CLEditorStore";
import { useCoreData } from "../coreDataHooks";
import { MARKET_ENDPOINT } from "../directiveUtils";
import { MediaKeyboardPanel } from "../MediaKeyboardPanel";
import { createPreview, type Preview, probeDuration } from "./audioTrimPlayers";
import { ApplyButton, chooseTarget } from "./mediaPanelParts";
import { num } from "./TextureControl";
import { TrimBar } from "./TrimBar";
import {
  handlePositions,
  markerOf,
  playFrom,
  TRIM_MIN_DISTANCE,
  TRIM_UNITS,
  type TrimParams,
  trimWrite,
} from "./trimRules";

export const AUDIO_CONTROL_HEIGHT = 260;
export const AUDIO_COVER_KEY = "anonymous:/audio/cover";

/** The sound's cover; fails for a library hash that the character's library doesn't know. */
export async function lookupAudioCover({ uri }: { uri: string }) {
  // Two kinds of address part here. One that carries a hash must be found in the current
  // character's library, and an unknown one throws; any other address resolves even without a
  // cover.
  const link = toResourceLinkOrUri(uri);
  if ("hash" in link && link.hash !== undefined) {
    const character = CLEditorStore.getState().meta?.character ?? "";
    const info = await getResourceInfo({ character, hash: link.hash as string });
    if (!info) throw new Error(`unknown library file ${link.hash}`);
    return { uri, cover: `data:image/png;base64,${info.description?.waveform ?? ""}` };
  }
  let cover = "";
  try {
    // A market address brings its cover path as a query parameter: `cover=/a.png` gives the
    // endpoint, then "/a.png", then the size suffix. A missing parameter or an unparsable address
    // leaves the path empty and still doesn't fail the lookup.
    cover = new URL(uri).searchParams.get("cover") ?? "";
  } catch {
    // not an address: no cover
  }
  return { uri, cover: `${MARKET_ENDPOINT}${cover}!/max/500/quality/50/compress/true` };
}

// a bare library hash (older directives) is not an address: read it as the library file
const addressOf = (uri: string) =>
  uri.includes(":") ? resolveUri(uri) : resolveResourceLinkOrUri(toResourceLinkOrUri(uri));

/**
 * The params come untyped from the directive, so each is checked before use. A `uri` that is no
 * string becomes "", and the lookup then gets null in place of its argument.
 */
export function AudioControl(params: Record<string, unknown>) {
  const uri = typeof params.uri === "string" ? params.uri : "";
  const track = typeof params.track === "string" ? params.track : undefined;
  const { tracks } = useCoreData();
  const { data } = useSWRTyped(AUDIO_COVER_KEY, lookupAudioCover, uri ? { uri } : null);
  // Nothing is drawn while there is no lookup result, which covers both loading and a failed
  // lookup. The result serves only as this gate; its cover is not shown here. The hooks stand
  // above this return so that their order never changes.
  if (!data) return null;
  const name = tracks.find((x) => x.id === track)?.name ?? "";
  // An undefined choice leaves the directive as it is.
  const press = async () => {
    const chosen = await chooseTarget(t("选择音轨"), tracks, track);
    if (chosen !== undefined) CLEditorStore.getState().modifyDirective({ track: chosen });
  };
  // The `key` remounts the player when the directive's sound changes, so the play state, position
  // and scrub point of one sound never carry over to another.
  return (
    <MediaKeyboardPanel height={AUDIO_CONTROL_HEIGHT} withBottomInset testID="audio-control">
      <View style={styles.spread}>
        <TrimPlayer
          key={uri}
          address={addressOf(uri)}
          trimBegin={num(params.trimBegin)}
          trimDuration={num(params.trimDuration)}
        />
        <ApplyButton label={t("应用于 {{name}}", { name })} onPress={press} />
      </View>
    </MediaKeyboardPanel>
  );
}

function TrimPlayer({ address, trimBegin, trimDuration }: { address: string } & TrimParams) {
  // The measured length is cached by address and the revalidation triggers are off, as probing the
  // same sound again would only repeat the work.
  const { data: duration } = useSWREmpty(
    `/audio-player${address}`,
    () => probeDuration(audioPlayers, address),
    true,
    { revalidateIfStale: false, revalidateOnFocus: false, revalidateOnReconnect: false },
  );
  // Refreshed on each render, so the preview, which is built once per length, reads the latest
  // trim through its callback. Moving a handle therefore doesn't rebuild the preview.
  const trim = useRef<TrimParams>({ trimBegin, trimDuration });
  trim.current = { trimBegin, trimDuration };
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const { start, end } = handlePositions({ trimBegin, trimDuration }, duration);
  // Begins at the start handle if the length is already cached at mount, otherwise at 0.
  const [scrub, setScrub] = useState(() => (duration ? start : 0));
  const preview = useRef<Preview>(undefined);

  useEffect(() => {
    if (!duration) return;
    const p = createPreview(
      audioPlayers,
      () => trim.current,
      duration,
      setPosition,
      () => setPlaying(false),
    );
    // The cleanup stops playback before it releases the preview, both on unmount and when the
    // length changes.
    preview.current = p;
    return () => {
      void p.stop();
      p.release();
    };
  }, [duration]);

  // The handles report bar units; `trimWrite` turns them into a directive patch, and without a
  // patch the store isn't touched.
  const onHandles = useCallback(
    (s: number, e: number) => {
      const patch = trimWrite(s, e, duration);
      if (patch) CLEditorStore.getState().modifyDirective(patch);
    },
    [duration],
  );
  // Ignored during playback, when the marker follows the playing position. Otherwise bar units are
  // scaled to the length: halfway along the bar in a sound of length 30 gives position 15.
  const onMarker = useCallback(
    (m: number) => {
      if (playing || !duration) return;
      setScrub(m);
      setPosition((m / TRIM_UNITS) * duration);
    },
    [playing, duration],
  );

  // This return must stay below the hooks, since the length arrives on a later render. Past it,
  // `duration` is known to be nonzero.
  if (!duration) {
    return (
      <Text color="coolGray.400" testID="trim-downloading">
        {t("下载中")}
      </Text>
    );
  }
  // The state flips before the wait, so the button shows pause while the sound is still starting.
  // Pausing does the reverse and flips once the stop has finished.
  const play = async () => {
    setPlaying(true);
    await preview.current?.play(address, playFrom(scrub, start, duration));
  };
  const pause = async () => {
    await preview.current?.stop();
    setPlaying(false);
  };
  return (
    <View style={styles.trim} testID="trim-player">
      <TrimBar
        length={TRIM_UNITS}
        start={start}
        end={end}
        marker={playing ? markerOf(position, duration) : scrub}
        minDistance={TRIM_MIN_DISTANCE}
        onHandlesRelease={onHandles}
        onMarkerRelease={onMarker}
      />
      <Pressable onPress={playing ? pause : play} testID={playing ? "trim-pause" : "trim-play"}>
        <Icon name={playing ? "pause" : "play"} size={32} color="coolGray.700" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  spread: { flex: 1, justifyContent: "space-evenly", alignItems: "center" },
  trim: { alignItems: "center", gap: 8 },
});
