// The web view every player page runs in: a black box of the caller's size with the page, a
// loading cover until the caller says the show is ready, and an error overlay with a retry
// when the page fails to load. The rules of what shows when are in webPlayerRules.ts.
import { useReducer } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { WebView, type WebViewProps } from "../platform/webview";
import { t } from "../ui/i18n";
import { Icon } from "../ui/kit/primitives";
import { PaperTheme } from "../ui/theme";
import { INJECT_APP_GLOBAL } from "../ui/utils/pageScripts";
import { playerMessageOrigins } from "./bridge";
import { INITIAL_WEB_PLAYER, showsLoadingCover, webPlayerReducer } from "./webPlayerRules";

/**
 * Worked out once when the module loads, so each render hands the web view the same value.
 */
const MESSAGE_ORIGINS = playerMessageOrigins();

const ERROR_COLOR = PaperTheme.colors.error;

/**
 * source and style are left out because the player builds them itself from uri, width and height.
 */
export type CLWebPlayerProps = Omit<WebViewProps, "source" | "style"> & {
  uri: string;
  width: number;
  height: number;
  /** Owned by the caller: the loading cover shows until it is true. */
  ready: boolean;
};

/**
 * The script and the three handlers are taken out of rest because the player sets these props
 * itself after spreading rest; left in, the caller's versions would be silently replaced. The
 * handlers are called after the player's own dispatch. The caller's script runs before the app's,
 * and the two strings are joined with nothing between them, so it must end as a complete
 * statement.
 */
export function CLWebPlayer({
  uri,
  width,
  height,
  ready,
  injectedJavaScript,
  onLoadStart,
  onError,
  onContentProcessDidTerminate,
  ...rest
}: CLWebPlayerProps) {
  // state.reloads is the key of the web view: when the reducer changes it, React discards the old
  // view and mounts a new one that loads uri from the start.
  const [state, dispatch] = useReducer(webPlayerReducer, INITIAL_WEB_PLAYER);
  const insets = useSafeAreaInsets();
  // One size for both the box and the web view, so the page fills the box exactly.
  const size = { width, height };
  // The overlays come after the web view and so are painted over it, with the loading cover above
  // the error if both are present. Props placed before the rest spread are defaults a caller may
  // replace; those after it are fixed.
  return (
    <View style={[styles.box, size]} testID="web-player">
      <WebView
        key={state.reloads}
        testID="web-player-view"
        scrollEnabled={false}
        scalesPageToFit={false}
        setBuiltInZoomControls={false}
        mediaPlaybackRequiresUserAction={false}
        autoManageStatusBarEnabled={false}
        backgroundColor="black"
        messageOrigins={MESSAGE_ORIGINS}
        {...rest}
        source={{ uri }}
        style={size}
        injectedJavaScript={(injectedJavaScript ?? "") + INJECT_APP_GLOBAL()}
        onLoadStart={(load) => {
          dispatch({ type: "load-start" });
          onLoadStart?.(load);
        }}
        onError={(error) => {
          // Only the code and the description are kept from the event, which is all the overlay
          // shows. The overlay stays for as long as the reducer's state holds an error.
          dispatch({
            type: "load-error",
            error: { code: error.code, description: error.description },
          });
          onError?.(error);
        }}
        onContentProcessDidTerminate={() => {
          // Reported apart from a load error, so the reducer can treat a page whose process has
          // ended as its own case.
          dispatch({ type: "renderer-lost" });
          onContentProcessDidTerminate?.();
        }}
      />
      {state.error !== null && (
        <View
          style={[StyleSheet.absoluteFill, styles.cover, { paddingTop: insets.top }]}
          testID="web-player-error"
        >
          <View style={styles.errorContent}>
            <Icon name="alert" size={32} color={ERROR_COLOR} />
            <Text style={styles.errorTitle}>
              {t("演出加载失败 (code: {{code}})", { code: state.error.code })}
            </Text>
            <Text style={styles.errorDescription} selectable testID="web-player-error-description">
              {state.error.description}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => dispatch({ type: "retry" })}
              style={styles.retry}
              testID="web-player-retry"
            >
              <Text style={styles.retryText}>{t("重试加载")}</Text>
            </Pressable>
          </View>
        </View>
      )}
      {showsLoadingCover(state, ready) && (
        <View
          style={[StyleSheet.absoluteFill, styles.cover, styles.loading]}
          testID="web-player-loading"
        >
          <ActivityIndicator color="white" size={64} />
        </View>
      )}
    </View>
  );
}

/**
 * The covers are opaque black like the box, so a half-loaded page does not show through them.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: "black", overflow: "hidden" },
  cover: { backgroundColor: "black" },
  // the page behind still takes touches while the show loads
  loading: { alignItems: "center", justifyContent: "center", pointerEvents: "none" },
  errorContent: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 16,
    gap: 8,
  },
  errorTitle: { color: "white", fontSize: 16, textAlign: "center" },
  errorDescription: {
    color: "white",
    fontFamily: "monospace",
    fontSize: 12,
    opacity: 0.7,
    textAlign: "center",
  },
  retry: { paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: ERROR_COLOR, fontSize: 16 },
});
