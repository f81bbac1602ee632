// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ErrorHandlerHost, GlobalErrorHandler } from "../platform/errorHandler";
import type { JPush } from "../platform/jpush";
import { createMemoryLevel } from "../platform/leveldbMemory";
import { type HomeServiceDeps, handleNotification, startHomeServices } from "./homeServices";

/**
 * Builds a push SDK that writes its steps into the caller's list, so their order can be compared
 * with steps of other services. The step named by failAt throws. The two event listeners are kept,
 * for tests to fire by hand.
 */
function fakeJPush(calls: string[], failAt?: string) {
  const step =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      // Only the first argument is recorded: setAuth(true) gives "core.setAuth true", and a call
      // without arguments gives the bare name. The entry is written before the throw below, so a
      // failing step still shows in the list.
      calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
      if (name === failAt) throw new Error("sdk missing");
      return result;
    };
  const listeners: { notification?: (e: unknown) => void; connect?: (e: unknown) => void } = {};
  const jpush: JPush = {
    available: true,
    core: { setAuth: step("core.setAuth") },
    push: {
      setLoggerEnable: step("push.setLoggerEnable"),
      init: step("push.init"),
      initCrashHandler: step("push.initCrashHandler"),
      addNotificationListener: (l) => {
        // Called without the listener, since a function has no JSON form and the entry would end
        // in "undefined".
        step("push.addNotificationListener")();
        listeners.notification = l as never;
        return () => {};
      },
      requestPermission: step("push.requestPermission"),
      addConnectEventListener: (l) => {
        step("push.addConnectEventListener")();
        listeners.connect = l as never;
        return () => {};
      },
      getRegistrationID: async () => "rid",
      setBadge: step("push.setBadge"),
    },
    analytics: {
      setLoggerEnable: step("analytics.setLoggerEnable"),
      init: step("analytics.init"),
      crashLogON: step("analytics.crashLogON"),
      // The plain no-ops here leave no entry, so the order test wouldn't notice calls to them.
      identifyAccount: () => {},
      detachAccount: () => {},
      available: true,
      startLogPageView: () => {},
      stopLogPageView: () => {},
      postEvent: () => {},
    },
  };
  return { jpush, listeners };
}

/**
 * Keeps the installed handler in a readable field, so a test can call whatever start-up put there
 * as if an error had gone uncaught.
 */
function fakeErrorHost(
  initial: GlobalErrorHandler,
): ErrorHandlerHost & { current: GlobalErrorHandler } {
  const host = {
    current: initial,
    getGlobalHandler: () => host.current,
    setGlobalHandler: (h: GlobalErrorHandler) => {
      host.current = h;
    },
  };
  return host;
}

/**
 * Gives each test fresh fakes around one shared call list. Overrides are spread last and win over
 * the defaults, but the returned crashDB is the one opened here even when an override supplies
 * another.
 */
function setup(overrides: Partial<HomeServiceDeps> = {}, failAt?: string) {
  const calls: string[] = [];
  const { jpush, listeners } = fakeJPush(calls, failAt);
  const level = createMemoryLevel({});
  const crashDB = level.open("crashreport", true, false);
  const previous = vi.fn();
  const deps: HomeServiceDeps = {
    privacyGuard: { unblock: vi.fn(() => calls.push("unblock")) },
    crashReport: undefined,
    errorHandler: fakeErrorHost(previous),
    crashDB,
    alert: vi.fn(async () => {}),
    copy: vi.fn(async () => {}),
    jpush,
    appKey: "0123456789abcdef01234567",
    devEnv: true,
    navigateByPath: vi.fn(),
    openLink: vi.fn(async () => {}),
    registerDevice: vi.fn(async () => {}),
    alipay: { available: true, setSandbox: vi.fn(() => calls.push("alipay")), pay: vi.fn() },
    wechat: { available: true, registerApp: vi.fn(() => calls.push("wechat")), pay: vi.fn() },
    alipaySandbox: true,
    wechatAppId: "wx0123456789abcdef",
    populateResources: vi.fn(async () => {
      // An async function runs at once up to its first await, so this entry is already in the list
      // when the synchronous start-up call returns.
      calls.push("populate");
    }),
    ...overrides,
  };
  return { deps, calls, listeners, crashDB, previous };
}

beforeEach(() => {
  // Puts the real console.error back after the test that silences it.
  vi.restoreAllMocks();
});

