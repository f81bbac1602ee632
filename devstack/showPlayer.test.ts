/*
 * Plays small hand-made shows on the player site's own show player and compares what a viewer
 * would see. `line` and `show` build the compiled documents, `walk` plays one and writes its
 * transcript, and the later tests drive the player directly for playback, backdrop and compile
 * errors. The shows are built once when the module loads and are shared by the tests.
 */
import { describe, expect, it } from "vitest";
import type { CompiledParagraph, CompiledShow } from "../src/editor/coreData.ts";
import { loadShowPlayer } from "./testkit/showPlayer.ts";

const site = loadShowPlayer();

/**
 * Counts on over all the shows in this module. `NESTED` has to stay the first one built, as the
 * playback test names its paragraphs by number.
 */
let n = 0;
/** "text", or "text|s1" (sticky, level 1; c one-time, g gather), plus other marks. */
function line(spec: string, marks: Partial<CompiledParagraph> = {}): CompiledParagraph {
  // The text matches lazily, so a mark is split off only at the very end: "敲门|c2" gives "敲门" and
  // "c2", while a bar without a valid mark stays in the text. Every part is optional, so the match
  // can't fail.
  const [, text, mark] = /^(.*?)(?:\|([scg]\d+))?$/s.exec(spec)!;
  const p: CompiledParagraph = { id: `p${n++}`, text, directives: [], ...marks };
  if (mark) {
    // The cast only quiets the type checker; the pattern above also lets "c" and "g" through, and
    // both have their entry.
    const type = ({ s: "sticky", c: "consumable", g: "gather" } as const)[mark[0] as "s"];
    p.choice = { type, level: Number(mark.slice(1)) };
  }
  return p;
}
/**
 * Given as marks to a knot's last line, it sends play back to the line after the divert that
 * entered the knot.
 */
const back = { return: { type: "return" } } as const;

function show(
  main: CompiledParagraph[],
  knots: [string, CompiledParagraph[]][] = [],
): CompiledShow {
  return {
    main: { paragraphs: main },
    knots: knots.map(([id, paragraphs]) => ({ id, name: id, script: { paragraphs } })),
    layers: [],
    tracks: [],
    theme: {},
  };
}

/**
 * Plays the document as a viewer would: a tap per line, and at each offer the next choice of
 * `picks` by its text. The transcript: every line shown, and each offer as "?a/b".
 */
function walk(data: CompiledShow, picks: string[], seed?: number): string[] {
  const player = site.play(data, { seed });
  const out: string[] = [];
  // Index of the first frame not yet in the transcript, so `note` can be called at any time
  // without repeating a line.
  let shown = 0;
  const note = () => {
    for (; shown < player.frames.length; shown++) out.push(player.frames[shown].text);
  };
  // The limit stops a show that goes round for ever; its transcript then lacks the closing "（完）"
  // and the comparison fails.
  for (let steps = 0; steps < 200 && !player.ended && !player.error; steps++) {
    note();
    if (player.choices.length === 0) {
      player.tap();
      continue;
    }
    out.push(`?${player.choices.join("/")}`);
    const pick = picks.shift();
    // With no pick left the walk stops at the offer, which is already in the transcript.
    if (pick === undefined) break;
    // Fails with the offered texts in the message, before `indexOf` could hand -1 to the player.
    expect(player.choices).toContain(pick);
    player.choose(player.choices.indexOf(pick));
  }
  // The last step may show lines and end the show at once; the loop is then over, so they are
  // noted here.
  note();
  expect(player.error).toBeNull();
  if (player.ended) out.push("（完）");
  return out;
}

/**
 * The level 2 choices belong to "森林" until "河边" opens the next level 1 branch. The gather at the
 * end is where all branches meet again.
 */
const NESTED = show([
  line("出发。"),
  line("森林|s1"),
  line("林中有座小屋。"),
  line("敲门|c2"),
  line("门开了。"),
  line("离开|c2"),
  line("你转身离开。"),
  line("河边|s1"),
  line("河水很凉。"),
  line("天黑了。|g1"),
]);

// a one-time and a sticky choice in a knot that each branch enters again
const HUB = show(
  [line("来到路口。", { divert: "hub00001" })],
  [
    [
      "hub00001",
      [
        line("拿钥匙|c1"),
        line("拿到了钥匙。", { divert: "hub00001" }),
        line("看风景|s1"),
        line("风景很好。", { divert: "hub00001" }),
        line("离开|s1"),
        line("再见。"),
      ],
    ],
  ],
);

/**
 * After the return, play goes on with "出门了。" in the main script, not at its start.
 */
const TUNNEL = show(
  [line("进门。", { divert: "room0001" }), line("出门了。")],
  [["room0001", [line("屋里很暗。"), line("点上灯。", back)]]],
);

const RANDOM = show(
  [
    line("掷骰子。", { divert: { type: "random", targets: ["left0001", "right001"] } }),
    line("骰子停了。"),
  ],
  [
    ["left0001", [line("向左走。", back)]],
    ["right001", [line("向右走。", back)]],
  ],
);

// knot ids that Ink reads as its own words
const KEYWORDS = show(
  [
    line("先去终点。", { divert: "END" }),
    line("再去函数。", { divert: "function" }),
    line("回来了。"),
  ],
  [
    ["END", [line("这里叫 END。", back)]],
    ["function", [line("这里叫 function。", back)]],
  ],
);

