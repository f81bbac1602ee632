// The town page in the centre tab, a web service of its own, made to work as part of the app. The
// page gets the town token, the insets and `EMBED`; it asks the app to open pages, sign in, go
// full screen and share. A new token text makes a new town view (the page loads again with it).
// The token reaches only the town: the before-content script checks the document's own address,
// "navigate" puts it only into addresses that may have it, and messages count only from the
// town's own main-frame document with the view's secret.
import { StackActions } from "@react-navigation/native";
import { useContext, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from "react-native-reanimated";
import { HomeLayoutContext } from "../app/HomeLayoutContext";
import { navigateByPath } from "../app/linking";
import { navigationRef } from "../app/navigationRef";
import { keyboard } from "../platform/keyboard";
import { openLink } from "../platform/linkOpener";
import { MAIN_FRAME_TEST } from "../platform/webview";
import { TINHOLLOW_ENDPOINT } from "../signin/config";
import { LoginManager } from "../signin/LoginManager";
import { t } from "../ui/i18n";
import { KeyboardBalloonNoNavigation } from "../ui/KeyboardBalloon";
import { Button, Icon } from "../ui/kit/primitives";
import { useBackHandler } from "../ui/kit/useBackHandler";
import { useInsets } from "../ui/kit/useInsets";
import { CustomWebView, type CustomWebViewHandle } from "./CustomWebView";
import { FloatingActioinBar } from "./FloatingActioinBar";
import { fetchTownToken, TOWN_RESOURCE } from "./townToken";
import type { TownSharePicture } from "./TownShareSheet";
import { type TownShareRequest, townLoadDecision, townMessageHandler } from "./web/townRules";
import {
  EXIT_SEAMLESS_SCRIPT,
  PUSH_TARGET_SCRIPT,
  paddedInsets,
  TOWN_AFTER_LOAD_SCRIPT,
  TOWN_EVENT_SCRIPT,
  TOWN_GLOBALS_SCRIPT,
  townMessageRule,
} from "./web/townScripts";
import { firstRequestHeaders } from "./web/webContentRules";
import { KEYBOARD_EVENT_SCRIPT, SAFE_AREA_SCRIPT } from "./web/webPageScripts";

interface TownViewProps {
  /** the town token, or "" without one */
  token: string;
  target: string | null;
  onTargetPushed: () => void;
}

export function TownView({ token, target, onTargetPushed }: TownViewProps) {
  const layout = useContext(HomeLayoutContext);
  const insets = useInsets();
  const padded = paddedInsets(insets);
  const web = useRef<CustomWebViewHandle>(null);
  const [seamless, setSeamless] = useState(false);
  const [remounts, setRemounts] = useState(0);
  const [loadError, setLoadError] = useState<{ code: number; description: string } | null>(null);
  const [loaded, setLoaded] = useState(false);
  const keyboardOffset = useSharedValue(100);

  // seamless mode: the shell's tab bar, the keyboard offset and the page's insets follow it
  const seamlessSeen = useRef(false);
  useEffect(() => {
    if (!seamlessSeen.current) {
      seamlessSeen.current = true;
      return;
    }
    layout.current?.setSeamless(seamless);
    keyboardOffset.value = seamless ? 0 : 100;
    web.current?.injectJavaScript(
      seamless ? SAFE_AREA_SCRIPT(insets) : EXIT_SEAMLESS_SCRIPT(padded),
    );
  }, [seamless]);
  const seamlessNow = useRef(seamless);
  seamlessNow.current = seamless;
  // a town view going away (a new token makes a new one) must not leave the tab bar hidden
  useEffect(
    () => () => {
      if (seamlessNow.current) layout.current?.setSeamless(false);
    },
    [],
  );
  useBackHandler(seamless, () => setSeamless(false));

  const keyboardShown = keyboard.useShown();
  const keyboardSeen = useRef(false);
  useEffect(() => {
    if (!keyboardSeen.current) {
      keyboardSeen.current = true;
      return;
    }
    web.current?.injectJavaScript(KEYBOARD_EVENT_SCRIPT(keyboardShown));
  }, [keyboardShown]);

  useEffect(() => {
    if (!loaded || !target) return;
    let address: string;
    try {
      address = new URL(target, TINHOLLOW_ENDPOINT).href;
    } catch {
      onTargetPushed();
      return;
    }
    web.current?.injectJavaScript(PUSH_TARGET_SCRIPT(address));
    onTargetPushed();
  }, [loaded, target]);

  // a fresh web view, from the town address again; seamless mode stays as it is
  const remount = () => {
    setLoadError(null);
    setLoaded(false);
    setRemounts((n) => n + 1);
  };

  const [handler] = useState(() =>
    townMessageHandler(TINHOLLOW_ENDPOINT, TOWN_RESOURCE, {
      townToken: () => fetchTownToken().then((t) => t || null),
      pushWebContent: (params) => {
        if (navigationRef.isReady())
          navigationRef.dispatch(StackActions.push("WebContent", params));
      },
      navigateByPath: (path) => void navigateByPath(path),
      openLink: (url) => void openLink(url).catch((e) => console.warn("open link", e)),
      login: () => void LoginManager.login().catch((e) => console.warn("login", e)),
      setSeamless,
      remount: () => remount(),
      share: (request) => openShare(request),
    }),
  );

  const openShare = async ({ title, url, image }: TownShareRequest) => {
    // the sheet's code loads when first asked: the town's page is on the first screen
    const sheet = await import("./TownShareSheet");
    let picture: TownSharePicture | null;
    if (typeof image === "string") picture = await sheet.prepareTownPicture(image);
    else {
      const shot = await web.current?.takeSnapshot();
      if (!shot?.ok) console.warn("town snapshot", shot?.message);
      picture = shot?.ok ? { kind: "standard", uri: shot.uri } : null;
    }
    if (picture === null) return;
    // the sheet settles when it closes; later messages need not wait for that
    sheet.showTownShareSheet({ picture, title, url }).catch(() => {});
  };

  const checkLoad = ({ url }: { url: string }) => {
    const decision = townLoadDecision(url, TINHOLLOW_ENDPOINT);
    if (decision.kind === "route") navigateByPath(decision.path);
    else if (decision.kind === "external") {
      openLink(url).catch((e) => console.warn("open link", e));
    }
    return decision.kind === "load";
  };

  // the bar stays drawn while it fades out
  const barShown = useSharedValue(0);
  const [barDrawn, setBarDrawn] = useState(false);
  useEffect(() => {
    barShown.value = seamless ? 1 : 0;
    if (seamless) {
      setBarDrawn(true);
      return;
    }
    const timer = setTimeout(() => setBarDrawn(false), 300);
    return () => clearTimeout(timer);
  }, [seamless]);
  const barStyle = useAnimatedStyle(() => ({
    opacity: withTiming(barShown.value, { duration: 200 }),
    transform: [{ translateX: withSpring(barShown.value ? 0 : 10) }],
  }));

  return (
    <View style={styles.page} testID="tinhollow-view">
      <View style={[styles.column, seamless ? null : { marginBottom: -insets.bottom }]}>
        <CustomWebView
          key={remounts}
          ref={web}
          testID="tinhollow-web"
          source={{ uri: TINHOLLOW_ENDPOINT, headers: firstRequestHeaders(token || null) }}
          beforeContent={() =>
            TOWN_GLOBALS_SCRIPT({ ACCESS_TOKEN: token }, TINHOLLOW_ENDPOINT, MAIN_FRAME_TEST)
          }
          afterLoad={(secret) =>
            TOWN_AFTER_LOAD_SCRIPT(
              seamless ? insets : padded,
              TINHOLLOW_ENDPOINT,
              secret,
              MAIN_FRAME_TEST,
            )
          }
          messageRule={(data, pageUrl, secret) =>
            townMessageRule(data, pageUrl, secret, TINHOLLOW_ENDPOINT)
          }
          onPageMessage={(text) => handler.receive(text)}
          onShouldStartLoadWithRequest={checkLoad}
          refusedGoesBack
          onLoadStart={() => setLoadError(null)}
          onLoad={() => setLoaded(true)}
          onError={({ code, description }) => setLoadError({ code, description })}
          onContentProcessDidTerminate={remount}
          scrollEnabled={false}
          autoManageStatusBarEnabled
          allowsInlineMediaPlayback
          allowsFullscreenVideo={false}
        />
        <KeyboardBalloonNoNavigation fixedOffset={keyboardOffset} />
      </View>
      {loadError ? (
        <View style={[styles.error, { top: insets.top }]} testID="tinhollow-error">
          <Icon name="alert" size={32} color="#ef4444" />
          <Text style={styles.errorTitle}>
            {t("锡谷界加载失败 (code: {{code}})", { code: loadError.code })}
          </Text>
          <Text style={styles.errorText} selectable>
            {loadError.description}
          </Text>
          <Button onPress={remount} testID="tinhollow-retry">
            {t("重试加载")}
          </Button>
        </View>
      ) : null}
      <Animated.View
        pointerEvents={seamless ? "box-none" : "none"}
        style={[styles.floating, { top: insets.top + 10, right: insets.right + 8 }, barStyle]}
        testID="tinhollow-floating"
      >
        {barDrawn ? (
          <FloatingActioinBar
            onXPress={() => setSeamless(false)}
            onMenuPress={() => web.current?.injectJavaScript(TOWN_EVENT_SCRIPT("share"))}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#ffffff" },
  column: { flex: 1 },
  floating: { position: "absolute" },
  error: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "#000000",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    gap: 12,
  },
  errorTitle: { color: "#ffffff", fontSize: 16, textAlign: "center" },
  errorText: { color: "#ffffff", opacity: 0.7, fontFamily: "monospace", textAlign: "center" },
});
