// A market audio file: its cover zoomed out of the card, the market player over it. The sound
// stops when the preview closes, as the library's does, so no sound outlives its screen.
import { type RouteProp, useRoute } from "@react-navigation/native";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import type { RootStackRoutes } from "../../app/routes";
import { useAudioPlayerPlaying } from "../useAudioPlayer";
import { MarketAudioPlayer } from "./AudioPlayers";
import { tagsOf } from "./previewRules";
import { TagRow, ZoomPreview } from "./ZoomPreview";

export function AudioMarketPreview() {
  const { params } = useRoute<RouteProp<RootStackRoutes, "AudioMarketPreview">>();
  const { description } = params;
  const { width } = useWindowDimensions();
  useAudioPlayerPlaying(params.uri);
  return (
    <ZoomPreview
      cached={params.cached}
      description={description}
      full={params.cover}
      title={String(description.name ?? "")}
      titleSelectable
      testID="audio-market-preview"
    >
      <View style={styles.center} pointerEvents="box-none">
        {/* a clear square over the zoomed cover: its blur veils the part not played yet */}
        <MarketAudioPlayer address={params.uri} size={width} />
      </View>
      <TagRow tags={tagsOf(description)} />
    </ZoomPreview>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: "center" },
});
