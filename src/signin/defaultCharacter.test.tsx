// @vitest-environment jsdom
// The default character against the devstack, signed in through the app's own sign-in: 林小舟's
// is 星野, 苏晚 has none (her ready characters are 晚晴 and 月明). The hook, the avatar that
// opens it or picks another, and the list and square cards.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Suspense } from "react";
import { Text } from "react-native";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS, USERS } from "../../devstack/index.ts";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";
import { navigationRef } from "../app/navigationRef";
import { CharacterKeys } from "../backend/characters";
import { pressBackButton } from "../platform/backButton.web";
import { pendingEffects } from "../ui/testkit/pendingEffects";
import { DefaultCharacterSelector } from "./DefaultCharacterSelector";
import { ListCard } from "./ListCard";
import { SquareCard } from "./SquareCard";
import { useDefaultCharacter } from "./useDefaultCharacter";

const { xingye, yueming } = CHARACTERS;
/**
 * Passed to the waits that depend on an answer from the devstack.
 */
const WAIT = { timeout: 5000 };

const h = screenHarness();
let saved: ReturnType<typeof h.stack.backend.db.snapshot>;
let net: ReturnType<typeof netControl>;
beforeAll(() => {
  // Taken once before the tests and restored before each, so a default character saved by one test
  // doesn't reach the next.
  saved = h.stack.backend.db.snapshot();
});
beforeEach(() => {
  h.stack.backend.db.restore(saved);
  net = netControl();
});
afterEach(() => {
  // Lifts any refusal a test set up, so later reads go through.
  net.restore();
  vi.restoreAllMocks();
});

/**
 * Variables of each request for one operation since position `from` in the request log. The posts
 * are flattened because one post can carry several operations.
 */
const sent = (from: number, operation: string) =>
  graphqlPostsSince(h.stack, from)
    .flatMap((p) => p.items)
    .filter((i) => i.operationName === operation)
    .map((i) => i.variables);

function Probe() {
  const found = useDefaultCharacter();
  // JSON.stringify(undefined) gives no text, so a missing character is written as null and can be
  // parsed back.
  return <Text testID="default">{JSON.stringify(found ?? null)}</Text>;
}

describe("useDefaultCharacter", () => {
  it.each([
    ["no default character", "su", () => {}, null],
    ["a failing read", "lin", () => net.refuse("getUserDefaultCharacter"), null],
    ["a default character", "lin", () => {}, { id: xingye, ready: true }],
  ] as const)("gives %s", async (_n, login, arrange, expected) => {
    await h.switchTo(login);
    // Runs after the sign-in and before the mount, so the refusal is in place when the hook first
    // reads.
    arrange();
    await h.mountScreen(
      <Suspense fallback={<Text>…</Text>}>
        <Probe />
      </Suspense>,
    );
    // The probe's text appears once the suspended read has settled; until then the fallback is on
    // screen.
    const shown = JSON.parse((await screen.findByTestId("default", undefined, WAIT)).textContent!);
    // toMatchObject needs an object, so the null cases are checked separately.
    if (expected) expect(shown).toMatchObject(expected);
    else expect(shown).toBeNull();
  });
});

const KEY = CharacterKeys.defaultCharacterMe;
const selector = () => screen.getByTestId("default-character-selector");
/**
 * Returns a list because a picker that was closed stays drawn, and several rows may share one id.
 */
const pickerRows = (id: string) => screen.queryAllByTestId(`character-picker-row-${id}`);

/** Mounts the avatar as `login`; resolves once its read has answered. */
async function mountSelector(login: string, size?: 10) {
  await h.switchTo(login);
  const { cache } = await h.mountScreen(<DefaultCharacterSelector size={size} />, {
    stubs: ["CharacterInfo"],
  });
  // Before the read starts there is no cache entry and the value is undefined, so this waits for
  // an entry that has finished, not merely for one not loading.
  await waitFor(() => expect(cache.get(KEY)?.isValidating).toBe(false), WAIT);
  return cache;
}

