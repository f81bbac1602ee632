// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Linking } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebViewProps } from "../platform/webview";

// the web view is replaced by a recorder: the pages' rules are tested on its callbacks
const views: WebViewProps[] = [];
vi.mock("../platform/webview", () => ({
  WebView: (props: WebViewProps) => {
    views.push(props);
    return null;
  },
}));

const callbacks: string[] = [];
vi.mock("./LoginManager", () => ({
  LoginManager: {
    handleSignInCallback: (url: string) => {
      callbacks.push(url);
      // the code exchange is still under way when the page closes
      return new Promise(() => {});
    },
  },
}));

vi.mock("../ui/android/StatusBarCompat", () => ({ StatusBarCompat: () => null }));
vi.mock("../ui/android/AndroidNavigationBar", () => ({ AndroidNavigationBar: () => null }));

import { LOGTO_WEB_REDIRECT_URI } from "./config";
import { LoginWebview } from "./LoginWebview";
import { SIGN_OUT_TIMEOUT_MS, showSignOutWebView } from "./SignOutWebView";
import { TermsConsentDialog } from "./TermsConsentDialog";
import { TopShip } from "../ui/TopShip";
import { signInRedirect as nativeRedirect } from "../platform/signinRedirect.native";

const last = () => views[views.length - 1];

beforeEach(() => {
  views.length = 0;
  callbacks.length = 0;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  act(() => TopShip.reset());
});

function renderLoginPage() {
  const navigation = { goBack: vi.fn(), canGoBack: () => true };
  const uri = "http://127.0.0.1:8765/oidc/auth?client_id=x";
  render(<LoginWebview route={{ params: { uri } } as any} navigation={navigation as any} />);
  return { navigation, uri };
}

