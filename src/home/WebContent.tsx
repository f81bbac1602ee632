// One web page inside the app. The opener may put an access token into the address's user-name
// part; it is taken out before anything loads, so the loaded, shared and copied addresses never
// hold it. The page gets the token (first request's bearer header, `ACCESS_TOKEN`), the safe-area
// insets and `EMBED`, and its messages count only from the main-frame document of the load
// address's origin (see CustomWebView).
import { useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { navigateByPath } from "../app/linking";
import { keyboard } from "../platform/keyboard";
import { share } from "../platform/share";
import { MAIN_FRAME_TEST, type WebViewNavigation } from "../platform/webview";
import { LoginManager } from "../signin/LoginManager";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { BackButton } from "../ui/header/BackButton";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { KeyboardBalloonNoNavigation } from "../ui/KeyboardBalloon";
import { ActionButton } from "../ui/kit/BottomIconMenu";
import { FloatModal } from "../ui/kit/FloatModal";
import { Lucide, mdi, Pressable } from "../ui/kit/primitives";
import { useBackHandler } from "../ui/kit/useBackHandler";
import { useInsets } from "../ui/kit/useInsets";
import { copy } from "../ui/widgets/copy";
import { CustomWebView, type CustomWebViewHandle } from "./CustomWebView";
import { FloatingActioinBar } from "./FloatingActioinBar";
import {
  ACCESS_TOKEN_SCRIPT,
  CLOSE_SCRIPT,
  EMBED_SCRIPT,
  KEYBOARD_EVENT_SCRIPT,
  pageMessage,
  SAFE_AREA_SCRIPT,
} from "./web/webPageScripts";
import { firstRequestHeaders, flagOn, originOf, splitAddressToken } from "./web/webContentRules";

const ShareIcon = mdi("share-variant-outline");
const CopyIcon = mdi("content-copy");

/**
 * The title is optional here, as an opener or a reloaded page may give none.
 */
type Params = Omit<RootStackRoutes["WebContent"], "title"> & { title?: string };

export function WebContent({ route }: { route: { params?: Params } }) {
  // the web build keeps these parameters out of its address, so a reloaded page has none
  const { url = "about:blank", title: givenTitle = "" } = route.params ?? {};
  // Decides much below: no header, no swipe-back, no scrolling by the web view, and a page that is
  // given the top inset.
  const seamless = flagOn(route.params?.seamless);
  const fullscreenvideo = flagOn(route.params?.fullscreenvideo);
  const navigation = useNavigation();
  const insets = useInsets();
  const web = useRef<CustomWebViewHandle>(null);
  const { loadUrl, token } = useMemo(() => splitAddressToken(url), [url]);
  // Null when the address yields no origin. The close, token and embed scripts are then left out
  // and `messageRule` answers null, because there is no origin to tie them to.
  const origin = originOf(loadUrl);
  // What the header, the menu and the back button go by. It starts from `loadUrl`, so sharing
  // before the first navigation event already has an address without the token.
  const [page, setPage] = useState<WebViewNavigation>({
    url: loadUrl,
    title: givenTitle,
    canGoBack: false,
  });
  const [menu, setMenu] = useState(false);
  const keyboardShown = keyboard.useShown();
  // True until the keyboard effect has run once. That first run reports no change, so it is
  // skipped and the page hears only of later openings and closings.
  const firstKeyboard = useRef(true);

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !seamless });
  }, [navigation, seamless]);

  useEffect(() => {
    if (firstKeyboard.current) {
      firstKeyboard.current = false;
      return;
    }
    web.current?.injectJavaScript(KEYBOARD_EVENT_SCRIPT(keyboardShown));
  }, [keyboardShown]);

  // The check covers a screen with nothing below it, such as one restored from its address.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Steps back through the page's own history first and leaves the screen once that is used up.
  // The header's button and the system's back share it, while the floating bar's X calls `leave`
  // directly.
  const back = () => {
    if (page.canGoBack) web.current?.goBack();
    else leave();
  };
  useBackHandler(true, back);

  // Acts on the word `messageRule` let through; a word not listed here does nothing.
  const onPageMessage = (message: string) => {
    if (message === "close") leave();
    else if (message === "login") {
      // The screen is left before sign-in begins, so the user does not return to a page loaded
      // under the earlier state.
      leave();
      void LoginManager.login();
    } else if (message === "wallet") navigateByPath("/wallet");
  };

  // An event without a title keeps the last known one, so the header does not go blank while a
  // page loads; address and history flag are taken as they come.
  const onNavigation = (state: WebViewNavigation) =>
    setPage((prev) => ({
      url: state.url,
      title: state.title !== "" ? state.title : prev.title,
      canGoBack: state.canGoBack,
    }));

  const bar = <FloatingActioinBar onXPress={leave} onMenuPress={() => setMenu(true)} />;
  // Under the header the page starts below the status bar already, so its top inset is 0. With an
  // inset of 47, a seamless page is told 47 and a page with a header 0.
  const pageInsets = { ...insets, top: seamless ? insets.top : 0 };

  // One element for both layouts. The token script goes in before the page's content so that the
  // page's own code can find the token, while insets and embed data follow after loading. The
  // `secret` given to the scripts is also given to `pageMessage`, which needs it to judge what
  // comes back. Inline playback and fullscreen video are exact opposites, and a web process that
  // ends closes the screen.
  const view = (
    <CustomWebView
      ref={web}
      testID="web-content-view"
      source={{ uri: loadUrl, headers: firstRequestHeaders(token) }}
      beforeContent={(secret) =>
        origin === null
          ? ""
          : CLOSE_SCRIPT(origin, secret, MAIN_FRAME_TEST) +
            (token === null ? "" : ACCESS_TOKEN_SCRIPT(token, origin, MAIN_FRAME_TEST))
      }
      afterLoad={(secret) =>
        SAFE_AREA_SCRIPT(pageInsets) +
        (origin === null ? "" : EMBED_SCRIPT(origin, secret, MAIN_FRAME_TEST))
      }
      messageRule={(data, pageUrl, secret) =>
        origin === null ? null : pageMessage(data, pageUrl, secret, origin)
      }
      onPageMessage={onPageMessage}
      onNavigationStateChange={onNavigation}
      onContentProcessDidTerminate={leave}
      scrollEnabled={!seamless}
      autoManageStatusBarEnabled={seamless}
      allowsInlineMediaPlayback={!fullscreenvideo}
      allowsFullscreenVideo={fullscreenvideo}
    />
  );

  // In the seamless layout the bar comes after the web view, which puts it on top, and the insets
  // keep it clear of the status bar and rounded edges.
  return (
    <View style={styles.screen} testID="web-content">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      {seamless ? (
        <>
          {view}
          <View style={[styles.floating, { top: insets.top + 10, right: insets.right + 8 }]}>
            {bar}
          </View>
        </>
      ) : (
        <>
          <HeaderLike
            safeArea
            title={page.title}
            headerLeft={<BackButton onPress={back} testID="web-content-back" />}
            headerRight={bar}
            testID="web-content-header"
          />
          {view}
          <KeyboardBalloonNoNavigation />
        </>
      )}
      <FloatModal
        visible={menu}
        onRequestClose={() => setMenu(false)}
        background
        testID="web-content-menu"
      >
        <Text style={styles.menuTitle} numberOfLines={1} selectable testID="web-content-menu-title">
          {page.title}
        </Text>
        <View style={styles.actions}>
          <ActionButton
            testID="web-content-share"
            label={t("分享")}
            icon={({ color, size }) => <Lucide as={ShareIcon} color={color} size={size} />}
            onPress={() => {
              // The menu is told to close before the share sheet is asked for, so the two do not
              // compete for the screen. `page` follows navigation, so the page now shown is
              // shared, not the one first opened; a failure is only logged.
              setMenu(false);
              share.open({ title: page.title, message: page.title, url: page.url }).catch((e) => {
                console.warn("share failed", e);
              });
            }}
          />
          <ActionButton
            testID="web-content-copy"
            label={t("复制链接")}
            icon={({ color, size }) => <Lucide as={CopyIcon} color={color} size={size} />}
            onPress={() => {
              // Copies the address of the page now shown, as sharing does.
              setMenu(false);
              void copy(page.url);
            }}
          />
        </View>
        <Pressable style={styles.cancel} onPress={() => setMenu(false)} testID="web-content-cancel">
          <Text style={styles.cancelText}>{t("取消")}</Text>
        </Pressable>
      </FloatModal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  floating: { position: "absolute" },
  menuTitle: { textAlign: "center", fontSize: 16, fontWeight: "600", padding: 12 },
  actions: { flexDirection: "row", justifyContent: "center", gap: 24, paddingVertical: 8 },
  cancel: { alignItems: "center", padding: 14 },
  cancelText: { fontSize: 16, color: "#111827" },
});
