// @vitest-environment jsdom
// The info dialog and the audio preview against the library stand-in.
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig } from "swr";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS, type Devstack } from "../../../devstack/index.ts";

const session = vi.hoisted(() => ({
  tokens: {} as Record<string, string>,
  userId: undefined as string | undefined,
}));
vi.mock("../../signin/session", async () =>
  (await import("../../../devstack/testkit/opsTestkit.ts")).loginManagerMock(session),
);
vi.mock("../../signin/LoginManager", async () =>
  (await import("../../../devstack/testkit/opsTestkit.ts")).loginManagerMock(session),
);
vi.mock("../../platform/audioPlayer", async () => ({
  audioPlayers: (await import("../testkit/recordingAudioPlayer")).recordingPlayers(),
}));

import { signInAs, startOpsStack } from "../../../devstack/testkit/opsTestkit.ts";
import { placeholderScreen } from "../../app/placeholderScreen";
import { createStackNavigator } from "../../app/routes";
import { TopShip } from "../../ui/TopShip";
import { AudioResourcePreview } from "./AudioResourcePreview";
import { ResourceInfoDialog } from "./ResourceInfoDialog";

let stack: Devstack;
let cache: Map<string, any>;
let n = 0;
const freshHash = () => (n++).toString(16).padStart(32, "a");

beforeAll(async () => {
  // the sign-in stand-in signs with Node's byte arrays, which jsdom's own Uint8Array doesn't own
  globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor;
  stack = await startOpsStack();
  await signInAs(stack, "lin", session);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await stack?.stop();
});
beforeEach(() => {
  cache = new Map();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  TopShip.reset();
  vi.restoreAllMocks();
});

const db = () => stack.backend.db;
const description = {
  filename: "雨.m4a",
  tags: ["雨"],
  waveform: "iVBORw0KGgo=",
  mood: "calm",
  duration: 4.2,
};

