// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const h = vi.hoisted(() => ({ login: vi.fn(async () => {}) }));
vi.mock("./LoginManager", async () => {
  // the session's own user id: the data-fetch layer reads it there
  const { UserIDState } = await import("./session");
  UserIDState.set(undefined);
  return {
    UserIDState,
    LoginManager: { login: h.login },
  };
});

import { navigationRef } from "../app/navigationRef";
import { LoginRequired, LoginRequiredCapture, LoginRequiredEmpty } from "./LoginRequired";
import { UserIDState } from "./LoginManager";

beforeEach(() => {
  h.login.mockClear();
  UserIDState.set(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const Secret = () => <Text testID="secret">秘密</Text>;

describe("LoginRequired", () => {
  it("with once, goes back one screen at once and starts sign-in", () => {
    vi.spyOn(navigationRef, "isReady").mockReturnValue(true);
    vi.spyOn(navigationRef, "canGoBack").mockReturnValue(true);
    const back = vi.spyOn(navigationRef, "goBack").mockImplementation(() => {});
    render(
      <LoginRequired once>
        <Secret />
      </LoginRequired>,
    );
    expect(back).toHaveBeenCalledTimes(1);
    expect(h.login).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("secret")).toBeNull();
  });

  it("signed out shows the sign-in button, or the fallback; signed in the children", () => {
    const { rerender } = render(
      <LoginRequired>
        <Secret />
      </LoginRequired>,
    );
    fireEvent.click(screen.getByText("请登录"));
    expect(h.login).toHaveBeenCalledTimes(2);
    rerender(
      <LoginRequired fallback={<Text>稍后</Text>}>
        <Secret />
      </LoginRequired>,
    );
    expect(screen.getByText("稍后")).toBeTruthy();
    act(() => UserIDState.set("u1"));
    expect(screen.getByTestId("secret")).toBeTruthy();
  });

  it("starts sign-in again when the user goes away while it is shown", () => {
    UserIDState.set("u1");
    render(
      <LoginRequired>
        <Secret />
      </LoginRequired>,
    );
    expect(h.login).not.toHaveBeenCalled();
    act(() => UserIDState.set(undefined));
    expect(h.login).toHaveBeenCalledTimes(1);
  });

  it("two gates drawn at once while signed out both call sign-in", () => {
    render(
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
    expect(h.login).toHaveBeenCalledTimes(2);
  });
});

describe("LoginRequiredEmpty and LoginRequiredCapture", () => {
  it("signed out without fallback draws nothing and starts nothing", () => {
    const { container } = render(
      <LoginRequiredEmpty>
        <Secret />
      </LoginRequiredEmpty>,
    );
    expect(container.textContent).toBe("");
    expect(h.login).not.toHaveBeenCalled();
  });

  it("the capture layer starts sign-in on a press, and is gone when signed in", () => {
    render(<LoginRequiredCapture />);
    fireEvent.click(screen.getByTestId("login-required-capture"));
    expect(h.login).toHaveBeenCalledTimes(1);
    act(() => UserIDState.set("u1"));
    expect(screen.queryByTestId("login-required-capture")).toBeNull();
  });
});
