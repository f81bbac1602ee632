// @vitest-environment jsdom
// The version check in the home shell's place: the server's rows (replaced where the shell's
// operations are), the installed build's number and the platform's exit and link calls.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { VersionConstants } from "../backend/account";

const h = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock("../app/shellOps", async (orig) => ({
  ...(await orig<typeof import("../app/shellOps")>()),
  getVersions: vi.fn(),
}));
vi.mock("../platform/deviceInfo", async (orig) => {
  const { deviceInfo } = await orig<typeof import("../platform/deviceInfo")>();
  return { deviceInfo: { ...deviceInfo, getBuildNumber: vi.fn(() => "120") } };
});
vi.mock("../platform/appExit", () => ({
  exitApp: vi.fn(() => {
    h.calls.push("exit");
    return false;
  }),
}));
vi.mock("../platform/linkOpener", () => ({
  openLink: vi.fn(async (url: string) => {
    h.calls.push(`open ${url}`);
  }),
}));

import { getVersions } from "../app/shellOps";
import { pressBackButton } from "../platform/backButton.web";
import { deviceInfo } from "../platform/deviceInfo";
import { HOST } from "../signin/config";
import { cardOpened } from "../ui/testkit/opened";
import { TopShip } from "../ui/TopShip";
import { CheckVersion } from "./CheckVersion";

const rows = (current?: unknown, minimum?: unknown): VersionConstants =>
  ({
    ...(minimum === undefined ? {} : { MinimumVersion: { data: { versionCode: minimum } } }),
    ...(current === undefined
      ? {}
      : { Version: { data: { versionCode: current, changelog: "修复了若干问题。" } } }),
  }) as VersionConstants;

async function check(installed: string, answer: VersionConstants | Error) {
  vi.mocked(deviceInfo.getBuildNumber).mockReturnValue(installed);
  vi.mocked(getVersions).mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const view = render(
    <TopShip>
      <CheckVersion />
    </TopShip>,
  );
  await waitFor(() => expect(getVersions).toHaveBeenCalledWith("android"));
  // the decision follows the answer at once: the check's own step on it runs before the test's
  await vi.mocked(getVersions).mock.results[0].value.catch(() => {});
  // a dialog to show loads its code first; the test's own load of it ends after the check's
  await act(() => import("./UpdateDialog"));
  return view;
}

const dialog = () => screen.queryByTestId("update-dialog");
// a person's tap comes after the card's opening
const opened = () => cardOpened("update-dialog");
const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

// the dialog is its own chunk: compiled before the cases, so that "nothing shown" can't be a
// dialog still on its way
beforeAll(async () => {
  await import("./UpdateDialog");
}, 60000);
beforeEach(() => {
  h.calls = [];
  vi.mocked(getVersions).mockReset();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  TopShip.reset();
  vi.restoreAllMocks();
});

describe("version check", () => {
  it("behind the current build: the changelog with 知道了 and 去下载; closing leaves the app running", async () => {
    await check("120", rows(121));
    expect(dialog()).toBeTruthy();
    expect(screen.getByText("版本更新")).toBeTruthy();
    expect(screen.getByTestId("update-dialog-changelog").textContent).toBe("修复了若干问题。");
    expect(screen.getByTestId("update-dialog-later").textContent).toBe("知道了");
    expect(screen.getByTestId("update-dialog-download").textContent).toBe("去下载");
    await opened();
    await click("update-dialog-later");
    await waitFor(() => expect(dialog()).toBeNull());
    expect(h.calls).toEqual([]);
  });

  it("not forced, 去下载 opens the site and closes without leaving", async () => {
    await check("120", rows(121, 100));
    await opened();
    await click("update-dialog-download");
    await waitFor(() => expect(dialog()).toBeNull());
    expect(h.calls).toEqual([`open ${HOST}`]);
  });

  it.each([
    ["去下载", () => click("update-dialog-download"), [`open ${HOST}`, "exit"]],
    ["the close icon", () => click("update-dialog-close"), ["exit"]],
    ["back", () => act(() => void pressBackButton()), ["exit"]],
    ["a tap outside", () => click("update-dialog-backdrop"), ["exit"]],
  ])(
    "below the minimum there is no 知道了, and closing by %s leaves the app",
    async (_how, close, calls) => {
      await check("120", rows(125, 121));
      expect(dialog()).toBeTruthy();
      expect(screen.queryByTestId("update-dialog-later")).toBeNull();
      await opened();
      await close();
      await waitFor(() => expect(h.calls).toEqual(calls));
    },
  );

  it.each([
    ["at the current build", "121", rows(121)],
    ["rows out of step (minimum above current)", "120", rows(110, 125)],
    ["no current row", "120", rows(undefined, 125)],
    ["a current versionCode of 0", "120", rows(0, 125)],
    ["a versionCode that is a text", "120", rows("121", 125)],
    ["a versionCode that is not whole", "120", rows(120.5)],
    ["a build number that is not a number", "unknown", rows(121, 125)],
    ["a failing request", "120", new Error("network down")],
  ])("%s: nothing is shown and the app stays", async (_case, installed, answer) => {
    await check(installed, answer);
    expect(dialog()).toBeNull();
    expect(h.calls).toEqual([]);
  });

  it("checks once per mount", async () => {
    const { rerender } = await check("121", rows(121));
    // a redraw of the mounted check asks nothing again
    rerender(
      <TopShip>
        <CheckVersion />
      </TopShip>,
    );
    expect(getVersions).toHaveBeenCalledTimes(1);
  });
});
