// The Live2D stack behind the sign-in gate, with its one screen: how to upload a model (from a
// computer, through the player site's upload page) and that page's address to copy or share.
import { Image, type ImageSourcePropType, StyleSheet, View } from "react-native";
import live2dFull from "../../assets/live2d_full.png";
import { createStackNavigator, type Live2dStackRoutes } from "../../app/routes";
import { rootScreenOptions } from "../../app/screenOptions";
import { share } from "../../platform/share";
import { PLAYER_HOST } from "../../signin/config";
import { LoginRequired } from "../../signin/LoginRequired";
import { t } from "../../ui/i18n";
import { Button, Icon, Text } from "../../ui/kit/primitives";
import { useInsets } from "../../ui/kit/useInsets";
import { copy } from "../../ui/widgets/copy";

/**
 * Created once at module level. Creating it inside the component would make a new navigator type
 * on each render, and React would remount the screen every time.
 */
const Stack = createStackNavigator<Live2dStackRoutes>();
// the web build imports a picture as its address, Metro as a packaged asset
const picture: ImageSourcePropType =
  typeof live2dFull === "string" ? { uri: live2dFull } : (live2dFull as ImageSourcePropType);

/**
 * The copy and the share button both use this one value, so they can't hand out different
 * addresses.
 */
export const UPLOAD_PAGE = `${PLAYER_HOST}/upload`;

/**
 * The gate wraps the whole navigator and not the single screen, so a screen added to this stack
 * later is covered too.
 */
export function Live2dStack() {
  return (
    <LoginRequired>
      <Stack.Navigator initialRouteName="UploadModel" screenOptions={rootScreenOptions}>
        <Stack.Screen
          name="UploadModel"
          component={UploadModel}
          options={{ title: t("Live2D创作功能") }}
        />
      </Stack.Navigator>
    </LoginRequired>
  );
}

/**
 * Reads no route parameters and never navigates, so it can also be mounted outside this stack.
 */
export function UploadModel() {
  const insets = useInsets();
  // Sharing can fall through in two ways: a result of kind "unavailable" or a thrown error, such
  // as a dismissed share sheet. Both end in a warning in the console and leave the screen as it
  // is. Since nothing is rethrown, the button can drop the promise with `void`.
  const shareLink = async () => {
    try {
      const result = await share.open({ url: UPLOAD_PAGE });
      if (result.kind === "unavailable") console.warn("share unavailable", result.message);
    } catch (e) {
      console.warn("share failed", e);
    }
  };
  // The body takes all the free height and pushes the picture to the bottom edge, where the
  // inset's padding keeps it clear of the system's bar.
  return (
    <View style={styles.screen} testID="upload-model">
      <View style={styles.body}>
        <Text>{t("现在你可以上传自定义Live2D模型至资源库，并作为素材创作演出。")}</Text>
        <Text>
          {t(
            "目前仅支持通过网页上传，请点击下方按钮复制链接，在PC上打开上传页面并登录，将Live2D模型文件夹拖入页面并上传即可。成功上传后，可在资源库中查看并使用你的Live2D素材。",
          )}
        </Text>
        <View style={styles.buttons}>
          <Button
            rounded="full"
            style={styles.grow}
            leftIcon={<Icon name="content-copy" size={16} color="white" />}
            onPress={() => void copy(UPLOAD_PAGE)}
            testID="upload-model-copy"
          >
            {t("复制链接")}
          </Button>
          <Button
            rounded="full"
            variant="subtle"
            leftIcon={<Icon name="share-variant" size={16} color="primary.900" />}
            onPress={() => void shareLink()}
            testID="upload-model-share"
          >
            {t("分享链接")}
          </Button>
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]}>
        <Image source={picture} style={styles.picture} resizeMode="contain" />
      </View>
    </View>
  );
}

/**
 * `grow` is given to the copy button alone: it fills the row, while the share button keeps its
 * natural width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  body: { flex: 1, padding: 16, gap: 8 },
  buttons: { flexDirection: "row", gap: 8 },
  grow: { flex: 1 },
  bottom: { alignItems: "center", backgroundColor: "white" },
  picture: { height: 89.6, width: 200 },
});