/**
 * Covers both forms of the mark, `true` and an object. The second one stands last, so the show
 * must also end properly on a line that isn't shown.
 */
const NON_PRINT = show([
  line("甲。"),
  line("不出声的一行", { nonPrint: true }),
  line("乙。"),
  line("也不出声", { nonPrint: { interactive: true } }),
]);

describe("the player site's show player", () => {
  it.each<[string, CompiledShow, string[], string[]]>([
    [
      "nested choices: the inner one-time choice",
      NESTED,
      ["森林", "敲门"],
      ["出发。", "?森林/河边", "林中有座小屋。", "?敲门/离开", "门开了。", "天黑了。", "（完）"],
    ],
    [
      "nested choices: the other inner choice",
      NESTED,
      ["森林", "离开"],
      [
        "出发。",
        "?森林/河边",
        "林中有座小屋。",
        "?敲门/离开",
        "你转身离开。",
        "天黑了。",
        "（完）",
      ],
    ],
    [
      "nested choices: the outer branch",
      NESTED,
      ["河边"],
      ["出发。", "?森林/河边", "河水很凉。", "天黑了。", "（完）"],
    ],
    [
      "a one-time choice goes once taken, a sticky one stays",
      HUB,
      ["拿钥匙", "看风景", "看风景", "离开"],
      [
        "来到路口。",
        "?拿钥匙/看风景/离开",
        "拿到了钥匙。",
        "?看风景/离开",
        "风景很好。",
        "?看风景/离开",
        "风景很好。",
        "?看风景/离开",
        "再见。",
        "（完）",
      ],
    ],
    [
      "a divert into a knot and its return",
      TUNNEL,
      [],
      ["进门。", "屋里很暗。", "点上灯。", "出门了。", "（完）"],
    ],
    [
      "knots named like Ink's own words",
      KEYWORDS,
      [],
      ["先去终点。", "这里叫 END。", "再去函数。", "这里叫 function。", "回来了。", "（完）"],
    ],
    ["non-print lines are not shown", NON_PRINT, [], ["甲。", "乙。", "（完）"]],
  ])("%s", (_name, data, picks, transcript) => {
    // `walk` takes its picks out of the array, so it gets a copy and the table stays whole.
    expect(walk(data, [...picks])).toEqual(transcript);
  });

  it("a random divert reaches each of its knots, and comes back", () => {
    const middles = new Set<string>();
    // Stops as soon as both knots were seen. One seed could show only one of them, so up to 40 are
    // tried.
    for (let seed = 1; seed <= 40 && middles.size < 2; seed++) {
      const out = walk(RANDOM, [], seed);
      expect(out[0]).toBe("掷骰子。");
      expect(out.slice(2)).toEqual(["骰子停了。", "（完）"]);
      middles.add(out[1]);
    }
    // Sorted by character code, where 右 comes before 左, whatever order the seeds found them in.
    expect([...middles].sort()).toEqual(["向右走。", "向左走。"]);
  });

  it("builds the playback from what was played; restart drops it", () => {
    const player = site.play(NESTED);
    // a tap while choices are offered moves nothing
    expect(player.tap()).toBe(false);
    player.choose(0);
    player.tap();
    player.choose(1);
    // The histories run parallel to the frames: null for the first line, then the index of the
    // choice that led to each later one. The paragraphs of the choices themselves, p1 and p5, are
    // not listed.
    expect(site.playbackOf(player, NESTED)).toEqual({
      frames: [{ text: "出发。" }, { text: "林中有座小屋。" }, { text: "你转身离开。" }],
      // NESTED's paragraphs are p0 to p9
      histories: { choices: [null, 0, 1], paragraphs: ["p0", "p2", "p6"] },
      layers: [],
      tracks: [],
    });
    player.restart();
    expect(player.frames.map((f) => f.text)).toEqual(["出发。"]);
  });

  it("shows the newest library picture a played line put on a layer, until the layer is cleared", () => {
    const hash = "c0ffee00000000000000000000000063";
    const texture = (uri: string) => [{ type: "texture", params: { id: "d1", uri, layer: "bg" } }];
    const data = show([
      line("一。", { directives: texture(`resource:${hash}?w=10`) }),
      line("二。", { directives: texture("market:x.png") }),
      line("三。", {
        directives: [{ type: "layer", params: { id: "d2", op: "rm", target: "bg" } }],
      }),
    ]);
    const player = site.play(data);
    // The first line is already showing before any tap, so its backdrop is read here and the loop
    // adds the other two.
    const seen = [site.backdropOf(player, data)];
    while (player.tap()) seen.push(site.backdropOf(player, data));
    // The market address on the second line is no library picture and leaves the first in place.
    // The query "?w=10" is not part of the resulting path.
    expect(seen).toEqual([`/bucket/resource/${hash}`, `/bucket/resource/${hash}`, null]);
  });

  it("a script that doesn't compile gives the compiler's message", () => {
    // The second argument takes the translator's place and returns Ink source that diverts to a
    // knot it never declares.
    const out = site.compile(NESTED, () => "你好\n-> nowhere\n");
    expect(out.json).toBeUndefined();
    expect(out.error).toMatch(/nowhere/);
  });
});
