// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { Pressable, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig } from "swr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const h = vi.hoisted(() => ({
  signedIn: true,
  login: vi.fn(async () => {}),
  characters: [] as { id: string; ready: boolean; description?: any; group?: string }[],
  gate: undefined as Promise<void> | undefined,
  sheet: { options: undefined as any, callback: undefined as undefined | ((i?: number) => void) },
}));
vi.mock("./LoginManager", async () => {
  // the session's own user id: the data-fetch layer reads it there
  const { UserIDState } = await import("./session");
  UserIDState.set("u1");
  return {
    UserIDState,
    LoginManager: { login: h.login, state: () => h.signedIn },
  };
});
vi.mock("../backend/characters", async (orig) => ({
  ...(await orig<typeof import("../backend/characters")>()),
  listMyCharacters: vi.fn(async (params: { group?: string } = {}) => {
    await h.gate;
    return h.characters.filter((c) => params.group === undefined || c.group === params.group);
  }),
  ensureCharacter: vi.fn(async () => "new-char"),
}));
vi.mock("../ui/kit/BottomPanel", () => ({
  BottomPanel: ({ visible, onRequestClose, onClosed, Header, children }: any) => {
    useEffect(() => {
      if (!visible) onClosed?.();
    }, [visible, onClosed]);
    if (!visible) return null;
    return (
      <View testID="picker-panel">
        <Header />
        <Pressable testID="picker-close" onPress={onRequestClose} />
        {children}
      </View>
    );
  },
}));
vi.mock("../ui/kit/lists", () => ({
  BottomSheetAnimatedFlatList: ({ data, renderItem, keyExtractor, ListEmptyComponent }: any) => (
    <View>
      {data.length === 0
        ? ListEmptyComponent
        : data.map((item: any) => <View key={keyExtractor(item)}>{renderItem({ item })}</View>)}
    </View>
  ),
}));
vi.mock("@expo/react-native-action-sheet", async () => {
  const { forwardRef, useImperativeHandle } = await import("react");
  return {
    ActionSheetProvider: forwardRef((props: { children: ReactNode }, ref) => {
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

import { renderHook } from "@testing-library/react";
import { ActionSheetLayer } from "../ui/actionSheet";
import { navigationRef } from "../app/navigationRef";
import { ensureCharacter, listMyCharacters } from "../backend/characters";
import { resolveColor } from "../ui/kit/colors";
import { TopShip } from "../ui/TopShip";
import { selectCharacter } from "./selectCharacter";
import { useSelect } from "./useSelect";

const xing = {
  id: "c1",
  ready: true,
  description: { name: "星野", summary: "旅行的少女" },
  group: "g1",
};
const wan = { id: "c2", ready: true, description: { name: "", summary: "" } };

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 16 },
};

function Host({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SWRConfig
        value={{ provider: () => new Map(), dedupingInterval: 0, shouldRetryOnError: false }}
      >
        <TopShip>{children}</TopShip>
      </SWRConfig>
    </SafeAreaProvider>
  );
}

beforeEach(() => {
  h.signedIn = true;
  h.login.mockClear();
  h.characters = [xing, wan];
  h.gate = undefined;
  vi.mocked(listMyCharacters).mockClear();
});
afterEach(() => {
  TopShip.reset();
  cleanup();
  vi.restoreAllMocks();
});

const bg = (id: string) =>
  getComputedStyle(screen.getByTestId(`character-picker-row-${id}`)).backgroundColor;
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe("selectCharacter", () => {
  it("signed out, opens sign-in and fails 'not logined' without a panel", async () => {
    h.signedIn = false;
    render(<Host />);
    await expect(selectCharacter()).rejects.toThrow("not logined");
    expect(h.login).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("picker-panel")).toBeNull();
  });

  it("highlights the selected row, names the unnamed, and resolves with the tapped row", async () => {
    render(<Host />);
    let picked!: Promise<unknown>;
    act(() => {
      picked = selectCharacter({ selected: "c1" });
    });
    await screen.findByTestId("character-picker-row-c1");
    expect(screen.getByText("选择角色")).toBeTruthy();
    expect(bg("c1")).toBe(rgb(resolveColor("primary.50")!));
    expect(bg("c2")).toBe("rgb(255, 255, 255)");
    expect(screen.getByText("未命名")).toBeTruthy();
    expect(screen.getByText("没有简介")).toBeTruthy();
    fireEvent.click(screen.getByTestId("character-picker-row-c1"));
    await expect(picked).resolves.toEqual({ id: "c1", description: xing.description });
    await waitFor(() => expect(screen.queryByTestId("picker-panel")).toBeNull());
  });

  it("lists only the members of a group", async () => {
    render(<Host />);
    act(() => {
      selectCharacter({ group: "g1" }).catch(() => {});
    });
    await screen.findByTestId("character-picker-row-c1");
    expect(screen.queryByTestId("character-picker-row-c2")).toBeNull();
    expect(listMyCharacters).toHaveBeenCalledWith({ group: "g1" });
  });

  it("closing rejects with no reason", async () => {
    render(<Host />);
    let picked!: Promise<unknown>;
    act(() => {
      picked = selectCharacter();
    });
    fireEvent.click(await screen.findByTestId("picker-close"));
    await expect(picked).rejects.toBeUndefined();
  });

  it("with no characters shows the indicator, then the create button, which cancels and opens the editor", async () => {
    h.characters = [];
    let open!: () => void;
    h.gate = new Promise((r) => {
      open = r;
    });
    const dispatch = vi.spyOn(navigationRef, "dispatch").mockImplementation(() => {});
    render(<Host />);
    let picked!: Promise<unknown>;
    act(() => {
      picked = selectCharacter();
    });
    await screen.findByTestId("activity-indicator");
    await act(async () => open());
    fireEvent.click(await screen.findByTestId("character-picker-create"));
    await expect(picked).rejects.toBeUndefined();
    await waitFor(() =>
      expect(dispatch).toHaveBeenCalledWith(
        expect.objectContaining({
          type: "PUSH",
          payload: { name: "CharacterEditor", params: { id: "new-char", first: true } },
        }),
      ),
    );
    expect(ensureCharacter).toHaveBeenCalledTimes(1);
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
    const chosen = result.current(items, { title: "操作" });
    // the host arrives with its chunk and takes the waiting sheet
    await vi.waitFor(() => expect(h.sheet.options).toBeDefined(), { timeout: 10000 });
    expect(h.sheet.options).toMatchObject({
      title: "操作",
      options: ["复制", "编辑", "删除", "取消"],
      cancelButtonIndex: 3,
      destructiveButtonIndex: [2],
      disabledButtonIndices: [1],
    });
    h.sheet.callback?.(0);
    await expect(chosen).resolves.toBe("copy");
  });

  it.each([
    ["pressing 取消", 3],
    ["dismissing the sheet", undefined],
  ])("%s rejects with no reason", async (_n, position) => {
    render(<ActionSheetLayer />);
    h.sheet.callback = undefined;
    const { result } = renderHook(() => useSelect());
    const chosen = result.current(items);
    const shown = await vi.waitFor(() => h.sheet.callback ?? Promise.reject(), { timeout: 10000 });
    shown(position);
    await expect(chosen).rejects.toBeUndefined();
  });
});
