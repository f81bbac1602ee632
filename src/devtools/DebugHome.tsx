// The hidden developer menu: facts about the device, the build, the sign-in and the push
// registration, each copyable, and the crash-report controls. Every value drawn is recorded in
// the process-wide map, so "复制全部" also gives what an earlier visit saw.
import { useNavigation } from "@react-navigation/native";
import { useEffect, useLayoutEffect } from "react";
import { PixelRatio, ScrollView } from "react-native";
import { getJPushRegistrationId } from "../app/pushRegistration";
import { clipboard } from "../platform/clipboard";
import { deviceInfo } from "../platform/deviceInfo";
import { CrashReport } from "../platform/nativeSwitches";
import { useLogPageView } from "../signin/analytics";
import { DEV_ENV } from "../signin/config";
import { useLoginState } from "../signin/LoginRequired";
import { useSWREmpty, useUserId } from "../signin/swr";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { alert, select } from "../ui/dialogs";
import { t } from "../ui/i18n";
import { Box, Button, HStack, Pressable, Text, VStack } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { showToast } from "../ui/toast";
import { formatBytes } from "../ui/utils/formatBytes";
import { useAsyncAction } from "../ui/utils/listHooks";
import { useScreenDimensions } from "../ui/utils/useScreenDimensions";
import { copy } from "../ui/widgets/copy";
import {
  debugInfoJson,
  installTimeText,
  insetsText,
  recordDebugInfo,
  screenSizeText,
} from "./debugInfo";

/**
 * Rows are the unit here. DebugInfoRow draws a label and value and records the pair in the shared
 * map from an effect, while DebugInfoAsyncRow loads its text through SWR and mounts a DebugInfoRow
 * once there is something to show. The functions in QUERIES feed the async rows, and an empty
 * string is how they say there is nothing to tell. The header button serialises the map, so it
 * copies what rows have recorded so far. The crash controls keep out of the map: each asks through
 * a dialog first, then acts on the native reporter.
 */
export const CRASH_TEST_MESSAGE = "CATCH_ME_IF_YOU_CAN";
const LABEL_WIDTH = 96;

export function DebugInfoRow({ label, value }: { label: string; value: string }) {
  // Recording is a side effect, so it waits for the commit. It runs again when the value changes,
  // for example when a rotation gives a new screen size. There is no cleanup, so leaving the
  // screen takes nothing back out of the map.
  useEffect(() => {
    recordDebugInfo(label, value);
  }, [label, value]);
  return (
    <HStack alignItems="center" py={1.5} px={2} testID={`debug-row-${label}`}>
      <Box style={{ width: LABEL_WIDTH }} alignItems="center">
        <Text fontSize="sm" color="coolGray.600" numberOfLines={1}>
          {label}
        </Text>
      </Box>
      <Pressable
        flex={1}
        bg="coolGray.100"
        rounded="md"
        px={2}
        py={1}
        onPress={() => void copy(value)}
        testID="debug-row-value"
      >
        <Text fontSize="sm" selectable>
          {value}
        </Text>
      </Pressable>
    </HStack>
  );
}

export function DebugInfoAsyncRow({
  label,
  query,
}: {
  label: string;
  query: () => Promise<string>;
}) {
  // The label is part of the cache key, so two async rows with one label would share a single
  // answer. Labels must stay distinct.
  const { data } = useSWREmpty(`debug:/debug_info/${label}`, query);
  // A first load that is still running or has failed leaves data undefined, and a query with
  // nothing to tell gives "". In both cases no DebugInfoRow mounts, so nothing is recorded either.
  if (typeof data !== "string" || data === "") return null;
  return <DebugInfoRow label={label} value={data} />;
}

// facts the platform can't know (a browser) stay out rather than show "unknown"
const known = (read: () => Promise<string>) => async () =>
  deviceInfo.available ? await read() : "";

const QUERIES = {
  uniqueId: known(() => deviceInfo.getUniqueId()),
  installer: known(() => deviceInfo.getInstallerPackageName()),
  // This query does not go through known, so whether the row appears depends on the text
  // installTimeText returns.
  installTime: async () => installTimeText(await deviceInfo.getFirstInstallTime()),
  buildId: () => deviceInfo.getBuildId(),
  userAgent: () => deviceInfo.getUserAgent(),
  // Both readings start together, and a rejection of either one fails the whole query, which
  // leaves the row out.
  memory: async () => {
    const [used, total] = await Promise.all([
      deviceInfo.getUsedMemory(),
      deviceInfo.getTotalMemory(),
    ]);
    // A negative reading counts as unknown, and one unknown hides both: used -1 with total 4000
    // gives "". Zero still counts as a real reading.
    return used < 0 || total < 0 ? "" : `${formatBytes(used)}/${formatBytes(total)}`;
  },
  jpush: () => getJPushRegistrationId(),
};

