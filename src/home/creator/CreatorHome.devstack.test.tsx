// @vitest-environment jsdom
// The Creator tab against the devstack, signed in: the slots with the library card, the first
// character of an empty list, an allocation the server refuses, and the drafts' badges (the menus,
// which open on gestures, are tried in Chromium: e2e/creator.e2e.ts).
// The devstack runs in this process, and its token signing checks for the engine's own byte
// arrays, which jsdom's global replaces: put the engine's back before anything loads.
vi.hoisted(() => {
  (globalThis as any).Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor;
});
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig } from "swr";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Devstack, startDevstack } from "../../../devstack/index.ts";
import { DRAFTS } from "../../../devstack/backend/families/shows.ts";
import { CHARACTERS, USERS } from "../../../devstack/backend/seedIds.ts";
import {
  type DevSession,
  routeToDevstack,
  signInDev,
} from "../../../devstack/testkit/testSession.ts";

const signin = vi.hoisted(() => ({ session: undefined as DevSession | undefined }));
vi.mock("../../signin/session", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import("../../../devstack/testkit/testSession.ts")).devSessionLoginManager(
    () => signin.session,
  ),
}));
vi.mock("../../signin/LoginManager", async () => {
  const session = (await import("../../signin/session")) as Record<string, any>;
  return {
    ...session,
    // a sign-in that the user leaves unfinished
    LoginManager: { ...session.LoginManager, login: async () => {} },
  };
});

import { placeholderScreen } from "../../app/placeholderScreen";
import { createStackNavigator } from "../../app/routes";
import { ActionSheetLayer } from "../../ui/actionSheet";
import { TopShip } from "../../ui/TopShip";
import { CreatorHome } from "../CreatorHome";

const Stack = createStackNavigator();
const nav = createNavigationContainerRef<any>();
const OTHER_ROUTES = [
  "CLCreatorEdit",
  "DraftShowEditor",
  "Player",
  "CharacterInfo",
  "CharacterEditor",
  "ResourceLibrary",
  "SharedResourceLibrary",
  "Notifications",
];

let stack: Devstack;
let unroute: () => void;

beforeAll(async () => {
  stack = await startDevstack();
  unroute = routeToDevstack(stack);
});
afterAll(async () => {
  unroute?.();
  await stack?.stop();
});
afterEach(() => {
  cleanup();
  TopShip.reset();
  vi.restoreAllMocks();
});

const db = () => stack.backend.db;

/** Holds the answers to reads of `operation` until the returned function is called. */
function holdAnswers(operation: string): () => void {
  const real = globalThis.fetch;
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  globalThis.fetch = (async (input: any, init?: RequestInit) => {
    const answer = real(input, init);
    if (String(init?.body ?? "").includes(operation)) await gate;
    return answer;
  }) as typeof fetch;
  return () => {
    globalThis.fetch = real;
    release();
  };
}

async function openAs(login: string) {
  signin.session = await signInDev(stack, login);
  // the library card suspends: its first draw settles inside an awaited act
  await act(async () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>
          <View style={StyleSheet.absoluteFill}>
            <NavigationContainer ref={nav}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
                <Stack.Screen name="Creator" component={CreatorHome as ComponentType<any>} />
                {OTHER_ROUTES.map((name) => (
                  <Stack.Screen key={name} name={name} component={placeholderScreen(name)} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <ActionSheetLayer />
            <TopShip />
          </View>
        </SWRConfig>
      </SafeAreaProvider>,
    );
  });
}

const operations = (name: string) =>
  stack.requests
    .filter((r) => r.path.startsWith("/v1/graphql") && typeof r.body === "string")
    .flatMap((r) => JSON.parse(r.body as string) as { operationName: string }[])
    .filter((i) => i.operationName === name).length;

const press = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
    await new Promise((r) => setTimeout(r, 50));
  });

const slot = (id: string) => screen.getByTestId(`slot-${id}`);
const captions = () => screen.getAllByText(/^角色槽 \d+$/).map((el) => el.textContent);