describe("sign-in page", () => {
  it("shows the provider's page in a private, single-window view", () => {
    const { uri } = renderLoginPage();
    const v = last();
    expect(v.source).toEqual({ uri });
    expect(v).toMatchObject({
      incognito: true,
      originWhitelist: ["*"],
      setSupportMultipleWindows: false,
      scrollEnabled: false,
      autoManageStatusBarEnabled: false,
    });
  });

  it("hands the redirect over whole and closes at once, refusing the load", () => {
    const { navigation } = renderLoginPage();
    const redirect = `${LOGTO_WEB_REDIRECT_URI}?code=abc&state=xyz&iss=http%3A%2F%2F127.0.0.1`;
    expect(
      last().onShouldStartLoadWithRequest!({ url: "http://127.0.0.1:8765/oidc/interaction/1" }),
    ).toBe(true);
    expect(callbacks).toEqual([]);
    expect(last().onShouldStartLoadWithRequest!({ url: redirect })).toBe(false);
    expect(callbacks).toEqual([redirect]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // a second report of the same redirect changes nothing
    last().onError!({ url: redirect, code: -2, description: "x" });
    expect(callbacks).toHaveLength(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("checks failed loads too: the redirect is handed over, another address leaves the page open", () => {
    const { navigation } = renderLoginPage();
    last().onError!({
      url: "https://elsewhere.example/broken",
      code: -2,
      description: "net error",
    });
    expect(callbacks).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    last().onError!({
      url: `${LOGTO_WEB_REDIRECT_URI}?code=c&state=s`,
      code: -2,
      description: "x",
    });
    expect(callbacks).toHaveLength(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("goes back when the view's content process ends", () => {
    const { navigation } = renderLoginPage();
    last().onContentProcessDidTerminate!();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["io.logto://callback?code=a&state=b", true],
    ["IO.LOGTO://callback", true],
    ["io.logto:other", true],
    ["https://io.logto.example/callback", false],
    ["http://127.0.0.1:8765/signin-callback.html", false],
  ])("on Android the address %j is the redirect: %s", (url, yes) => {
    expect(nativeRedirect.matches(url)).toBe(yes);
    expect(nativeRedirect.uri).toBe("io.logto://callback");
  });
});

describe("sign-out page", () => {
  function start(uri = "http://127.0.0.1:8765/oidc/session/end?client_id=x") {
    render(<TopShip />);
    let outcome = "pending";
    let reason: unknown;
    act(() => {
      showSignOutWebView(uri).then(
        () => {
          outcome = "done";
        },
        (e) => {
          outcome = "failed";
          reason = e;
        },
      );
    });
    return {
      outcome: () => outcome,
      reason: () => reason,
    };
  }

  it.each([
    ["the provider's end page", "http://127.0.0.1:8765/oidc/session/end/success?x=1"],
    ["the app's page it returns to", `${LOGTO_WEB_REDIRECT_URI}?state=1`],
  ])("settles as done at %s, refusing that load, and leaves the host", async (_name, end) => {
    const run = start();
    expect(screen.getByTestId("sign-out-webview")).toBeTruthy();
    expect(
      last().onShouldStartLoadWithRequest!({
        url: "http://127.0.0.1:8765/oidc/session/end/confirm",
      }),
    ).toBe(true);
    expect(last().onShouldStartLoadWithRequest!({ url: end })).toBe(false);
    await act(async () => {});
    expect(run.outcome()).toBe("done");
    expect(screen.queryByTestId("sign-out-webview")).toBeNull();
  });

  it("fails with no value on a load error", async () => {
    const run = start();
    last().onError!({ url: "http://127.0.0.1:8765/oidc/session/end", code: -2, description: "x" });
    await act(async () => {});
    expect(run.outcome()).toBe("failed");
    expect(run.reason()).toBeUndefined();
    expect(screen.queryByTestId("sign-out-webview")).toBeNull();
  });

  it('gives up after 5000 ms with an Error "timeout"', async () => {
    vi.useFakeTimers();
    const run = start();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SIGN_OUT_TIMEOUT_MS - 1);
    });
    expect(run.outcome()).toBe("pending");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(run.outcome()).toBe("failed");
    expect((run.reason() as Error).message).toBe("timeout");
    expect(screen.queryByTestId("sign-out-webview")).toBeNull();
  });
});

describe("terms consent card", () => {
  function open() {
    render(<TopShip />);
    let outcome = "pending";
    let reason: unknown = "unset";
    act(() => {
      TermsConsentDialog().then(
        () => {
          outcome = "accepted";
        },
        (e) => {
          outcome = "refused";
          reason = e;
        },
      );
    });
    return { outcome: () => outcome, reason: () => reason };
  }

  it("accepts only once the box is ticked", async () => {
    const run = open();
    expect(screen.getByText("注册和登录")).toBeTruthy();
    fireEvent.click(screen.getByTestId("terms-accept"));
    await act(async () => {});
    expect(run.outcome()).toBe("pending");
    fireEvent.click(screen.getByTestId("terms-checkbox"));
    fireEvent.click(screen.getByTestId("terms-accept"));
    await act(async () => {});
    expect(run.outcome()).toBe("accepted");
  });

  it("refuses with no reason when closed by the backdrop", async () => {
    const run = open();
    fireEvent.click(screen.getByTestId("terms-consent-backdrop"));
    await act(async () => {});
    expect(run.outcome()).toBe("refused");
    expect(run.reason()).toBeUndefined();
  });

  it("labels the box with links to the terms and the privacy policy", () => {
    const openURL = vi.spyOn(Linking, "openURL").mockResolvedValue(true);
    open();
    expect(screen.getByTestId("terms-consent").textContent).toContain(
      "我已阅读并同意《用户协议》和《隐私政策》",
    );
    fireEvent.click(screen.getByText("《用户协议》"));
    fireEvent.click(screen.getByText("《隐私政策》"));
    expect(openURL.mock.calls.map((c) => c[0])).toEqual([
      "http://127.0.0.1:8765/site/term-of-use/",
      "http://127.0.0.1:8765/site/privacy/",
    ]);
  });
});
