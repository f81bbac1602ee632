/*
 * Checks the Ink translation mainly by its behaviour: hand-built shows go through `translate`, the
 * inkjs compiler and a played story, and the printed lines are compared. `line` and `show` build
 * the input, `compile` insists on an error-free result, and `play` follows a fixed list of picks.
 * The closing test feeds in seeded random scripts and asks only that they compile.
 */
import { Compiler } from "inkjs/full";
import { describe, expect, it } from "vitest";
import {
  type CompiledParagraph,
  type CompiledShow,
  compileShow,
  newCoreDocument,
} from "./coreData";
import { translate } from "./inkTranslate";

/**
 * Runs on through the whole file, so paragraph ids stay unique across the shows as well.
 */
let n = 0;
/** "text" or "text|s1" (sticky 1; c consumable, g gather), plus any other marks. */
function line(spec: string, marks: Partial<CompiledParagraph> = {}): CompiledParagraph {
  // The mark counts only at the very end: "森林|s1" gives the text "森林" and level 1, while the bar
  // in "{a|b}" stays text. The `s` flag lets the text contain line breaks, and since the mark is
  // optional the pattern matches any string.
  const m = /^(.*?)(?:\|([scg]\d+))?$/s.exec(spec)!;
  const [, text, mark] = m;
  const p: CompiledParagraph = { id: `p${n++}`, text, directives: [], ...marks };
  if (mark) {
    const type = ({ s: "sticky", c: "consumable", g: "gather" } as const)[mark[0] as "s"];
    p.choice = { type, level: Number(mark.slice(1)) };
  }
  return p;
}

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

function compile(source: string) {
  const compiler = new Compiler(source);
  const story = compiler.Compile();
  expect(compiler.errors).toEqual([]);
  return story;
}

/** Plays the story, taking the choices at `picks` in turn; the printed lines and offers. */
function play(source: string, picks: number[]): string[] {
  const story = compile(source);
  const out: string[] = [];
  for (;;) {
    while (story.canContinue) {
      // Blank lines are dropped, so the expectations say nothing about them.
      const text = story.Continue()?.trim();
      if (text) out.push(text);
    }
    if (story.currentChoices.length === 0) break;
    // An offer is one entry, "?" and the choice texts joined by "/". "?甲/" therefore means two
    // choices, the second one empty.
    out.push(`?${story.currentChoices.map((c) => c.text).join("/")}`);
    // Takes picks off the caller's array. When they run out play stops with the last offer as the
    // final entry, which also ends stories that loop forever.
    const pick = picks.shift();
    if (pick === undefined) break;
    story.ChooseChoiceIndex(pick);
  }
  expect(story.currentErrors ?? []).toEqual([]);
  return out;
}

// sticky, one-time and nested choices, a gather, a divert, a random divert, a return and a
// non-print line
const FIXTURE = show(
  [
    line("开场"),
    line("隐藏的旁白", { nonPrint: true }),
    line("去哪里？"),
    line("森林|s1"),
    line("你走进森林。", { divert: "forest01" }),
    line("回到了路口。"),
    line("河边|c1"),
    line("钓鱼|s2"),
    line("鱼上钩了。"),
    line("睡觉|c2"),
    line("随便走走", { divert: { type: "random", targets: ["forest01", "cave0001"] } }),
    line("天黑了。|g1"),
  ],
  [
    ["forest01", [line("森林里很安静。", { return: { type: "return" } })]],
    ["cave0001", [line("洞里很冷。"), line("", { return: { type: "return" } })]],
  ],
);

