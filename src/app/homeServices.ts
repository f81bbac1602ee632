// What the home shell starts once when it mounts: the crash report of the last run, the push
// and analytics services with their listeners, the payment modules and the sign-in resources.
import type { LevelDBHandle } from "../signin/levelDB";
import type { ErrorHandlerHost } from "../platform/errorHandler";
import type { ConnectEvent, JPush, NotificationEvent } from "../platform/jpush";
import type { CrashReportModule, PrivacyGuardModule } from "../platform/nativeSwitches";
import type { AlipaySupportModule, WeChatSupportModule } from "../platform/payments";
import { t } from "../ui/i18n";
import { LINK_PREFIX } from "./linking";

export const LAST_CRASH_KEY = "last_crash";

export interface HomeServiceDeps {
  privacyGuard: PrivacyGuardModule | undefined;
  crashReport: CrashReportModule | undefined;
  errorHandler: ErrorHandlerHost;
  crashDB: LevelDBHandle;
  alert(message: string, options: { confirm: string; cancel: string }): Promise<void>;
  copy(text: string): Promise<void>;
  jpush: JPush;
  appKey: string;
  devEnv: boolean;
  navigateByPath(path: string): unknown;
  openLink(url: string): Promise<void>;
  registerDevice(): Promise<void>;
  alipay: AlipaySupportModule;
  wechat: WeChatSupportModule;
  alipaySandbox: boolean;
  wechatAppId: string;
  populateResources(): Promise<void>;
}

/** An opened notification's link: ours is followed inside the app, others go to the system. */
export function handleNotification(
  event: NotificationEvent,
  deps: Pick<HomeServiceDeps, "navigateByPath" | "openLink">,
): void {
  if (event.notificationEventType !== "notificationOpened") return;
  const link = event.extras?.deeplink;
  if (typeof link !== "string" || link === "") return;
  if (link.startsWith(LINK_PREFIX)) {
    // "quovanel://post/5" → "/post/5"
    deps.navigateByPath(link.slice(LINK_PREFIX.length - 1));
  } else {
    deps.openLink(link).catch((e) => console.warn(`open ${link}`, e));
  }
}

function showLastCrash(deps: HomeServiceDeps) {
  const last = deps.crashDB.getStr(LAST_CRASH_KEY);
  if (!last) return;
  // deleted before it is shown, so it is offered once even if the app closes meanwhile
  deps.crashDB.delete(LAST_CRASH_KEY);
  deps
    .alert(`${t("上一次崩溃的报告:")}\n${last}`, { confirm: t("复制到剪贴板"), cancel: t("关闭") })
    .then(
      () => deps.copy(last),
      () => {},
    )
    .catch((e) => console.warn("copy crash report", e));
}

function startPush(deps: HomeServiceDeps, stops: (() => void)[]) {
  const { jpush, appKey } = deps;
  try {
    jpush.core.setAuth(true);
    jpush.push.setLoggerEnable(true);
    jpush.analytics.setLoggerEnable({ enable: true });
    jpush.analytics.init({ appKey });
    jpush.analytics.crashLogON();
    jpush.push.init({ appKey, channel: "dev", production: deps.devEnv ? 0 : 1 });
    jpush.push.initCrashHandler();
    stops.push(jpush.push.addNotificationListener((e) => handleNotification(e, deps)));
    jpush.push.requestPermission();
    stops.push(
      jpush.push.addConnectEventListener((e: ConnectEvent) => {
        if (!e.connectEnable) return;
        deps.registerDevice().catch((err) => console.error("device registration failed", err));
      }),
    );
  } catch (e) {
    console.error("JPush register failed", e);
  }
}

/** Runs the start-up sequence; gives the function that removes the listeners it added. */
export function startHomeServices(deps: HomeServiceDeps): () => void {
  const stops: (() => void)[] = [];
  deps.privacyGuard?.unblock();

  const previous = deps.errorHandler.getGlobalHandler();
  deps.errorHandler.setGlobalHandler((error, isFatal) => {
    try {
      deps.crashDB.put(LAST_CRASH_KEY, String(error));
    } catch (e) {
      console.warn("crash report not stored", e);
    }
    previous(error, isFatal);
  });
  stops.push(() => deps.errorHandler.setGlobalHandler(previous));

  showLastCrash(deps);

  const qa = deps.crashReport?.env === "qa" && deps.crashReport.enabled === true;
  if (!qa) startPush(deps, stops);

  deps.alipay.setSandbox(deps.alipaySandbox);
  deps.wechat.registerApp(deps.wechatAppId);

  deps.populateResources().catch((e) => console.warn("populate resources", e));
  return () => {
    for (const stop of stops.reverse()) stop();
  };
}
