// @vitest-environment jsdom
// The sign-in page, the sign-out page and the terms consent card. The sign-in page is opened by a
// sign-in of the app's own manager against the devstack's provider; the provider's pages, which
// the app shows in a web view, are gone through over HTTP, and the page's rules are tested on the
// web view's callbacks.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Linking } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userAtProviderPages } from "../../devstack/testing.ts";
import { acceptTerms, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import type { WebViewProps } from "../platform/webview";

// the web view is replaced by a recorder: a browser frame can't show the provider's pages here
const views: WebViewProps[] = [];
vi.mock("../platform/webview", () => ({
  WebView: (props: WebViewProps) => {
    views.push(props);
    return null;
  },
}));

import { navigationRef } from "../app/navigationRef";
import { signInRedirect } from "../platform/signinRedirect";
import { signInRedirect as nativeRedirect } from "../platform/signinRedirect.native";
import { TopShip } from "../ui/TopShip";
import { LOGTO_WEB_REDIRECT_URI } from "./config";
import { LoginManager, UserIDState } from "./LoginManager";
import { LoginWebview } from "./LoginWebview";
import { SIGN_OUT_TIMEOUT_MS, showSignOutWebView } from "./SignOutWebView";
import { TermsConsentDialog } from "./TermsConsentDialog";

const h = screenHarness();
const WAIT = { timeout: 5000 };
const last = () => views[views.length - 1];

beforeEach(() => {
  views.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

const route = () => navigationRef.getCurrentRoute()?.name;

/** The code exchanges the provider was asked for, by their codes. */
const exchanges = () =>
  h.stack.requests
    .filter((r) => r.method === "POST" && /grant_type=authorization_code/.test(String(r.body)))
    .map((r) => new URLSearchParams(String(r.body)).get("code"));

/**
 * Signed out, starts a sign-in over a home screen (with a screen under it, to see how far the
 * page goes back) up to the sign-in page showing the provider's page.
 */
async function openLoginPage() {
  if (UserIDState.get()) await h.signOut();
  // the sign-out page draws a web view too
  views.length = 0;
  await h.mountRoute("Home", undefined, {
    under: [{ name: "Start" }],
    stubs: ["Start", "Home"],
    screens: { LoginWebview },
  });
  const started = LoginManager.login();
  await acceptTerms();
  await started;
  await waitFor(() => expect(route()).toBe("LoginWebview"), WAIT);
  await waitFor(() => expect(views.length).toBeGreaterThan(0), WAIT);
  const { uri } = navigationRef.getCurrentRoute()!.params as { uri: string };
  return { uri };
}

/** The user at the provider's pages up to its redirect back to the app. */
const redirectFrom = (uri: string) => userAtProviderPages(uri, "lin", signInRedirect.matches);

/** Waits for the sign-in the page handed over to land. */
const signedIn = () =>
  waitFor(() => {
    expect(UserIDState.get()).toBeDefined();
    expect(screen.queryByText("登录中")).toBeNull();
  }, WAIT);

describe("sign-in page", () => {
  it("shows the provider's page in a private, single-window view", async () => {
    const { uri } = await openLoginPage();
    expect(new URL(uri).searchParams.get("redirect_uri")).toBe(LOGTO_WEB_REDIRECT_URI);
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

  it("hands the redirect over whole and closes at once, refusing the load", async () => {
    const { uri } = await openLoginPage();
    const redirect = await redirectFrom(uri);
    const before = exchanges();
    expect(
      last().onShouldStartLoadWithRequest!({ url: new URL("/oidc/interaction/1", uri).href }),
    ).toBe(true);
    expect(route()).toBe("LoginWebview");
    let loaded: boolean | undefined;
    act(() => {
      loaded = last().onShouldStartLoadWithRequest!({ url: redirect });
    });
    expect(loaded).toBe(false);
    // the code exchange is still under way when the page closes
    expect(route()).toBe("Home");
    expect(UserIDState.get()).toBeUndefined();
    await signedIn();
    // the redirect's own code, and its state and issuer, which the manager checks
    expect(exchanges()).toEqual([...before, new URL(redirect).searchParams.get("code")]);
    // a second report of the same redirect changes nothing
    act(() => last().onError!({ url: redirect, code: -2, description: "x" }));
    expect(route()).toBe("Home");
    expect(exchanges()).toHaveLength(before.length + 1);
  });

  it("checks failed loads too: the redirect is handed over, another address leaves the page open", async () => {
    const { uri } = await openLoginPage();
    const redirect = await redirectFrom(uri);
    const before = exchanges();
    act(() =>
      last().onError!({
        url: "https://elsewhere.example/broken",
        code: -2,
        description: "net error",
      }),
    );
    expect(route()).toBe("LoginWebview");
    act(() => last().onError!({ url: redirect, code: -2, description: "x" }));
    expect(route()).toBe("Home");
    await signedIn();
    expect(exchanges()).toEqual([...before, new URL(redirect).searchParams.get("code")]);
  });

  it("goes back when the view's content process ends", async () => {
    await openLoginPage();
    act(() => last().onContentProcessDidTerminate!());
    expect(route()).toBe("Home");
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