describe("Ink translation", () => {
  it("compiles, and plays sticky, one-time and nested choices, tunnels and returns", () => {
    const source = translate(FIXTURE);
    expect(source).toContain("=== forest01 ===");
    expect(source).toContain("{shuffle:");
    expect(source).not.toContain("隐藏的旁白");
    // the forest and back through its return, then the one-time branch is still offered
    expect(play(source, [0])).toEqual([
      "开场",
      "去哪里？",
      "?森林/河边",
      "你走进森林。",
      "森林里很安静。",
      "回到了路口。",
      "天黑了。",
    ]);
    // the nested branch, then the random divert lands in one of its knots and comes back
    const river = play(source, [1, 1]);
    expect(river.slice(0, 5)).toEqual(["开场", "去哪里？", "?森林/河边", "?钓鱼/睡觉", "随便走走"]);
    // The shuffle may choose either knot, so both lines are accepted; the gather's line at the end
    // shows that the knot returned.
    expect([["森林里很安静。"], ["洞里很冷。"]]).toContainEqual(river.slice(5, 6));
    expect(river.at(-1)).toBe("天黑了。");
  });

  it("a one-time choice is offered once, a sticky one each time", () => {
    const loop = show(
      [line("", { divert: "menu0001" })],
      [
        [
          "menu0001",
          [
            line("再看|s1"),
            line("", { divert: "menu0001" }),
            line("一次|c1"),
            line("", { divert: "menu0001" }),
          ],
        ],
      ],
    );
    // Pick 1 takes the one-time choice and comes back to a menu without it; pick 0 then takes the
    // sticky one. The menu always leads back to itself, so play ends only because the picks are
    // used up.
    const out = play(translate(loop), [1, 0]);
    expect(out.slice(0, 2)).toEqual(["?再看/一次", "?再看"]);
  });

  it.each<[string, CompiledShow, string[]]>([
    [
      "knot ids that are no Ink names, and a divert to a deleted knot",
      show(
        [
          line("a", { divert: "12345678" }),
          line("b", { divert: "function" }),
          line("c", { divert: "gone0000" }),
          line("d", { divert: { type: "random", targets: ["gone0000", "ab-c_d"] } }),
        ],
        [
          ["12345678", [line("数字", { return: { type: "return" } })]],
          ["function", [line("保留字", { return: { type: "return" } })]],
          ["ab-c_d", [line("符号", { return: { type: "return" } })]],
        ],
      ),
      ["a", "数字", "b", "保留字", "c", "d", "符号"],
    ],
    [
      "Ink's own characters and words in the text, and line breaks",
      show([
        line("VAR x = 1"),
        line("-> 走 {a|b} [c] #d // e /* f"),
        line("* 星 + 加 ~ 波 <> 粘 \\ 斜"),
        line("第一行\n第二行"),
        line("== 标题 =="),
      ]),
      [
        "VAR x = 1",
        "-> 走 {a|b} [c] #d // e /* f",
        "* 星 + 加 ~ 波 <> 粘 \\ 斜",
        "第一行 第二行",
        "== 标题 ==",
      ],
    ],
    [
      "a choice two levels deeper than the one above, an empty choice, a gather without choices, a return on the main line",
      show([
        line("起|g1"),
        line("甲|s1"),
        line("深|s3"),
        line("里"),
        line("|c1"),
        line("合|g1"),
        line("完", { return: { type: "return" } }),
        line("不该出现"),
      ]),
      ["起", "?甲/", "?深", "里", "合", "完"],
    ],
  ])("compiles and plays: %s", (_name, data, expected) => {
    // One list of picks serves all rows because unused ones are ignored: the first two rows offer
    // nothing and the third uses two.
    expect(play(translate(data), [0, 0, 0])).toEqual(expected);
  });

  it("an empty document is a story that ends at once", () => {
    // `main` has no paragraph list at all, so `translate` has to treat a missing list as an empty
    // one.
    expect(play(translate({ main: {}, knots: [], layers: [], tracks: [], theme: {} }), [])).toEqual(
      [],
    );
  });

  it("compiles the sample story of a new document, and any mix of marks and levels", () => {
    expect(play(translate(compileShow(newCoreDocument())), [1])).toEqual([
      "这是一个示范台本",
      "今天吃什么？",
      "?苹果/面包",
      "你吃下了一块面包。",
      "你觉得很满足。",
    ]);
    // a small seeded generator: every combination the document allows, texts full of Ink syntax
    let seed = 7;
    // The fixed seed draws the same scripts on every run, so a failure can be repeated.
    const rand = (k: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % k;
    };
    // The last id is left out when the knots are built below, so a divert to it always points
    // nowhere. The others include digits only, a word Ink reserves and a hyphen.
    const ids = ["k1", "00000000", "END", "a-b", "gone"];
    const pieces = [
      "你好",
      "->",
      "{",
      "}",
      "|",
      "#",
      "//",
      "*",
      "+",
      "-",
      "=",
      "~",
      "\\",
      "\n",
      " ",
      "VAR",
    ];
    const para = (): CompiledParagraph => {
      const text = Array.from({ length: rand(4) }, () => pieces[rand(pieces.length)]).join("");
      const p = line(text);
      const kind = rand(5);
      // Values 0 to 2 pick a choice type; 3 and 4 leave an ordinary line.
      if (kind < 3) {
        p.choice = {
          type: (["sticky", "consumable", "gather"] as const)[kind],
          level: 1 + rand(4),
        };
      }
      if (rand(4) === 0) p.divert = ids[rand(ids.length)];
      // Replaces a plain divert set just above, and its two targets may be equal or missing.
      if (rand(6) === 0) p.divert = { type: "random", targets: [ids[rand(5)], ids[rand(5)]] };
      if (rand(5) === 0) p.return = { type: "return" };
      if (rand(5) === 0) p.nonPrint = rand(2) === 0 ? true : { interactive: true };
      return p;
    };
    // The length runs from 0 to 11, so empty main lines and empty knots occur too.
    const paras = () => Array.from({ length: rand(12) }, para);
    for (let i = 0; i < 150; i++) {
      const data = show(
        paras(),
        ids.slice(0, 4).map((id) => [id, paras()]),
      );
      // Compiled but not played: random diverts can form a circle, and a story going round without
      // a choice would never stop.
      compile(translate(data));
    }
  });
});
