// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { afterEach, describe, expect, it, vi } from "vitest";

// Vitest hoists these mocks above the imports, so the dialog gets the fakes when it loads. This
// one has only core.setAuth, the one jpush member the dialog calls.
vi.mock("../platform/jpush", () => ({ jpush: { core: { setAuth: vi.fn() } } }));
// Answers true, meaning the app was left, so a refusal draws no notice unless a test changes the
// answer.
vi.mock("../platform/appExit", () => ({ exitApp: vi.fn(() => true) }));
// Has to return a promise, because the dialog chains a catch onto the result.
vi.mock("../platform/linkOpener", () => ({ openLink: vi.fn(async () => {}) }));

import { exitApp } from "../platform/appExit";
import { jpush } from "../platform/jpush";
import { openLink } from "../platform/linkOpener";
import { PrivacyAtom } from "../signin/atoms";
import { HOST } from "../signin/config";
import { PrivacyDialog } from "./PrivacyDialog";

function mount() {
  return render(
    <SafeAreaProvider>
      <Provider>
        <PrivacyDialog />
      </Provider>
    </SafeAreaProvider>,
  );
}

// Clearing drops the recorded calls but keeps the fakes' default answers, so a click in one test
// can't satisfy an assertion in the next.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe("consent screen", () => {
  it("switches data collection off and shows the agreement texts", () => {
    mount();
    expect(jpush.core.setAuth).toHaveBeenCalledWith(false);
    expect(screen.getByText("服务协议和隐私政策")).toBeTruthy();
    expect(screen.getByText(/^1\. 为了更好地为您提供服务/)).toBeTruthy();
    expect(screen.getByTestId("privacy-link-term").textContent).toBe("《用户服务协议》");
    expect(screen.getByTestId("privacy-link-privacy").textContent).toBe("《隐私政策》");
  });

  // The expected addresses are spelled out from HOST and not taken from the dialog's exported
  // constants, so a changed path there fails here.
  it.each([
    ["privacy-link-term", `${HOST}/term-of-use/`],
    ["privacy-link-privacy", `${HOST}/privacy/`],
  ])("%s opens %s in the system browser", (id, url) => {
    mount();
    fireEvent.click(screen.getByTestId(id));
    expect(openLink).toHaveBeenCalledWith(url);
    expect(screen.getByTestId("privacy-dialog")).toBeTruthy();
  });

  it("stores the consent on 同意", async () => {
    // Set before the mount, so that the "on" read at the end can only come from the click.
    PrivacyAtom.setValue("off");
    mount();
    await act(async () => fireEvent.click(screen.getByTestId("privacy-agree")));
    expect(PrivacyAtom.getValue()).toBe("on");
  });

  it("leaves the app on 不同意 with the value still off", async () => {
    PrivacyAtom.setValue("off");
    mount();
    await act(async () => fireEvent.click(screen.getByTestId("privacy-refuse")));
    expect(exitApp).toHaveBeenCalled();
    expect(PrivacyAtom.getValue()).toBe("off");
    expect(screen.queryByTestId("privacy-refused")).toBeNull();
  });

  it("stays on the screen and says why on 不同意 where the app can't be left", async () => {
    // Holds for one call only: the first refusal is told that the app can't be left.
    vi.mocked(exitApp).mockReturnValueOnce(false);
    PrivacyAtom.setValue("off");
    mount();
    await act(async () => fireEvent.click(screen.getByTestId("privacy-refuse")));
    expect(screen.getByTestId("privacy-refused").textContent).toBe(
      "您需要同意服务协议和隐私政策后才能使用琥珀舟",
    );
    expect(screen.getByTestId("privacy-agree")).toBeTruthy();
    expect(PrivacyAtom.getValue()).toBe("off");
    // agreeing afterwards still works
    await act(async () => fireEvent.click(screen.getByTestId("privacy-agree")));
    // The refusal notice blocks nothing: the agree button still writes the consent.
    expect(PrivacyAtom.getValue()).toBe("on");
  });
});
