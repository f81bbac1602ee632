// @vitest-environment jsdom
// The character picker against the devstack, signed in through the app's own sign-in: 苏晚's
// ready characters 晚晴 and 月明 (月明 alone a member of the harbour group), a user whose characters aren't ready
// and a signed-out user; and the choice sheet over the action sheet library.
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The mock factories below run before this module's own constants are set; `vi.hoisted` creates
 * the recorder early enough for them to use it.
 */
const h = vi.hoisted(() => ({
  sheet: { options: undefined as any, callback: undefined as undefined | ((i?: number) => void) },
}));
// the sheet library lays nothing out under jsdom: its sheet reports each close at once
vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../ui/testkit/sheetStandIns")).closableSheetStandIn(),
);
// the action sheet library as a recorder: what the app asks of it, and its answers, dismissal
// (no index) included, which its web sheet has no way to give
vi.mock("@expo/react-native-action-sheet", async () => {
  const { forwardRef, useImperativeHandle } = await import("react");
  return {
    ActionSheetProvider: forwardRef((props: { children: ReactNode }, ref) => {
      // The method hangs on the provider's ref and only stores what it is given. Nothing is
      // answered until a test calls the stored callback, with an index or without one.
      useImperativeHandle(ref, () => ({
        showActionSheetWithOptions: (options: any, callback: (i?: number) => void) => {
          h.sheet.options = options;
          h.sheet.callback = callback;
        },
      }));
      return props.children;
    }),
  };
});

import { GROUPS } from "../../devstack/backend/families/showChatsAndGroups.ts";
import { CHARACTERS, USERS } from "../../devstack/index.ts";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";
import { navigationRef } from "../app/navigationRef";
import { pressBackButton } from "../platform/backButton.web";
import { ActionSheetLayer } from "../ui/actionSheet";
import { resolveColor } from "../ui/kit/colors";
import { pendingEffects } from "../ui/testkit/pendingEffects";
import { selectCharacter } from "./selectCharacter";
import { useSelect } from "./useSelect";

const { wanqing, yueming } = CHARACTERS;
const WAIT = { timeout: 5000 };

