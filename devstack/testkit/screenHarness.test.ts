// @vitest-environment jsdom
// The harness's cleanup after a test that ends with a sign-in under way: the sign-in manager
// runs sign-ins in turn, so one left holding its lock would fail every later sign-in of the file.
import { act, cleanup } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoginManager, UserIDState } from "../../src/signin/LoginManager";
import { acceptTerms, screenHarness } from "./screenHarness.tsx";

const h = screenHarness();

describe("a test that ends with a sign-in under way", () => {
  it.each([
    ["before its consent card is drawn", false],
    ["with nothing mounted", true],
  ])("%s leaves the next test's sign-in free", async (_name, unmounted) => {
    await h.mountRoute("Home", undefined, { stubs: ["Home"] });
    if (unmounted) await act(async () => cleanup());
    void LoginManager.login();
  });

  it("the next test signs in", async () => {
    expect(UserIDState.get()).toBeUndefined();
    expect(await h.signIn("lin")).toBe(UserIDState.get());
  });

  it("one signed in at the provider's pages lands before the next test", async () => {
    await h.signOut();
    await h.mountRoute("Home", undefined, { stubs: ["Home"] });
    void LoginManager.login();
    await acceptTerms();
  });

  it("and is the harness's to sign out", async () => {
    expect(h.userId).toBeDefined();
    await h.switchTo(undefined);
    expect(h.userId).toBeUndefined();
  });
});
