// @vitest-environment jsdom
// The version check against the backend stand-in's version rows (changed in its tables for each
// case), with the installed build's number and the platform's exit and link calls.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { View } from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { Providers, SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";
import { requestsSent } from "../backend/testkit/requestsSent";
import { pressBackButton } from "../platform/backButton.web";
import { deviceInfo } from "../platform/deviceInfo";
import { HOST } from "../signin/config";
import { cardOpened } from "../ui/testkit/opened";
import { CheckVersion, checkVersion } from "./CheckVersion";

const calls = vi.hoisted(() => [] as string[]);
vi.mock("../platform/deviceInfo", async (orig) => {
  const { deviceInfo } = await orig<typeof import("../platform/deviceInfo")>();
  return { deviceInfo: { ...deviceInfo, getBuildNumber: vi.fn(() => "120") } };
});
vi.mock("../platform/appExit", () => ({
  exitApp: vi.fn(() => {
    calls.push("exit");
    return false;
  }),
}));
vi.mock("../platform/linkOpener", () => ({
  openLink: vi.fn(async (url: string) => {
    calls.push(`open ${url}`);
  }),
}));

const h = screenHarness();
let net: ReturnType<typeof netControl>;
let seeded: ReturnType<typeof h.stack.backend.db.snapshot>;

const CURRENT = "current_version_android";
const MINIMUM = "minimum_version_android";

/** The stand-in's version rows: each absent when undefined, else with that versionCode. */
function versionRows(current?: unknown, minimum?: unknown) {
  const db = h.stack.backend.db;
  const put = (name: string, data: object | undefined) => {
    const row = db.byPk("consts", { name });
    if (row) db.deleteRaw("consts", row);
    if (data) db.insertRaw("consts", { name, data });
  };
  put(
    CURRENT,
    current === undefined ? undefined : { versionCode: current, changelog: "修复了若干问题。" },
  );
  put(MINIMUM, minimum === undefined ? undefined : { versionCode: minimum });
}

type Answer = { current?: unknown; minimum?: unknown } | "refused";

/**
 * Starts one check over the overlay host for a device on build `installed`; `done` settles
 * when the check has ended (its dialog closed, if it showed one).
 */
async function check(installed: string, answer: Answer): Promise<{ done: Promise<void> }> {
  vi.mocked(deviceInfo.getBuildNumber).mockReturnValue(installed);
  if (answer === "refused") net.refuse("getVersions");
  else versionRows(answer.current, answer.minimum);
  await h.mountScreen(<View testID="home" />, { ready: "home" });
  return { done: checkVersion() };
}

/** Whichever comes first: the check's end, or its dialog drawn. */
async function endOrDialog(done: Promise<void>): Promise<"ended" | "dialog"> {
  let watch: MutationObserver | undefined;
  const drawn = new Promise<"dialog">((resolve) => {
    watch = new MutationObserver(() => dialog() && resolve("dialog"));
    watch.observe(document.body, { childList: true, subtree: true });
  });
  try {
    return await Promise.race([done.then(() => "ended" as const), drawn]);
  } finally {
    watch?.disconnect();
  }
}

const dialog = () => screen.queryByTestId("update-dialog");
const shown = () => screen.findByTestId("update-dialog", undefined, SCREEN_WAIT);
// a person's tap comes after the card's opening
const opened = () => cardOpened("update-dialog");
const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

// the dialog is its own chunk: compiled before the cases, so that its first load doesn't weigh
// on what they wait for
beforeAll(async () => {
  await import("./UpdateDialog");
  seeded = h.stack.backend.db.snapshot();
  net = netControl();
}, 60000);
afterAll(() => net.restore());
beforeEach(() => {
  calls.length = 0;
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  net.clear();
  h.stack.backend.db.restore(seeded);
  vi.restoreAllMocks();
});

describe("version check", () => {
  it("behind the current build: the changelog with 知道了 and 去下载; closing leaves the app running", async () => {
    const { done } = await check("120", { current: 121 });
    await shown();
    expect(screen.getByText("版本更新")).toBeTruthy();
    expect(screen.getByTestId("update-dialog-changelog").textContent).toBe("修复了若干问题。");
    expect(screen.getByTestId("update-dialog-later").textContent).toBe("知道了");
    expect(screen.getByTestId("update-dialog-download").textContent).toBe("去下载");
    await opened();
    await click("update-dialog-later");
    await waitFor(() => expect(dialog()).toBeNull());
    await act(() => done);
    expect(calls).toEqual([]);
  });

  it("not forced, 去下载 opens the site and closes without leaving", async () => {
    const { done } = await check("120", { current: 121, minimum: 100 });
    await shown();
    await opened();
    await click("update-dialog-download");
    await waitFor(() => expect(dialog()).toBeNull());
    await act(() => done);
    expect(calls).toEqual([`open ${HOST}`]);
  });

  it.each([
    ["去下载", () => click("update-dialog-download"), [`open ${HOST}`, "exit"]],
    ["the close icon", () => click("update-dialog-close"), ["exit"]],
    ["back", () => act(() => void pressBackButton()), ["exit"]],
    ["a tap outside", () => click("update-dialog-backdrop"), ["exit"]],
  ])(
    "below the minimum there is no 知道了, and closing by %s leaves the app",
    async (_how, close, expected) => {
      const { done } = await check("120", { current: 125, minimum: 121 });
      await shown();
      expect(screen.queryByTestId("update-dialog-later")).toBeNull();
      await opened();
      await close();
      await act(() => done);
      expect(calls).toEqual(expected);
    },
  );

  it.each<[string, string, Answer]>([
    ["at the current build", "121", { current: 121 }],
    ["rows out of step (minimum above current)", "120", { current: 110, minimum: 125 }],
    ["no current row", "120", { minimum: 125 }],
    ["a current versionCode of 0", "120", { current: 0, minimum: 125 }],
    ["a versionCode that is a text", "120", { current: "121", minimum: 125 }],
    ["a versionCode that is not whole", "120", { current: 120.5 }],
    ["a build number that is not a number", "unknown", { current: 121, minimum: 125 }],
    ["a failing request", "120", "refused"],
  ])("%s: nothing is shown and the app stays", async (_case, installed, answer) => {
    const { done } = await check(installed, answer);
    // the check has decided once it settles; one that shows a dialog waits for it to close
    expect(await act(() => endOrDialog(done))).toBe("ended");
    expect(calls).toEqual([]);
  });

  it("asks for the Android rows once per mount", async () => {
    versionRows(121);
    vi.mocked(deviceInfo.getBuildNumber).mockReturnValue("121");
    const from = h.stack.requests.length;
    const asked = () =>
      graphqlPostsSince(h.stack, from)
        .flatMap((p) => p.items)
        .filter((i) => i.operationName === "getVersions");
    const { rerender } = render(<CheckVersion />, { wrapper: Providers });
    await waitFor(() => expect(asked()).toHaveLength(1));
    expect(asked()[0].query).toContain(`consts_by_pk(name: "${CURRENT}")`);
    expect(asked()[0].query).toContain(`consts_by_pk(name: "${MINIMUM}")`);
    // a redraw of the mounted check asks nothing again
    rerender(<CheckVersion />);
    await requestsSent("anonymous");
    expect(asked()).toHaveLength(1);
  });
});
