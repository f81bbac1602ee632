// First-start agreement: nothing else of the app exists until it is accepted.
import { useSetAtom } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import appIcon from "../assets/app-icon.png";
import { exitApp } from "../platform/appExit";
import { jpush } from "../platform/jpush";
import { openLink } from "../platform/linkOpener";
import { PrivacyAtom } from "../signin/atoms";
import { HOST } from "../signin/config";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { t, Trans } from "../ui/i18n";
import { Button } from "../ui/kit/primitives";
import { PaperTheme } from "../ui/theme";

export const TERM_OF_USE_URL = `${HOST}/term-of-use/`;
export const PRIVACY_URL = `${HOST}/privacy/`;

/**
 * Read once when the module loads, and shared by the title and the links.
 */
const PRIMARY = PaperTheme.colors.primary;

/**
 * Press handlers don't wait for the promise, so a failed opening is caught here and logged;
 * otherwise it would surface as an unhandled rejection. The message falls back to the rejected
 * value itself, which also covers a rejection with a plain string or with nothing at all.
 */
function open(url: string) {
  openLink(url).catch((e) => console.warn(`open ${url}: ${e?.message ?? e}`));
}

/**
 * The children are optional because the dialog creates its links empty: Trans clones each one with
 * the text that its tag encloses in the translation. Being a Text inside a Text, the link flows
 * and wraps with the paragraph around it.
 */
function Link({ href, children, testID }: { href: string; children?: ReactNode; testID: string }) {
  return (
    <Text style={styles.link} onPress={() => open(href)} testID={testID} accessibilityRole="link">
      {children}
    </Text>
  );
}

/**
 * An image import may be an address or a numeric asset id, depending on the bundler. "/a/icon.png"
 * becomes { uri: "/a/icon.png" }, while an id such as 7 is passed on unchanged. The cast checks
 * nothing: whatever isn't a string is taken for an id.
 */
export function imageSource(asset: unknown) {
  return typeof asset === "string" ? { uri: asset } : (asset as number);
}

/**
 * Agreeing only writes "on" to the atom. The dialog doesn't navigate, because the root reads the
 * same atom and swaps this route for the full table. Refusing writes nothing; the refused flag is
 * local state, so a new mount starts without the notice.
 */
export function PrivacyDialog() {
  const setPrivacy = useSetAtom(PrivacyAtom);
  // where the app can't be left (a browser tab), refusing keeps this screen and says why
  const [refused, setRefused] = useState(false);

  // The empty dependency list ties this to the mount, so the redraw after a refusal doesn't send
  // the call again.
  useEffect(() => {
    // data collection stays off until consent; the home shell switches it on
    jpush.core.setAuth(false);
  }, []);

  // Trans picks the links by their position in the array, with index 0 for the terms and 1 for the
  // privacy policy. Reordering them without the translation's numbered tags would put the wrong
  // address behind each text; the keys don't affect the matching.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      bounces={false}
      overScrollMode="never"
      testID="privacy-dialog"
    >
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <SafeAreaView style={styles.column}>
        <Image source={imageSource(appIcon)} style={styles.icon} resizeMode="contain" />
        <Text style={styles.title}>{t("服务协议和隐私政策")}</Text>
        <View style={styles.texts}>
          <Text style={styles.welcome}>
            {t("欢迎来到琥珀舟！在您使用琥珀舟服务之前，请仔细阅读：")}
          </Text>
          <Text style={styles.paragraph}>{t("服务协议和隐私政策内容1")}</Text>
          <Text style={styles.paragraph}>{t("服务协议和隐私政策内容2")}</Text>
          <Text style={styles.paragraph}>
            <Trans
              i18nKey="服务协议和隐私政策内容3"
              components={[
                <Link key="term" href={TERM_OF_USE_URL} testID="privacy-link-term" />,
                <Link key="privacy" href={PRIVACY_URL} testID="privacy-link-privacy" />,
              ]}
            />
          </Text>
        </View>
        <View style={styles.buttons}>
          <Button onPress={() => setPrivacy("on")} testID="privacy-agree" size="lg">
            {t("同意")}
          </Button>
          <Button
            colorScheme="coolGray"
            onPress={() => {
              // the stored value stays "off", so the next start asks again
              if (!exitApp()) setRefused(true);
            }}
            testID="privacy-refuse"
            size="lg"
          >
            {t("不同意")}
          </Button>
          {refused ? (
            <Text style={styles.refused} testID="privacy-refused" accessibilityRole="alert">
              {t("您需要同意服务协议和隐私政策后才能使用琥珀舟")}
            </Text>
          ) : null}
        </View>
      </SafeAreaView>
    </ScrollView>
  );
}

/**
 * The content uses flexGrow rather than a fixed height: a short text fills the screen and is
 * centred, while a long one or a large font grows past it and scrolls, so the buttons stay
 * reachable.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#ffffff" },
  content: { flexGrow: 1, justifyContent: "center" },
  column: { alignItems: "center", paddingHorizontal: 24, paddingVertical: 16, gap: 16 },
  icon: { width: 128, height: 128 },
  title: { fontSize: 22, color: PRIMARY, fontWeight: "bold" },
  texts: { alignSelf: "stretch", gap: 4 },
  welcome: { fontSize: 12, marginBottom: 8 },
  paragraph: { fontSize: 14, color: "#374151", lineHeight: 22 },
  link: { fontWeight: "bold", textDecorationLine: "underline", color: PRIMARY },
  buttons: { alignSelf: "stretch", gap: 12 },
  refused: { fontSize: 14, color: "#b91c1c", textAlign: "center" },
});