describe("home shell start-up", () => {
  it("runs the sequence in order", () => {
    const { deps, calls } = setup();
    startHomeServices(deps);
    // Compares the whole list, so a missing, extra or swapped step fails. The guard is unblocked
    // and data collection allowed before the first push or analytics call.
    expect(calls).toEqual([
      "unblock",
      "core.setAuth true",
      "push.setLoggerEnable true",
      'analytics.setLoggerEnable {"enable":true}',
      'analytics.init {"appKey":"0123456789abcdef01234567"}',
      "analytics.crashLogON",
      'push.init {"appKey":"0123456789abcdef01234567","channel":"dev","production":0}',
      "push.initCrashHandler",
      "push.addNotificationListener",
      "push.requestPermission",
      "push.addConnectEventListener",
      "alipay",
      "wechat",
      "populate",
    ]);
  });

  it("logs a throwing push step and skips the rest, the payment set-up and resources still run", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The init step is recorded and then throws, so crashLogON, the next in line, must be absent
    // while the last three entries stay the same.
    const { deps, calls } = setup({}, "analytics.init");
    startHomeServices(deps);
    expect(error).toHaveBeenCalledWith("JPush register failed", expect.any(Error));
    expect(calls).not.toContain("analytics.crashLogON");
    expect(calls.slice(-3)).toEqual(["alipay", "wechat", "populate"]);
  });

  it("starts no push or analytics under the QA crash-report switch", () => {
    const { deps, calls } = setup({
      crashReport: { env: "qa", enabled: true, setReportMode() {}, testCrash() {} },
    });
    startHomeServices(deps);
    // Push, core and analytics entries have a dot in their names and the other four don't, so an
    // empty result means that the SDK wasn't touched.
    expect(calls.filter((c) => c.includes("."))).toEqual([]);
    expect(calls).toEqual(["unblock", "alipay", "wechat", "populate"]);
  });

  it("registers once per connect report that allows it", () => {
    const { deps, listeners } = setup();
    startHomeServices(deps);
    // Two of the three reports allow it, hence two registrations: a repeated permission registers
    // again, and a refused one in between is skipped.
    listeners.connect?.({ connectEnable: true });
    listeners.connect?.({ connectEnable: false });
    listeners.connect?.({ connectEnable: true });
    expect(deps.registerDevice).toHaveBeenCalledTimes(2);
  });
});

describe("crash report", () => {
  it("stores an uncaught error and still hands it to the previous handler", () => {
    const { deps, crashDB, previous } = setup();
    startHomeServices(deps);
    const error = new TypeError("x is not a function");
    // By now the field holds the handler that start-up installed, not the initial one. The stored
    // report is the error's name and message, without the stack.
    (deps.errorHandler as unknown as { current: GlobalErrorHandler }).current(error, true);
    expect(crashDB.getStr("last_crash")).toBe("TypeError: x is not a function");
    expect(previous).toHaveBeenCalledWith(error, true);
  });

  it("shows the last report once, copies it on confirm, and nothing the start after", async () => {
    const { deps, crashDB } = setup();
    // Written before the start, as if the previous run had crashed.
    crashDB.put("last_crash", "Error: boom");
    startHomeServices(deps);
    expect(deps.alert).toHaveBeenCalledWith("上一次崩溃的报告:\nError: boom", {
      confirm: "复制到剪贴板",
      cancel: "关闭",
    });
    // The default alert resolves, which stands for confirming. The copy follows in a later
    // microtask, so it has to be waited for.
    await vi.waitFor(() => expect(deps.copy).toHaveBeenCalledWith("Error: boom"));
    expect(crashDB.getStr("last_crash")).toBeFalsy();

    // Sharing the store with a second set-up plays the next start of the app, where the report
    // must already be gone.
    const again = setup({ crashDB });
    startHomeServices(again.deps);
    expect(again.deps.alert).not.toHaveBeenCalled();
  });

  it("copies nothing when the dialog is closed", async () => {
    // A rejected alert stands for closing the dialog.
    const { deps, crashDB } = setup({ alert: vi.fn(() => Promise.reject()) });
    crashDB.put("last_crash", "Error: boom");
    startHomeServices(deps);
    // Lets the rejection run through the promise chain first; checked at once, the assertion would
    // pass even if a copy were about to follow.
    await Promise.resolve();
    await Promise.resolve();
    expect(deps.copy).not.toHaveBeenCalled();
  });
});

describe("opened notifications", () => {
  it.each<[unknown, string | null, string | null]>([
    [
      {
        notificationEventType: "notificationOpened",
        extras: { deeplink: "quovanel://post/5/detail" },
      },
      "/post/5/detail",
      null,
    ],
    [
      {
        notificationEventType: "notificationOpened",
        extras: { deeplink: "https://example.com/a" },
      },
      null,
      "https://example.com/a",
    ],
    [{ notificationEventType: "notificationOpened", extras: {} }, null, null],
    [
      { notificationEventType: "notificationArrived", extras: { deeplink: "quovanel://show/1" } },
      null,
      null,
    ],
  ])("%j", (event, path, url) => {
    const navigateByPath = vi.fn();
    const openLink = vi.fn(async () => {});
    // Called directly, without the start-up sequence, as it needs just these two functions. The
    // cast lets rows carry partial events.
    handleNotification(event as never, { navigateByPath, openLink });
    if (path) expect(navigateByPath).toHaveBeenCalledWith(path);
    else expect(navigateByPath).not.toHaveBeenCalled();
    if (url) expect(openLink).toHaveBeenCalledWith(url);
    else expect(openLink).not.toHaveBeenCalled();
  });
});
