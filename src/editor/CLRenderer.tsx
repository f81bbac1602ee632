// The script preview's web view: the player site's renderer page, handed the processed document
// after each load. The data carries the user's draft, so it goes only into a page under
// PLAYER_HOST: the load's reported address is checked before the script is run, and the script
// checks the page's own address again (the view may have moved on since). The app flag carries
// nothing and runs after every load, as in the player. Page messages reach the bridge binding's
// handler, which hears only pages under PLAYER_HOST. A lost content process gets a new web view,
// which loads the page and receives the data again.
import { type Ref, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { WebView, type WebViewLoad } from "../platform/webview";
import { isUnderPlayerHost, playerMessageOrigins, underPlayerHostScript } from "../player/bridge";
import { PlayerPagePath, playerPageUrl } from "../player/PlayerPagePath";
import type { RNClient } from "../player/useRNClient";
import { INJECT_APP_GLOBAL, USE_DEBUG_SCRIPT_JAVASCRIPT } from "../ui/utils/pageScripts";
import type { CoreData } from "./coreData";
import { process } from "./rendererData";

export interface CLRendererProps {
  data: CoreData;
  /** Passed to the page with the data. */
  debug: boolean;
  width: number;
  height: number;
  /** The bridge client's web-view handle and message handler (`useRNClient(...).bind`). */
  bind: RNClient["bind"];
  /** The view around the web view, for taking its picture. */
  viewRef?: Ref<View>;
}

const RENDERER_URL = playerPageUrl(PlayerPagePath.renderer);
const MESSAGE_ORIGINS = playerMessageOrigins();

export function CLRenderer({ data, debug, width, height, bind, viewRef }: CLRendererProps) {
  const [generation, setGeneration] = useState(0);
  const [loading, setLoading] = useState(true);
  const latest = useRef({ data, debug });
  latest.current = { data, debug };
  const size = { width, height };

  const onLoad = ({ url }: WebViewLoad) => {
    setLoading(false);
    const view = bind.ref.current;
    if (!view) return;
    if (isUnderPlayerHost(url)) {
      const { data: doc, debug: flag } = latest.current;
      view.injectJavaScript(
        underPlayerHostScript(USE_DEBUG_SCRIPT_JAVASCRIPT({ ...process(doc), debug: flag })),
      );
    }
    view.injectJavaScript(INJECT_APP_GLOBAL());
  };

  return (
    <View ref={viewRef} style={[styles.box, size]} testID="cl-renderer" collapsable={false}>
      <WebView
        key={generation}
        ref={bind.ref}
        testID="cl-renderer-view"
        source={{ uri: RENDERER_URL }}
        style={size}
        scrollEnabled={false}
        bounces={false}
        overScrollMode="never"
        scalesPageToFit={false}
        setBuiltInZoomControls={false}
        mediaPlaybackRequiresUserAction={false}
        androidLayerType="hardware"
        backgroundColor="black"
        autoManageStatusBarEnabled={false}
        onLoadStart={() => setLoading(true)}
        onLoad={onLoad}
        onMessage={bind.onMessage}
        messageOrigins={MESSAGE_ORIGINS}
        onContentProcessDidTerminate={() => {
          setLoading(true);
          setGeneration((g) => g + 1);
        }}
      />
      {loading && (
        <View style={[StyleSheet.absoluteFill, styles.cover]} testID="cl-renderer-loading">
          <ActivityIndicator color="white" size={64} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: "black", overflow: "hidden" },
  cover: { backgroundColor: "black", alignItems: "center", justifyContent: "center" },
});