const hs = screenHarness();
let saved: ReturnType<typeof hs.stack.backend.db.snapshot>;
let net: ReturnType<typeof netControl>;
// Restored before each test, so the raw edits some tests make to characters don't reach the next
// one.
beforeAll(() => {
  saved = hs.stack.backend.db.snapshot();
});
beforeEach(() => {
  hs.stack.backend.db.restore(saved);
  net = netControl();
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

const db = () => hs.stack.backend.db;
/**
 * `from` is the length of the request log noted before the action. One post can carry several
 * operations, so they are flattened before filtering by name; the result has one entry of
 * variables per matching operation.
 */
const sent = (from: number, operation: string) =>
  graphqlPostsSince(hs.stack, from)
    .flatMap((p) => p.items)
    .filter((i) => i.operationName === operation)
    .map((i) => i.variables);

/** Mounts an empty screen (the overlay host over it) as `login`; none: signed out. */
async function host(login?: string) {
  await hs.switchTo(login);
  await hs.mountScreen(null, { stubs: ["CharacterEditor"] });
}

const row = (id: string) => screen.getByTestId(`character-picker-row-${id}`);
const bg = (id: string) => getComputedStyle(row(id)).backgroundColor;
/**
 * Turns a hex colour into the form computed styles use: "#ff8000" gives 255, 128 and 0, so
 * "rgb(255, 128, 0)". It needs six digits after the "#"; an alpha pair behind them is cut off.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
/**
 * Pending effects are let through before the click. `void` drops the event's return value, so
 * `act` sees a callback that returns nothing.
 */
const press = async (el: HTMLElement) => {
  await pendingEffects();
  act(() => void fireEvent.click(el));
};

describe("selectCharacter", () => {
  it("signed out, opens sign-in and fails 'not logined' without a panel", async () => {
    await host();
    let picked!: Promise<unknown>;
    act(() => {
      picked = selectCharacter();
      // Marks the rejection as handled, since it can come before the expectation below is
      // attached. `picked` itself still rejects for that expectation.
      picked.catch(() => {});
    });
    // the sign-in's consent card, refused
    await screen.findByTestId("terms-consent", undefined, WAIT);
    await pendingEffects();
    // The back button refuses the consent card, which ends the sign-in and with it the pick.
    act(() => void pressBackButton());
    await expect(picked).rejects.toThrow("not logined");
    expect(screen.queryByText("选择角色")).toBeNull();
  });

  it("highlights the selected row, names the unnamed, and resolves with the tapped row", async () => {
    // 月明 without a name and a summary, for this test only
    const moon = db().find("characters", (c) => c.id === yueming);
    if (moon) {
      // Edited before the screen is mounted, so the list is read with the blanks in it. The spread
      // keeps the other fields of the description.
      db().updateRaw("characters", moon, {
        description: { ...(moon.description as object), name: "", summary: "" },
      });
    }
    await host("su");
    let picked!: Promise<unknown>;
    act(() => {
      picked = selectCharacter({ selected: wanqing });
    });
    await screen.findByTestId(`character-picker-row-${yueming}`, undefined, WAIT);
    expect(screen.getByText("选择角色")).toBeTruthy();
    expect(bg(wanqing)).toBe(rgb(resolveColor("primary.50")!));
    expect(bg(yueming)).toBe("rgb(255, 255, 255)");
    expect(screen.getByText("未命名")).toBeTruthy();
    expect(screen.getByText("没有简介")).toBeTruthy();
    // The tapped row is the one already selected: choosing it again still counts as a pick.
    await press(row(wanqing));
    const own = db().find("characters", (c) => c.id === wanqing);
    await expect(picked).resolves.toEqual({ id: wanqing, description: own?.description });
    // The promise can settle before the panel has left the screen, so its absence is polled for.
    await waitFor(() => expect(screen.queryByText("选择角色")).toBeNull(), WAIT);
  });

  it("lists only the members of a group", async () => {
    await host("su");
    const from = hs.stack.requests.length;
    act(() => {
      selectCharacter({ group: GROUPS.harbor }).catch(() => {});
    });
    await screen.findByTestId(`character-picker-row-${yueming}`, undefined, WAIT);
    // Checked only after 月明's row has appeared; before the list is drawn, this would pass for any
    // result.
    expect(screen.queryByTestId(`character-picker-row-${wanqing}`)).toBeNull();
    // Comparing whole arrays demands exactly one list request, and its variables must name the
    // group.
    expect(sent(from, "listMyCharacters").map((v) => JSON.stringify(v))).toEqual([
      expect.stringContaining(GROUPS.harbor),
    ]);
  });

  it("closing rejects with no reason", async () => {
    await host("su");
    let picked!: Promise<unknown>;
    act(() => {
      picked = selectCharacter();
      picked.catch(() => {});
    });
    await screen.findByTestId(`character-picker-row-${wanqing}`, undefined, WAIT);
    await pendingEffects();
    act(() => void pressBackButton());
    // Closing gives undefined, where the signed-out case gives an Error, so a caller can tell a
    // cancelled pick from a failed one.
    await expect(picked).rejects.toBeUndefined();
  });

  it("with no characters shows the indicator, then the create button, which cancels and opens the editor", async () => {
    // 苏晚's characters not ready, for this test only: none to pick
    for (const c of db()
      .all("characters")
      .filter((c) => c.user_id === USERS.su)) {
      db().updateRaw("characters", c, { ready: false });
    }
    await host("su");
    const from = hs.stack.requests.length;
    // Held before the picker opens, so the list can't be answered before the indicator has been
    // seen. Releasing it lets the empty list through and brings up the create button.
    const release = net.hold("listMyCharacters");
    let picked!: Promise<unknown>;
    act(() => {
      picked = selectCharacter();
      picked.catch(() => {});
    });
    await screen.findByTestId("activity-indicator", undefined, WAIT);
    release();
    await press(await screen.findByTestId("character-picker-create", undefined, WAIT));
    // Pressing create settles the pick just as closing does; the new character is not handed back
    // as the choice.
    await expect(picked).rejects.toBeUndefined();
    await waitFor(
      () => expect(navigationRef.getCurrentRoute()?.name).toBe("CharacterEditor"),
      WAIT,
    );
    // One press makes one request. The id in the editor's route must then belong to a character of
    // the signed-in user, which shows that the editor opens on a stored record.
    expect(sent(from, "ensureCharacter")).toHaveLength(1);
    const { id, first } = (navigationRef.getCurrentRoute()?.params ?? {}) as {
      id?: string;
      first?: boolean;
    };
    expect(first).toBe(true);
    expect(db().find("characters", (c) => c.id === id)?.user_id).toBe(USERS.su);
  });
});

describe("useSelect", () => {
  const items = [
    { label: "复制", value: "copy" },
    { label: "编辑", value: "edit", disabled: true },
    { label: "删除", value: "delete", destructive: true },
  ];

  it("offers the items and 取消, marks the disabled and destructive ones, and resolves with a value", async () => {
    const { container } = render(<ActionSheetLayer />);
    // nothing of the sheet until one is asked for
    expect(container.innerHTML).toBe("");
    const { result } = renderHook(() => useSelect());
    // Asked for before the sheet's host has loaded, so the request has to be kept until the host
    // can take it.
    const chosen = result.current(items, { title: "操作" });
    // the host arrives with its chunk and takes the waiting sheet
    await vi.waitFor(() => expect(h.sheet.options).toBeDefined(), { timeout: 10000 });
    // 取消 is appended after the three items, so its index is 3, the number of items. The other
    // positions are indexes into the same list: 编辑 is disabled at 1 and 删除 destructive at 2.
    expect(h.sheet.options).toMatchObject({
      title: "操作",
      options: ["复制", "编辑", "删除", "取消"],
      cancelButtonIndex: 3,
      destructiveButtonIndex: [2],
      disabledButtonIndices: [1],
    });
    // Index 0 is mapped back to the value of the first item, not to its label.
    h.sheet.callback?.(0);
    await expect(chosen).resolves.toBe("copy");
  });

  // With three items, 3 is the position of 取消; undefined is a dismissal that names no position.
  // Both must end alike.
  it.each([
    ["pressing 取消", 3],
    ["dismissing the sheet", undefined],
  ])("%s rejects with no reason", async (_n, position) => {
    render(<ActionSheetLayer />);
    // Clears the callback recorded by an earlier test; otherwise the wait below would end at once
    // with that old one, and this promise would never settle.
    h.sheet.callback = undefined;
    const { result } = renderHook(() => useSelect());
    const chosen = result.current(items);
    // Rejecting while there is no callback makes `waitFor` try again; once recorded, the callback
    // itself is returned.
    const shown = await vi.waitFor(() => h.sheet.callback ?? Promise.reject(), { timeout: 10000 });
    shown(position);
    await expect(chosen).rejects.toBeUndefined();
  });
});
