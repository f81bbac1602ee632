// @vitest-environment jsdom
// The sign-in gates with the app's own sign-in manager against the devstack: what each draws
// signed in and signed out, and when it starts a sign-in (whose consent card then shows).
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { Text, View } from "react-native";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef } from "../app/navigationRef";
import { pressBackButton } from "../platform/backButton.web";
import { pendingEffects } from "../ui/testkit/pendingEffects";
import { LoginManager } from "./LoginManager";
import { LoginRequired, LoginRequiredCapture, LoginRequiredEmpty } from "./LoginRequired";

const h = screenHarness();
const WAIT = { timeout: 5000 };

const Secret = () => <Text testID="secret">秘密</Text>;
const Gated = () => (
  <LoginRequired once>
    <Secret />
  </LoginRequired>
);

/** Refuses the consent card of the sign-in under way, as the back button would. */
async function refuseCard() {
  const card = await screen.findByTestId("terms-consent", undefined, WAIT);
  await pendingEffects();
  act(() => void pressBackButton());
  await waitFor(() => expect(card.isConnected).toBe(false), WAIT);
}

/**
 * Starts a sign-in of the test's own and refuses its card: the manager runs sign-ins in turn,
 * so this one ends at that refusal only if no other was waiting before it.
 */
async function noOtherSignIn() {
  let ended = false;
  void LoginManager.login().then(() => {
    ended = true;
  });
  await refuseCard();
  await waitFor(() => expect(ended).toBe(true), WAIT);
  expect(screen.queryByTestId("terms-consent")).toBeNull();
}

const press = async (el: HTMLElement) => {
  await pendingEffects();
  act(() => void fireEvent.click(el));
};

describe("LoginRequired", () => {
  it("with once, goes back one screen at once and starts sign-in", async () => {
    await h.switchTo(undefined);
    await h.mountRoute("Home", undefined, { stubs: ["Home"], screens: { Gated } });
    await act(async () => navigationRef.navigate("Gated" as never));
    expect(navigationRef.getCurrentRoute()?.name).toBe("Home");
    expect(screen.queryByTestId("secret")).toBeNull();
    await refuseCard();
    await noOtherSignIn();
  });

  it("with once, goes back too when it is drawn with the navigator (a link opened at start)", async () => {
    await h.switchTo(undefined);
    await h.mountRoute("Gated", undefined, {
      under: [{ name: "Home" }],
      stubs: ["Home"],
      screens: { Gated },
    });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("Home"), WAIT);
    expect(screen.queryByTestId("secret")).toBeNull();
    await refuseCard();
    await noOtherSignIn();
  });

  it("signed out shows the sign-in button, or the fallback; signed in the children", async () => {
    await h.switchTo(undefined);
    await h.mountScreen(
      <LoginRequired>
        <Secret />
      </LoginRequired>,
    );
    // the one it started by itself, then the button's
    await refuseCard();
    await press(screen.getByText("请登录"));
    await refuseCard();
    await noOtherSignIn();

    cleanup();
    await h.mountScreen(
      <LoginRequired fallback={<Text>稍后</Text>}>
        <Secret />
      </LoginRequired>,
    );
    expect(screen.getByText("稍后")).toBeTruthy();
    await refuseCard();
    await h.signIn("lin", { keepMounted: true });
    expect(await screen.findByTestId("secret", undefined, WAIT)).toBeTruthy();
  });

  it("starts sign-in again when the user goes away while it is shown", async () => {
    await h.switchTo("lin");
    await h.mountScreen(
      <LoginRequired>
        <Secret />
      </LoginRequired>,
    );
    expect(screen.getByTestId("secret")).toBeTruthy();
    await noOtherSignIn();
    await h.signOut({ keepMounted: true });
    await refuseCard();
    await noOtherSignIn();
  });

  it("two gates drawn at once while signed out both call sign-in", async () => {
    await h.switchTo(undefined);
    await h.mountScreen(
      <>
        <LoginRequired>
          <Secret />
        </LoginRequired>
        <LoginRequired>
          <Secret />
        </LoginRequired>
      </>,
    );
    // the sign-in manager's lock runs the two one after the other
    await refuseCard();
    await refuseCard();
    await noOtherSignIn();
  });
});

describe("LoginRequiredEmpty and LoginRequiredCapture", () => {
  it("signed out without fallback draws nothing and starts nothing", async () => {
    await h.switchTo(undefined);
    await h.mountScreen(
      <View testID="page">
        <LoginRequiredEmpty>
          <Secret />
        </LoginRequiredEmpty>
      </View>,
    );
    expect(screen.getByTestId("page").textContent).toBe("");
    await noOtherSignIn();
  });

  it("the capture layer starts sign-in on a press, and is gone when signed in", async () => {
    await h.switchTo(undefined);
    await h.mountScreen(<LoginRequiredCapture />);
    await press(screen.getByTestId("login-required-capture"));
    await refuseCard();
    await noOtherSignIn();
    await h.signIn("lin", { keepMounted: true });
    await waitFor(() => expect(screen.queryByTestId("login-required-capture")).toBeNull(), WAIT);
  });
});
