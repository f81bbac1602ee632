// The provider's end-session page, run in a web view that takes no room on screen. It ends at
// the provider's own end page or, where the web view can't read the provider's pages (a browser
// frame), at the app's page that the end session returns to.
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { signInRedirect } from "../platform/signinRedirect";
import { WebView } from "../platform/webview";
import { type PortalBridge, TopShip } from "../ui/TopShip";

export const SIGN_OUT_TIMEOUT_MS = 5000;
const SUCCESS_PATH = "/oidc/session/end/success";

function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

export function SignOutWebView({ bridge, uri }: { bridge: PortalBridge<void>; uri: string }) {
  useEffect(() => {
    const timer = setTimeout(() => bridge.reject(new Error("timeout")), SIGN_OUT_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.hidden} pointerEvents="none" testID="sign-out-webview">
      <WebView
        source={{ uri }}
        style={styles.hidden}
        onShouldStartLoadWithRequest={({ url }) => {
          if (pathOf(url) === SUCCESS_PATH || signInRedirect.isPostLogout(url)) {
            bridge.resolve();
            return false;
          }
          return true;
        }}
        onError={() => bridge.reject()}
      />
    </View>
  );
}

/** Runs the end-session page; settles when it reaches its end, fails, or after 5000 ms. */
export function showSignOutWebView(uri: string): Promise<void> {
  return TopShip.show<void>((bridge) => <SignOutWebView bridge={bridge} uri={uri} />);
}

const styles = StyleSheet.create({
  hidden: { position: "absolute", width: 0, height: 0, overflow: "hidden", opacity: 0 },
});