async function showTab(title: "角色" | "演出") {
  await act(async () => {
    const tab = screen.getAllByRole("tab").find((el) => el.textContent?.includes(title));
    fireEvent.click(tab!);
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe("character slots", () => {
  it("library card, the slots in server order, the footer only once fetched; a slot moving up renumbers", async () => {
    const release = holdAnswers("listMyCharacters");
    await openAs("lin");
    // before the first answer: the spinner, no footer
    await screen.findByTestId("shared-library-usage", undefined, { timeout: 5000 });
    expect(screen.getByTestId("creator-character-list-loading")).toBeTruthy();
    expect(screen.queryByTestId("open-slot")).toBeNull();
    release();
    await screen.findByTestId("open-slot", undefined, { timeout: 5000 });
    expect(screen.queryByTestId("creator-character-list-loading")).toBeNull();
    expect(captions()).toEqual(["角色槽 1", "角色槽 2"]);
    expect(within(slot(CHARACTERS.xingye)).getByText("星野")).toBeTruthy();
    // the slot not created yet: its number and one button, no card
    const open = slot(CHARACTERS.linDraft);
    expect(within(open).getByText("角色槽 2")).toBeTruthy();
    expect(within(open).getByTestId("slot-create")).toBeTruthy();
    expect(within(open).queryByTestId("slot-card")).toBeNull();
    expect((await screen.findByTestId("shared-library-usage")).textContent).toBe(
      "已使用0 B/200 MiB",
    );

    // created since, with an empty name: it moves up and the numbers follow
    const row = db().find("characters", (r) => r.id === CHARACTERS.linDraft)!;
    db().updateRaw("characters", row, {
      ready: true,
      description: { name: "" },
      updated_at: "2026-12-30T00:00:00.000Z",
    });
    await showTab("演出");
    await showTab("角色");
    await waitFor(() =>
      expect(within(slot(CHARACTERS.linDraft)).getByText("角色槽 1")).toBeTruthy(),
    );
    expect(within(slot(CHARACTERS.linDraft)).getByText("未命名角色")).toBeTruthy();
    expect(within(slot(CHARACTERS.xingye)).getByText("角色槽 2")).toBeTruthy();
    db().updateRaw("characters", row, {
      ready: false,
      description: { name: "未命名角色" },
      updated_at: "2026-12-10T09:00:00.000Z",
    });
  });

  it("an empty list gets its first character once, opened in the editor; usage in kiB", async () => {
    for (const c of db()
      .all("characters")
      .filter((r) => r.user_id === USERS.he))
      db().deleteRaw("characters", c);
    db().insertRaw("shared_resources", {
      user_id: USERS.he,
      hash: "f".repeat(32),
      size: 1536,
      type: "image",
      state: "ready",
      created_at: "2026-12-01T00:00:00.000Z",
      description: {},
    });
    const before = operations("ensureCharacter");
    await openAs("he");
    const params = await screen.findByTestId("placeholder-CharacterEditor-params", undefined, {
      timeout: 5000,
    });
    const created = db()
      .all("characters")
      .filter((r) => r.user_id === USERS.he);
    expect(created).toHaveLength(1);
    expect(JSON.parse(params.textContent ?? "")).toEqual({ id: created[0].id, first: true });
    expect(operations("ensureCharacter") - before).toBe(1);
    await act(async () => nav.goBack());
    expect((await screen.findByTestId("shared-library-usage")).textContent).toBe(
      "已使用1.5 kiB/200 MiB",
    );
    await screen.findByTestId(`slot-${created[0].id}`, undefined, { timeout: 5000 });
    expect(operations("ensureCharacter") - before).toBe(1);
  });

  it("an allocation refused without the slot marker tells the error under 开启角色槽失败", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // the guest has no author role: the server refuses the allocation outright
    await openAs("guest");
    await press(await screen.findByTestId("open-slot", undefined, { timeout: 5000 }));
    const message = await screen.findByText(/^未知错误：.+/, undefined, { timeout: 5000 });
    expect(message.textContent?.length).toBeGreaterThan("未知错误：".length);
    expect(screen.getByText("开启角色槽失败")).toBeTruthy();
  });
});

describe("drafts", () => {
  const card = (id: string) => screen.getByTestId(`draft-card-${id}`);
  const badges = (id: string) =>
    within(card(id))
      .queryAllByTestId(/^draft-badge-/)
      .map((b) => b.textContent?.replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, ""));

  it("badges by state, first match; the texts of a draft without name or summary", async () => {
    await openAs("lin");
    await screen.findByTestId("open-slot", undefined, { timeout: 5000 });
    await showTab("演出");
    await screen.findByTestId(`draft-card-${DRAFTS.revised}`, undefined, { timeout: 5000 });
    expect(screen.getByText("我的演出")).toBeTruthy();
    expect(badges(DRAFTS.pulled)).toEqual(["已下架"]);
    expect(badges(DRAFTS.revised)).toEqual(["已发布", "已提审", "有未发布的修改"]);
    expect(badges(DRAFTS.oldLetter)).toEqual(["已发布"]);
    expect(badges(DRAFTS.rejected)).toEqual(["未发布", "审核失败"]);
    expect(badges(DRAFTS.fresh)).toEqual(["未发布"]);
    expect(within(card(DRAFTS.blank)).getByText("未命名的演出")).toBeTruthy();
    expect(within(card(DRAFTS.rejected)).getByText("没有简介")).toBeTruthy();
  });
});
