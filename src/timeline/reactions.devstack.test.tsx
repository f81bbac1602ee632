// @vitest-environment jsdom
// The reaction bar against the devstack: toggles as the acting character, the chips' texts,
// the glyphs and the menu, with the writes and reads seen in the stand-in's request log.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { type ReactNode, Suspense } from "react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FEED } from "../../devstack/backend/families/publicFeed.ts";
import { CHARACTERS, USERS } from "../../devstack/index.ts";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";

// counts how often drawings are parsed; the parser itself runs as it is
vi.mock("react-native-svg", async (original) => {
  const real = await original<typeof import("react-native-svg")>();
  return { ...real, parse: vi.fn(real.parse) };
});

import { parse } from "react-native-svg";
import type { ReactionSummary } from "../backend/publicFeed";
import { getPublicFeedReactions, PublicFeedKeys } from "../backend/publicFeed";
import { pressBackButton } from "../platform/backButton.web";
import { SWRKey } from "../signin/swrKey";
import { ReactionBar } from "./ReactionBar";
import { ReactionRenderer } from "./ReactionRenderer";

const { xingye, wanqing, qingshan, yueming, linDraft } = CHARACTERS;
const POST = FEED.ninePicturesPost;
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const h = screenHarness();
let errors: ReturnType<typeof vi.spyOn>;
let net: ReturnType<typeof netControl>;