function seed(shared: boolean) {
  const hash = freshHash();
  const stored = { state: "ready", created_at: "2026-11-01T08:00:00.000Z" };
  if (shared) {
    db().insertRaw("shared_resources", {
      user_id: session.userId,
      hash,
      size: 1536,
      type: "audio/mp4",
      description,
      ...stored,
    });
  } else {
    db().insertRaw("resources", {
      character: CHARACTERS.xingye,
      hash,
      size: 1536,
      type: "audio/mp4",
      description,
      ...stored,
    });
  }
  return hash;
}
const row = (shared: boolean, hash: string): Record<string, any> | undefined =>
  shared
    ? db().find("shared_resources", (r) => r.hash === hash)
    : db().find("resources", (r) => r.hash === hash);

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Providers = ({ children }: { children?: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <SWRConfig value={{ provider: () => cache, dedupingInterval: 0 }}>
      {children}
      <TopShip />
    </SWRConfig>
  </SafeAreaProvider>
);

function Dialog({ hash, shared }: { hash: string; shared: boolean }) {
  return (
    <ResourceInfoDialog
      visible
      onRequestClose={() => {}}
      hash={hash}
      character={shared ? undefined : CHARACTERS.xingye}
    />
  );
}

const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const click = (el: HTMLElement) => act(async () => fireEvent.click(el));

describe("ResourceInfoDialog", () => {
  it("lists type, size, links, upload time, the description's own keys and the hash; no waveform row", async () => {
    const hash = seed(false);
    render(<Dialog hash={hash} shared={false} />, { wrapper: Providers });
    await screen.findByTestId("info-filename");
    const rows = screen.getAllByTestId(/^info-row-/).map((el) => el.getAttribute("data-testid"));
    expect(rows).toEqual([
      "info-row-type",
      "info-row-size",
      "info-row-link_count",
      "info-row-created_at",
      "info-row-mood",
      "info-row-duration",
      "info-row-hash",
    ]);
    expect(within(screen.getByTestId("info-row-mood")).getByText("(mood)")).toBeTruthy();
    expect(within(screen.getByTestId("info-row-mood")).getByText("calm")).toBeTruthy();
    expect(within(screen.getByTestId("info-row-size")).getByText("1.5 kiB")).toBeTruthy();
    expect(screen.getByTestId("info-filename").textContent).toBe("雨.m4a");
  });

  it.each([
    ["character", false],
    ["shared", true],
  ])("renaming a %s file to an empty text stores an empty filename", async (_n, shared) => {
    const hash = seed(shared);
    render(<Dialog hash={hash} shared={shared} />, { wrapper: Providers });
    await screen.findByTestId("info-filename");
    await click(screen.getByTestId("info-rename"));
    const input = await screen.findByTestId("prompt-input");
    await wait(250);
    fireEvent.change(input, { target: { value: "" } });
    await click(screen.getAllByTestId("dialog-confirm").at(-1)!);
    await waitFor(() => expect(row(shared, hash)?.description.filename).toBe(""));
    expect(row(shared, hash)?.description.mood).toBe("calm");
    await waitFor(() => expect(screen.getByTestId("info-filename").textContent).toBe(""));
  });

  it.each([
    ["character", false],
    ["shared", true],
  ])("deleting a linked %s file shows that it is in use; the file stays", async (_n, shared) => {
    const hash = seed(shared);
    if (shared) db().insertRaw("shared_resource_links", { user_id: session.userId, hash });
    else db().insertRaw("resource_links", { character: CHARACTERS.xingye, hash });
    render(<Dialog hash={hash} shared={shared} />, { wrapper: Providers });
    await screen.findByTestId("info-filename");
    await click(screen.getByTestId("resource-info-delete"));
    await screen.findByText("您真的要删除当前资源吗，删除后将无法恢复。");
    await wait(250);
    await click(screen.getByTestId("dialog-confirm"));
    await screen.findByText("该资源正在被引用，无法从资源库删除");
    expect(row(shared, hash)).toBeTruthy();
  });

  it("another failure of a deletion only reaches the log", async () => {
    const hash = seed(false);
    render(<Dialog hash={hash} shared={false} />, { wrapper: Providers });
    await screen.findByTestId("info-filename");
    const reachable = globalThis.fetch;
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("fetch failed")));
    try {
      await click(screen.getByTestId("resource-info-delete"));
      await screen.findByText("您真的要删除当前资源吗，删除后将无法恢复。");
      await wait(250);
      await click(screen.getByTestId("dialog-confirm"));
      await waitFor(() =>
        expect(console.log).toHaveBeenCalledWith("delete resource failed", hash, expect.anything()),
      );
    } finally {
      vi.stubGlobal("fetch", reachable);
    }
    await wait(300);
    expect(screen.queryByText("该资源正在被引用，无法从资源库删除")).toBeNull();
    expect(row(false, hash)).toBeTruthy();
  });
});

describe("AudioResourcePreview", () => {
  const Stack = createStackNavigator();
  const nav = createNavigationContainerRef<any>();

  it("deleting closes the dialog and goes back, and the confirmation still comes up and acts", async () => {
    const hash = seed(false);
    render(
      <Providers>
        <NavigationContainer ref={nav}>
          <Stack.Navigator
            screenOptions={{
              headerShown: false,
              animation: "none",
              presentation: "transparentModal",
            }}
          >
            <Stack.Screen name="Home" component={placeholderScreen("Home")} />
            <Stack.Screen name="AudioResourcePreview" component={AudioResourcePreview} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    await waitFor(() => expect(nav.isReady()).toBe(true));
    act(() =>
      nav.navigate("AudioResourcePreview", { hash, character: CHARACTERS.xingye, description }),
    );
    await screen.findByTestId("info-filename");
    expect(screen.getByTestId("library-player")).toBeTruthy();
    await wait(250);
    await click(screen.getByTestId("resource-info-delete"));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("Home"));
    expect(screen.queryByTestId("audio-resource-preview")).toBeNull();
    await screen.findByText("您真的要删除当前资源吗，删除后将无法恢复。");
    await wait(250);
    await click(screen.getByTestId("dialog-confirm"));
    await waitFor(() => expect(row(false, hash)).toBeUndefined());
  });
});