/** Asks, then switches the crash reporter (the app restarts); a cancel does nothing. */
export async function toggleCrashReport(): Promise<void> {
  // Taken once, so the check here and the call after the dialog use the same object.
  const report = CrashReport;
  if (!report) return;
  try {
    await alert(t("切换后将会自动重启应用。"));
  } catch {
    return;
  }
  // The current mode is read after the answer, so the flip starts from the state at that moment.
  // This call is outside the try: a failure to switch reaches the caller instead of passing for a
  // cancel.
  await report.setReportMode(!report.enabled);
}

/** Asks which crash to try; "JS" throws from a timer, so it takes the uncaught-error road. */
export async function testCrashReport(): Promise<void> {
  let kind: string;
  // Only the dialog is inside the try, so a rejected selection ends quietly while a failing native
  // test still reaches the caller.
  try {
    kind = await select<string>(t("测试类型"), {
      list: ["JS", "NATIVE"],
      keyExtractor: (k) => k,
      textExtractor: (k) => k,
      defaultKey: "JS",
    });
  } catch {
    return;
  }
  if (kind === "JS") {
    // A throw directly in this async function would only reject its promise, and the caller could
    // handle it. A timer callback has no caller to catch it, and by the time it fires this
    // function has already finished.
    setTimeout(() => {
      throw new Error(CRASH_TEST_MESSAGE);
    }, 1000);
  } else {
    // Without a native reporter this choice does nothing, whereas the JS one needs no reporter.
    await CrashReport?.testCrash();
  }
}

export function CrashReportControls() {
  // Read at render and not subscribed to, so the button text follows a switch only at the next
  // render or after the restart.
  const enabled = CrashReport?.enabled === true;
  const toggle = useAsyncAction(toggleCrashReport);
  const test = useAsyncAction(testCrashReport);
  // The return comes after the hooks so that they run in the same order on every render.
  if (!CrashReport) return null;
  return (
    <VStack space={2} px={4} py={3} testID="crash-report-controls">
      <Button colorScheme="red" onPress={toggle} testID="crash-report-toggle">
        {enabled ? t("关闭崩溃报告") : t("开启崩溃报告")}
      </Button>
      <Button colorScheme="red" onPress={test} testID="crash-report-test">
        {t("崩溃报告测试")}
      </Button>
    </VStack>
  );
}

/**
 * Reads the map when pressed, so async rows that have not arrived yet are missing from the copy.
 * It uses nothing from the component, which is why the header effect depends on navigation alone.
 */
function copyAll() {
  clipboard.setString(debugInfoJson()).then(
    () => showToast(t("调试信息已复制")),
    (e: unknown) => console.warn("copy debug info", e),
  );
}

export function DebugHome() {
  useLogPageView("DebugHome");
  const navigation = useNavigation();
  const insets = useInsets();
  const screen = useScreenDimensions();
  const logined = useLoginState();
  const userId = useUserId();
  // A layout effect puts the button in the header before the screen is painted, so the header does
  // not visibly change after opening.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Button variant="ghost" size="sm" onPress={copyAll} testID="debug-copy-all">
          {t("复制全部")}
        </Button>
      ),
    });
  }, [navigation]);
  return (
    <ScrollView
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      style={{ backgroundColor: "white" }}
      testID="debug-home"
    >
      <StatusBarCompat barStyle="dark-content" />
      <DebugInfoAsyncRow label={t("唯一ID")} query={QUERIES.uniqueId} />
      <DebugInfoRow label={t("包名")} value={deviceInfo.getBundleId()} />
      <DebugInfoRow label={t("构建版本")} value={deviceInfo.getReadableVersion()} />
      <DebugInfoRow label={t("构建编号")} value={deviceInfo.getBuildNumber()} />
      <DebugInfoAsyncRow label={t("安装来源")} query={QUERIES.installer} />
      <DebugInfoAsyncRow label={t("安装时间")} query={QUERIES.installTime} />
      <DebugInfoRow
        label={t("操作系统")}
        value={`${deviceInfo.getSystemName()} ${deviceInfo.getSystemVersion()}`}
      />
      <DebugInfoRow label={t("设备类型")} value={deviceInfo.getModel()} />
      <DebugInfoAsyncRow label={t("设备ID")} query={QUERIES.buildId} />
      <DebugInfoRow
        label={t("屏幕尺寸")}
        value={screenSizeText(
          screen.width,
          screen.height,
          PixelRatio.get(),
          PixelRatio.getFontScale(),
        )}
      />
      <DebugInfoRow label={t("安全区域")} value={insetsText(insets)} />
      <DebugInfoRow label={t("平板")} value={deviceInfo.isTablet() ? t("是") : t("不是")} />
      <DebugInfoAsyncRow label={t("用户代理")} query={QUERIES.userAgent} />
      <DebugInfoAsyncRow label={t("内存使用")} query={QUERIES.memory} />
      <DebugInfoRow label={t("后端")} value={DEV_ENV ? t("测试环境") : t("生产环境")} />
      <DebugInfoRow label={t("登录状态")} value={logined ? t("已登录") : t("未登录")} />
      <DebugInfoRow label={t("账户ID")} value={userId ?? "<null>"} />
      <DebugInfoAsyncRow label="JPUSH ID" query={QUERIES.jpush} />
      <CrashReportControls />
    </ScrollView>
  );
}