beforeEach(() => {
  errors = vi.spyOn(console, "error");
  net = netControl();
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

/** Draws `element` as a screen of the app's route table; gives the mount's data cache. */
async function draw(element: ReactNode) {
  const { cache } = await h.mountScreen(
    <Suspense fallback={<Text>loading</Text>}>{element}</Suspense>,
    { metrics: METRICS },
  );
  return cache;
}

const db = () => h.stack.backend.db;

/** Puts the post's reactions to exactly these rows and the user's default character. */
function seed(rows: [string, string][], defaults: Record<string, string | null> = {}) {
  for (const r of db()
    .all("public_feed_reactions")
    .filter((r) => r.feed_id === POST)) {
    db().deleteRaw("public_feed_reactions", r);
  }
  rows.forEach(([character, reaction], i) => {
    db().insertRaw("public_feed_reactions", {
      feed_id: POST,
      character,
      reaction,
      created_at: `2026-12-23T11:0${i}:00.000Z`,
    });
  });
  for (const [user, character] of Object.entries(defaults)) {
    const row = db().find("user_settings", (s) => s.id === user);
    if (row) db().updateRaw("user_settings", row, { default_character: character });
    else db().insertRaw("user_settings", { id: user, default_character: character });
  }
}

const held = (character: string) =>
  db()
    .all("public_feed_reactions")
    .filter((r) => r.feed_id === POST && r.character === character)
    .map((r) => r.reaction);

/** Operation names sent since request number `from`, in order. */
const opsSince = (from: number) =>
  graphqlPostsSince(h.stack, from).flatMap((p) => p.items.map((i) => i.operationName));

const WRITES = /^(insert|remove)PublicFeedReaction$/;

/** Draws under act, so the suspended default-character read comes back into the tree. */
async function mount(element: ReactNode) {
  await draw(element);
  await screen.findByTestId(`reaction-bar-${POST}`);
}

async function mountBar(login: "lin" | "su" | "he" | null) {
  await h.switchTo(login ?? undefined);
  const reactions = login ? await getPublicFeedReactions({ id: POST }) : [];
  const mark = h.stack.requests.length;
  await mount(<ReactionBar feed_id={POST} reactions={reactions} />);
  return mark;
}

// the light primary tint of a chip one of the user's characters gave
const tinted = (reaction: string) =>
  getComputedStyle(screen.getByTestId(`reaction-chip-${reaction}`)).backgroundColor ===
  "rgb(224, 242, 254)";

describe("toggles", () => {
  type Case = {
    name: string;
    login: "lin" | "su";
    rows: [string, string][];
    defaults?: Record<string, string | null>;
    press: () => Promise<void>;
    acting: string;
    writes: string[];
    after: string[];
  };
  const chip = (reaction: string) => async () => {
    fireEvent.click(screen.getByTestId(`reaction-chip-${reaction}`));
  };
  const menu = (reaction: string) => async () => {
    fireEvent.click(screen.getByTestId("reaction-add"));
    fireEvent.click(await screen.findByTestId(`reaction-menu-item-${reaction}`));
  };
  const base: [string, string][] = [
    [xingye, "👍"],
    [wanqing, "❤️"],
    [qingshan, "heart"],
  ];
  const cases: Case[] = [
    {
      name: "the default character's chip takes it back",
      login: "lin",
      rows: base,
      press: chip("👍"),
      acting: xingye,
      writes: ["removePublicFeedReaction"],
      after: [],
    },
    {
      name: "another chip moves it there",
      login: "lin",
      rows: base,
      press: chip("❤️"),
      acting: xingye,
      writes: ["removePublicFeedReaction", "insertPublicFeedReaction"],
      after: ["❤️"],
    },
    {
      name: "the menu's choice of the reaction already given takes it back",
      login: "lin",
      rows: base,
      press: menu("👍"),
      acting: xingye,
      writes: ["removePublicFeedReaction"],
      after: [],
    },
    {
      name: "a chip tinted through another of the user's characters adds the acting one's",
      login: "su",
      rows: base,
      defaults: { [USERS.su]: yueming },
      press: chip("❤️"),
      acting: yueming,
      writes: ["insertPublicFeedReaction"],
      after: ["❤️"],
    },
  ];

  it.each(cases)("$name", async (c) => {
    seed(c.rows, c.defaults);
    const mark = await mountBar(c.login);
    const before = ["👍", "❤️", "heart"].map(tinted);
    await c.press();
    // the glyph and menu reads interleave; the writes and the one fetch after them matter
    const writesAndFetch = () =>
      opsSince(mark).filter((o) => WRITES.test(o) || o === "getPublicFeedReactions");
    await waitFor(() => expect(writesAndFetch()).toEqual([...c.writes, "getPublicFeedReactions"]));
    expect(held(c.acting)).toEqual(c.after);
    const mine = c.after[0];
    if (mine) await waitFor(() => expect(tinted(mine)).toBe(true));
    else await waitFor(() => expect(screen.queryByTestId("reaction-chip-👍")).toBeNull());
    expect(before).toEqual([c.login === "lin", c.login === "su", false]);
    expect(errors).not.toHaveBeenCalled();
  });

  it("with no default character every press asks; a closed chooser changes nothing", async () => {
    seed(base, { [USERS.he]: null });
    const mark = await mountBar("he");
    const asked = () => screen.queryAllByTestId(`character-picker-row-${qingshan}`).length;
    fireEvent.click(screen.getByTestId("reaction-chip-👍"));
    await waitFor(() => expect(asked()).toBe(1));
    // the chooser settles at once, the press ends silently (the panel's closing may go on
    // being drawn); the writes at the end show that it never wrote
    await act(async () => void pressBackButton());
    expect(opsSince(mark).filter((o) => WRITES.test(o))).toEqual([]);
    expect(held(qingshan)).toEqual(["heart"]);
    // the closing panel may still be drawn; the new press brings a chooser of its own
    const before = asked();
    fireEvent.click(screen.getByTestId("reaction-chip-👍"));
    await waitFor(() => expect(asked()).toBe(before + 1));
    const rows = screen.getAllByTestId(`character-picker-row-${qingshan}`);
    fireEvent.click(rows[rows.length - 1]);
    await waitFor(() => expect(held(qingshan)).toEqual(["👍"]));
    expect(opsSince(mark).filter((o) => WRITES.test(o))).toEqual([
      "removePublicFeedReaction",
      "insertPublicFeedReaction",
    ]);
    await waitFor(() => expect(tinted("👍")).toBe(true));
    expect(errors).not.toHaveBeenCalled();
  });

  it("a signed-out press ends with the chooser's error in the log and writes nothing", async () => {
    seed(base);
    const mark = await mountBar(null);
    fireEvent.click(screen.getByTestId("reaction-add"));
    fireEvent.click(await screen.findByTestId("reaction-menu-item-👍"));
    // the choice starts sign-in, which the user leaves
    await screen.findByTestId("terms-consent", undefined, SCREEN_WAIT);
    act(() => void pressBackButton());
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(String(errors.mock.calls[0][1])).toMatch(/not logined/);
    expect(opsSince(mark).filter((o) => WRITES.test(o))).toEqual([]);
  });

  it("the chips change only when the fresh summaries arrive", async () => {
    seed(base);
    await mountBar("lin");
    // the network holds the fetch of fresh summaries until released
    const fetches = net.count("getPublicFeedReactions");
    const release = net.hold("getPublicFeedReactions");
    fireEvent.click(screen.getByTestId("reaction-chip-❤️"));
    await waitFor(() => expect(held(xingye)).toEqual(["❤️"]));
    // the fresh summaries are asked for and held
    await waitFor(() => expect(net.count("getPublicFeedReactions")).toBe(fetches + 1));
    expect([tinted("👍"), tinted("❤️")]).toEqual([true, false]);
    release();
    await waitFor(() => expect(tinted("❤️")).toBe(true));
    expect(screen.queryByTestId("reaction-chip-👍")).toBeNull();
  });

  it("two quick presses on different chips leave the acting character one reaction, the second", async () => {
    seed(base);
    const mark = await mountBar("lin");
    fireEvent.click(screen.getByTestId("reaction-chip-❤️"));
    fireEvent.click(screen.getByTestId("reaction-chip-heart"));
    await waitFor(() => expect(held(xingye)).toEqual(["heart"]));
    // each press ends with a fetch of fresh summaries: both are through once the second is drawn
    await waitFor(() => {
      expect(opsSince(mark).filter((o) => o === "getPublicFeedReactions")).toHaveLength(2);
      expect(tinted("heart")).toBe(true);
    });
    expect(held(xingye)).toEqual(["heart"]);
    expect(tinted("❤️")).toBe(false);
  });
});

describe("chip texts", () => {
  const names = () => screen.getAllByTestId("reaction-chip-label").map((l) => l.textContent);
  const summary = (reaction: string, count: number, mylist: string[], toplist: string[]) =>
    ({ reaction, count, mylist, toplist }) satisfies ReactionSummary;

  it.each([
    {
      name: "4 kinds: counts only on every chip",
      data: [
        summary("👍", 5, [wanqing], [xingye]),
        summary("❤️", 1, [], [qingshan]),
        summary("heart", 2, [], [xingye, qingshan]),
        summary("saka", 1, [], [linDraft]),
      ],
      texts: ["5", "1", "2", "1"],
    },
    {
      name: "3 kinds: the user's names first, one from the top list, then the total",
      data: [
        summary("👍", 5, [wanqing, yueming], [qingshan, wanqing, xingye]),
        summary("❤️", 3, [], [qingshan, xingye, wanqing]),
        summary("heart", 1, [], [qingshan]),
      ],
      texts: ["晚晴, 月明, 青山等5个角色", "青山, 星野, 晚晴", "青山"],
    },
  ])("$name", async ({ data, texts }) => {
    await h.switchTo("su");
    await mount(<ReactionBar feed_id={POST} reactions={data} />);
    await waitFor(() => expect(names()).toEqual(texts), { timeout: 5000 });
  });
});

describe("glyphs", () => {
  const glyph = (key: string) => draw(<ReactionRenderer>{key}</ReactionRenderer>);
  const source = () => screen.getByTestId(/^reaction-glyph-/).getAttribute("data-testid");

  it.each([
    [
      "heart",
      "a catalogue key without a built-in drawing: its text, then its drawing",
      "text",
      "server",
    ],
    ["❤️", "a built-in key with a server drawing: built in, then the server's", "builtin", "server"],
    ["👍", "a built-in key without one keeps its own", "builtin", "builtin"],
    ["broken", "malformed drawing text falls back to the key", "text", "text"],
    ["nope", "a key with no catalogue row falls back to the key", "text", "text"],
    ["momao", "elements the parser doesn't know are left out of the drawing", "builtin", "server"],
  ])("%s: %s", async (key, _what, first, last) => {
    await h.switchTo(undefined);
    const mark = h.stack.requests.length;
    const held = net.hold("getReactionSvgCode");
    const cache = await glyph(key);
    expect(source()).toBe(`reaction-glyph-${first}`);
    await waitFor(() => expect(net.count("getReactionSvgCode")).toBeGreaterThan(0));
    held();
    await waitFor(() => expect(opsSince(mark)).toContain("getReactionSvgCode"));
    // the answer (a drawing, none or a failure) is in
    const entry = () => cache.get(SWRKey.typed(PublicFeedKeys.reaction, { reaction: key }));
    await waitFor(() => expect(entry()?.isValidating).toBe(false));
    expect(source()).toBe(`reaction-glyph-${last}`);
    if (last === "text") expect(screen.getByText(key)).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it("50 chips of one key fetch its drawing once and parse it once", async () => {
    await h.switchTo("lin");
    const mark = h.stack.requests.length;
    const before = vi.mocked(parse).mock.calls.length;
    const data = Array.from({ length: 50 }, () => ({ reaction: "star", count: 1 }));
    await draw(
      data.map((d, i) => (
        <ReactionRenderer key={String(i)} size="xs">
          {d.reaction}
        </ReactionRenderer>
      )),
    );
    await waitFor(() => expect(screen.getAllByTestId("reaction-glyph-server")).toHaveLength(50));
    expect(opsSince(mark).filter((o) => o === "getReactionSvgCode")).toHaveLength(1);
    expect(vi.mocked(parse).mock.calls.length - before).toBe(1);
  });
});

describe("menu", () => {
  it("lists the basic reactions in the server's order; a tap beside them closes it silently", async () => {
    seed([[xingye, "👍"]]);
    const mark = await mountBar("lin");
    fireEvent.click(screen.getByTestId("reaction-add"));
    await screen.findByTestId("reaction-menu-item-👍");
    const items = screen
      .getAllByTestId(/^reaction-menu-item-/)
      .map((e) => e.getAttribute("data-testid")?.slice("reaction-menu-item-".length));
    expect(items).toEqual(["👍", "❤️", "heart", "saka"]);
    fireEvent.click(screen.getByTestId("reaction-menu-layer"));
    await waitFor(() => expect(screen.queryByTestId("reaction-menu")).toBeNull());
    expect(opsSince(mark).filter((o) => WRITES.test(o))).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(held(xingye)).toEqual(["👍"]);
  });
});
