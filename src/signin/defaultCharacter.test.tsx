// @vitest-environment jsdom
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
} from "@testing-library/react";
import { type ReactNode, Suspense } from "react";
import { Text } from "react-native";
import { SWRConfig } from "swr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const h = vi.hoisted(() => ({
  current: undefined as { id: string; description?: object; ready?: boolean } | undefined,
  failing: false,
  pick: vi.fn(),
}));
vi.mock("./LoginManager", async () => {
  // the session's own user id: the data-fetch layer reads it there
  const { UserIDState } = await import("./session");
  UserIDState.set("u1");
  return {
    UserIDState,
    LoginManager: { login: vi.fn(), state: () => true },
  };
});
vi.mock("../backend/characters", async (orig) => ({
  ...(await orig<typeof import("../backend/characters")>()),
  getUserDefaultCharacter: vi.fn(async () => {
    if (h.failing) throw new Error("坏了");
    return h.current;
  }),
  setUserDefaultCharacter: vi.fn(async ({ default_character }: { default_character: string }) => {
    h.current = { id: default_character, ready: true };
    return "u1";
  }),
}));
vi.mock("./selectCharacter", () => ({ selectCharacter: h.pick }));

import { navigationRef } from "../app/navigationRef";
import { getUserDefaultCharacter, setUserDefaultCharacter } from "../backend/characters";
import { DefaultCharacterSelector } from "./DefaultCharacterSelector";
import { ListCard } from "./ListCard";
import { SquareCard } from "./SquareCard";
import { useDefaultCharacter } from "./useDefaultCharacter";

let cache: Map<string, any>;
const Wrap = ({ children }: { children?: ReactNode }) => (
  <SWRConfig value={{ provider: () => cache, dedupingInterval: 0, shouldRetryOnError: false }}>
    <Suspense fallback={<Text>…</Text>}>{children}</Suspense>
  </SWRConfig>
);

beforeEach(() => {
  cache = new Map();
  h.current = undefined;
  h.failing = false;
  h.pick.mockReset();
  vi.mocked(getUserDefaultCharacter).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("useDefaultCharacter", () => {
  it.each([
    ["no default character", () => {}, undefined],
    ["a failing read", () => (h.failing = true), undefined],
    [
      "a default character",
      () => (h.current = { id: "c1", ready: true }),
      { id: "c1", ready: true },
    ],
  ])("gives %s", async (_n, arrange, expected) => {
    arrange();
    let result!: { current: unknown };
    await act(async () => {
      result = renderHook(() => useDefaultCharacter(), { wrapper: Wrap }).result;
    });
    await waitFor(() => expect(vi.mocked(getUserDefaultCharacter)).toHaveBeenCalled());
    expect(result.current).toEqual(expected);
  });
});

describe("DefaultCharacterSelector", () => {
  it("is 4 × size wide and high", () => {
    render(<DefaultCharacterSelector size={10} />, { wrapper: Wrap });
    const style = getComputedStyle(screen.getByTestId("default-character-selector"));
    expect([style.width, style.height]).toEqual(["40px", "40px"]);
  });

  it("without a default character shows the default picture and a press does nothing", async () => {
    const dispatch = vi.spyOn(navigationRef, "dispatch").mockImplementation(() => {});
    render(<DefaultCharacterSelector />, { wrapper: Wrap });
    await waitFor(() => expect(getUserDefaultCharacter).toHaveBeenCalled());
    fireEvent.click(screen.getByTestId("default-character-selector"));
    expect(dispatch).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("resource-image")).toHaveLength(1);
  });

  it("a press opens the character's page", async () => {
    h.current = { id: "c1", ready: true };
    const dispatch = vi.spyOn(navigationRef, "dispatch").mockImplementation(() => {});
    render(<DefaultCharacterSelector />, { wrapper: Wrap });
    await waitFor(() => expect(cache.get("user:/default_character/me")?.data).toBeDefined());
    fireEvent.click(screen.getByTestId("default-character-selector"));
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: "PUSH",
        payload: { name: "CharacterInfo", params: { id: "c1" } },
      }),
    );
  });

  it("a long press saves the picked character and reads both keys again; a closed picker changes nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<DefaultCharacterSelector />, { wrapper: Wrap });
    await waitFor(() => expect(getUserDefaultCharacter).toHaveBeenCalledTimes(1));
    h.pick.mockRejectedValueOnce(undefined);
    await longPress(screen.getByTestId("default-character-selector"));
    expect(h.pick).toHaveBeenCalledTimes(1);
    expect(setUserDefaultCharacter).not.toHaveBeenCalled();
    h.pick.mockResolvedValueOnce({ id: "c9" });
    await longPress(screen.getByTestId("default-character-selector"));
    await waitFor(() =>
      expect(cache.get("user:/default_character/me")?.data).toEqual({ id: "c9", ready: true }),
    );
    expect(setUserDefaultCharacter).toHaveBeenCalledWith({ default_character: "c9" });
    expect(warn).not.toHaveBeenCalled();
  });
});

async function longPress(el: HTMLElement) {
  await act(async () => {
    fireEvent.mouseDown(el, { button: 0 });
    await new Promise((r) => setTimeout(r, 650));
    fireEvent.mouseUp(el, { button: 0 });
  });
}

describe("cards", () => {
  it("ListCard draws header, picture, badges, body and footer; SquareCard its title", () => {
    render(
      <>
        <ListCard
          header={<Text>头</Text>}
          footer={<Text>尾</Text>}
          badges={<Text>新</Text>}
          icon={<Text>图</Text>}
        >
          <Text>正文</Text>
        </ListCard>
        <SquareCard title="雨夜">
          <Text>封面</Text>
        </SquareCard>
      </>,
    );
    for (const text of ["头", "尾", "新", "图", "正文", "封面", "雨夜"])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId("list-card-badges").textContent).toBe("新");
  });
});