/** Holds the avatar down until the picker it opens shows `id` (a closed one stays drawn). */
async function longPressToPicker(id: string): Promise<HTMLElement> {
  // Rows left by an earlier picker are counted first, so that they aren't taken for the new one.
  const before = pickerRows(id).length;
  await pendingEffects();
  // The button stays down until the picker shows; releasing it sooner would make this an ordinary
  // press.
  act(() => void fireEvent.mouseDown(selector(), { button: 0 }));
  const row = await waitFor(() => {
    const all = pickerRows(id);
    expect(all.length).toBeGreaterThan(before);
    // The last match belongs to the picker opened most recently.
    return all[all.length - 1];
  }, WAIT);
  act(() => void fireEvent.mouseUp(selector(), { button: 0 }));
  return row;
}

describe("DefaultCharacterSelector", () => {
  it("is 4 × size wide and high", async () => {
    await mountSelector("lin", 10);
    const style = getComputedStyle(selector());
    // Size 10 gives 4 × 10 = 40 pixels on each side.
    expect([style.width, style.height]).toEqual(["40px", "40px"]);
  });

  it("without a default character shows the default picture and a press does nothing", async () => {
    await mountSelector("su");
    await pendingEffects();
    act(() => void fireEvent.click(selector()));
    // "Screen" is the route the avatar was mounted on, so the press navigated nowhere.
    expect(navigationRef.getCurrentRoute()?.name).toBe("Screen");
    expect(screen.getAllByTestId("resource-image")).toHaveLength(1);
  });

  it("a press opens the character's page", async () => {
    const cache = await mountSelector("lin");
    expect(cache.get(KEY)?.data).toMatchObject({ id: xingye });
    await pendingEffects();
    act(() => void fireEvent.click(selector()));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("CharacterInfo"));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: xingye });
  });

  it("a long press saves the picked character and reads both keys again; a closed picker changes nothing", async () => {
    // Keeps the output quiet and records the calls checked at the end; restoreAllMocks puts the
    // real function back.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const cache = await mountSelector("su");
    // Marks the log after the mount, so that just the requests made by picking are counted.
    const from = h.stack.requests.length;
    await longPressToPicker(yueming);
    await pendingEffects();
    // Closes the first picker without a choice. The second one is opened before the check that no
    // save was sent, which gives a wrong save time to show up.
    act(() => void pressBackButton());
    const row = await longPressToPicker(yueming);
    expect(sent(from, "setUserDefaultCharacter")).toEqual([]);
    await pendingEffects();
    act(() => void fireEvent.click(row));
    // The new character reaches the cache under the hook's key without a remount, so the avatar's
    // own entry was refreshed.
    await waitFor(
      () => expect(cache.get(KEY)?.data).toMatchObject({ id: yueming, ready: true }),
      WAIT,
    );
    // One entry means that the closed picker and the pick together sent a single save.
    expect(sent(from, "setUserDefaultCharacter")).toEqual([{ default_character: yueming }]);
    // Looks at the stored row as well, since the cache alone wouldn't prove that the backend kept
    // the choice.
    const settings = h.stack.backend.db.find("user_settings", (s) => s.id === USERS.su);
    expect(settings?.default_character).toBe(yueming);
    // (the sign-in's own steps may warn of the push registration this browser lacks)
    expect(warn.mock.calls.filter((c) => c[0] === "default character")).toEqual([]);
  });
});

describe("cards", () => {
  it("ListCard draws header, picture, badges, body and footer; SquareCard its title", async () => {
    await h.mountScreen(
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
    // getByText throws when a text is missing or found twice, so each part must be drawn exactly
    // once.
    for (const text of ["头", "尾", "新", "图", "正文", "封面", "雨夜"])
      expect(screen.getByText(text)).toBeTruthy();
    // Equality shows that the badge box holds the badge and none of the card's other text.
    expect(screen.getByTestId("list-card-badges").textContent).toBe("新");
  });
});
