// The sign-in page: the provider's pages in a web view; the provider's redirect back to the app
// is handed to the sign-in manager instead of being loaded. The view is private on Android; a
// browser frame can't be, so on the web the provider's session cookies stay after this page
// closes, and it is sign-out's end-session page that ends that session (SignOutWebView).
import type { StackScreenProps } from "@react-navigation/stack";
import { useRef } from "react";
import { StyleSheet, View } from "react-native";
import type { RootStackRoutes } from "../app/routes";
import { signInRedirect } from "../platform/signinRedirect";
import { WebView } from "../platform/webview";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { KeyboardBalloon } from "../ui/KeyboardBalloon";
import { LoginManager } from "./LoginManager";

export function LoginWebview({
  route,
  navigation,
}: StackScreenProps<RootStackRoutes, "LoginWebview">) {
  const { uri } = route.params;
  const done = useRef(false);

  // runs for every load the page asks for, and for every failed load
  const check = (url: string): boolean => {
    if (!signInRedirect.matches(url)) return true;
    if (!done.current) {
      done.current = true;
      void LoginManager.handleSignInCallback(url);
      navigation.goBack();
    }
    return false;
  };

  return (
    <View style={styles.screen} testID="login-webview">
      <StatusBarCompat barStyle="light-content" />
      <AndroidNavigationBar />
      <WebView
        source={{ uri }}
        style={styles.web}
        incognito
        originWhitelist={["*"]}
        setSupportMultipleWindows={false}
        scrollEnabled={false}
        autoManageStatusBarEnabled={false}
        onShouldStartLoadWithRequest={({ url }) => check(url)}
        onError={({ url }) => {
          check(url);
        }}
        onContentProcessDidTerminate={() => {
          if (!done.current && navigation.canGoBack()) navigation.goBack();
        }}
      />
      <KeyboardBalloon />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#ffffff" },
  web: { flex: 1 },
});
