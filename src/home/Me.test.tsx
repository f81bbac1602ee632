// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("../signin/LoginManager", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../signin/LoginManager")>();
  return {
    ...actual,
    LoginManager: {
      ...actual.LoginManager,
      login: vi.fn(async () => {}),
      logout: vi.fn(async () => {}),
    },
  };
});

import { LoginManager, UserIDState } from "../signin/LoginManager";
import { Me } from "./Me";

afterEach(() => {
  cleanup();
  UserIDState.set(undefined);
});

describe("Me tab", () => {
  it("offers sign-in while signed out", () => {
    render(<Me />);
    expect(screen.getByTestId("me-signed-out")).toBeTruthy();
    fireEvent.click(screen.getByTestId("me-sign-in"));
    expect(LoginManager.login).toHaveBeenCalled();
  });

  it("offers sign-out while signed in, and follows the state", async () => {
    UserIDState.set("u-1");
    render(<Me />);
    fireEvent.click(screen.getByTestId("me-sign-out"));
    expect(LoginManager.logout).toHaveBeenCalled();
    await act(async () => UserIDState.set(undefined));
    expect(screen.getByTestId("me-signed-out")).toBeTruthy();
  });
});
