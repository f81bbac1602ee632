// @vitest-environment jsdom
// The town's share sheet over the platform seams: analytics, clipboard, capture and share.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { ShareResult } from "../platform/share";

/**
 * The mock factories run before the imports below are evaluated, so the state they share is made
 * with vi.hoisted. They read h.log and h.shareResult at call time, which lets beforeEach replace
 * both fields while h itself stays the same object.
 */
const h = vi.hoisted(() => ({
  log: [] as unknown[][],
  shareResult: { kind: "shared" } as ShareResult | Error,
}));
// Mocked at the platform seam, so the real analytics code still builds the event that is logged
// here.
vi.mock("../platform/jpush", () => ({
  jpush: {
    analytics: { available: true, postEvent: (e: unknown) => h.log.push(["event", e]) },
  },
}));
vi.mock("../platform/clipboard", () => ({
  clipboard: {
    setString: async (text: string) => {
      h.log.push(["copy", text]);
    },
  },
}));
// The captured address differs from the snapshot address given to the sheet, so a case can tell
// which of the two went out.
vi.mock("../platform/viewCapture", () => ({
  viewCapture: { capture: async () => ({ ok: true, uri: "data:image/png;base64,Q0FSRA==" }) },
}));
vi.mock("../platform/share", () => ({
  share: {
    // The call is logged before it throws, so a failed share also leaves one entry to wait for.
    open: async (content: unknown) => {
      h.log.push(["share", content]);
      if (h.shareResult instanceof Error) throw h.shareResult;
      return h.shareResult;
    },
  },
}));

import { HomeShip } from "../app/HomeLayoutContext";
import { ToastHost } from "../ui/toast";
import { showTownShareSheet } from "./TownShareSheet";

beforeEach(() => {
  h.log = [];
  h.shareResult = { kind: "shared" };
});
afterEach(() => {
  // Some cases end with the sheet still open, and HomeShip is shared by the whole module.
  HomeShip.reset();
  cleanup();
});

async function openSheet(picture: Parameters<typeof showTownShareSheet>[0]["picture"]) {
  render(
    <ToastHost>
      <HomeShip />
    </ToastHost>,
  );
  // Set only when the sheet's promise fulfils; a rejection is swallowed and leaves it false. It is
  // handed back as a function so that callers read the current value.
  let closed = false;
  await act(async () => {
    showTownShareSheet({ picture, title: "集市", url: "https://town.example/market" }).then(
      () => {
        closed = true;
      },
      () => {},
    );
  });
  await screen.findByTestId("bottom-icon-menu");
  return { closed: () => closed };
}

it("copy link closes, logs the link, copies it, then says so", async () => {
  const sheet = await openSheet({ kind: "standard", uri: "data:image/png;base64,U0hPVA==" });
  expect(screen.getByTestId("town-share-card")).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByTestId("menu-item-复制链接")));
  await vi.waitFor(() => expect(sheet.closed()).toBe(true));
  // toEqual on the whole log also fixes the order, event before copy, and proves that nothing was
  // shared.
  expect(h.log).toEqual([
    [
      "event",
      { id: "TINHOLLOW/COPY_LINK", type: "count", extra: { link: "https://town.example/market" } },
    ],
    ["copy", "https://town.example/market"],
  ]);
  await screen.findByText("已复制链接到剪贴板");
});

it.each([
  ["a share that succeeds closes the sheet", { kind: "shared" } as const, true, null],
  ["a cancelled share leaves it open", { kind: "cancelled" } as const, false, null],
  ["a failed share leaves it open and says so", new Error("no app"), false, "操作失败: no app"],
])("%s", async (_name, result, closes, toast) => {
  h.shareResult = result;
  const sheet = await openSheet({ kind: "standard", uri: "data:image/png;base64,U0hPVA==" });
  await act(async () => fireEvent.click(screen.getByTestId("menu-item-分享卡片")));
  // The share comes after an awaited capture, so the log is still empty right after the press.
  await vi.waitFor(() => expect(h.log.length).toBe(1));
  // the captured card goes out, with the title as the message
  expect(h.log[0]).toEqual([
    "share",
    expect.objectContaining({
      file: expect.objectContaining({ uri: "data:image/png;base64,Q0FSRA==", type: "image/png" }),
      message: "集市",
    }),
  ]);
  if (toast) await screen.findByText(toast);
  // Lets the handlers that follow the share finish; otherwise a sheet about to close could still
  // pass as open.
  await act(async () => {});
  expect(sheet.closed()).toBe(closes);
  if (!closes) expect(screen.getByTestId("bottom-icon-menu")).toBeTruthy();
});

it("a custom picture is shared as it came, from a press on its preview", async () => {
  await openSheet({ kind: "custom", uri: "data:image/png;base64,T1dO", width: 600, height: 900 });
  await act(async () => fireEvent.click(screen.getByTestId("town-share-preview")));
  await vi.waitFor(() => expect(h.log.length).toBe(1));
  // Sharing the given address, not the mocked capture's, shows that the capture step was skipped.
  expect(h.log[0]).toEqual([
    "share",
    expect.objectContaining({
      file: expect.objectContaining({ uri: "data:image/png;base64,T1dO" }),
    }),
  ]);
});
