// What the seeded drafts say, as plain scripts. Their server copies (draftData.json) are built
// from these by draftDocuments.ts; `npx tsx scripts/draftSeeds.mts` writes them again after a
// change here.
import type { CompiledParagraph, CompiledShow } from "../../../src/editor/coreData.ts";
import type { DRAFTS } from "../families/shows.ts";

/**
 * Layers and tracks are left out because the document builder fills in the defaults for every
 * draft.
 */
export type SeedScript = Pick<CompiledShow, "main" | "knots">;

/**
 * The extra fields are spread last, so they can add a choice, divert or return and would also
 * replace the empty directives. Ids are given by hand rather than generated, since the stored
 * bytes must come out the same on each build.
 */
const para = (id: string, text: string, more: Partial<CompiledParagraph> = {}) => ({
  id,
  text,
  directives: [],
  ...more,
});
/**
 * Spread into each paragraph that is an option; a divert can be added beside it, as in sea003,
 * which leads to the knot shell001. The inner choice object is shared by all of them, so it must
 * not be changed in place.
 */
const pick = { choice: { type: "consumable", level: 1 } } as const;
/**
 * Marks the paragraph that follows a group of options and their text, such as sea006 after sea003
 * to sea005.
 */
const gather = { choice: { type: "gather", level: 1 } } as const;

/** 星野's seaside show as published: two choices, one into a knot that returns. */
export const SEASIDE_SCRIPT = {
  main: {
    paragraphs: [
      para("sea001", "黄昏的海边，一只贝壳在说话。"),
      para("sea002", "要把它捡起来吗？"),
      para("sea003", "捡起来", { ...pick, divert: "shell001" }),
      para("sea004", "让它留在沙滩上", pick),
      para("sea005", "浪花把贝壳带回了海里。"),
      para("sea006", "天黑了，星野回到了小舟上。", gather),
    ],
  },
  knots: [
    {
      id: "shell001",
      name: "贝壳",
      script: {
        paragraphs: [
          para("sea101", "“谢谢你，旅人。”贝壳轻声说。"),
          para("sea102", "", { return: { type: "return" } }),
        ],
      },
    },
  ],
  layers: [],
  tracks: [],
  theme: {},
} satisfies CompiledShow;

/**
 * Builds a script without choices or knots. Ids are the prefix and a three-digit position counted
 * from one, so the second text under "frs" becomes frs002. Inserting a text in the middle shifts
 * the ids after it and so changes the stored draft.
 */
const lines = (prefix: string, texts: string[]): SeedScript => ({
  main: { paragraphs: texts.map((t, i) => para(`${prefix}${String(i + 1).padStart(3, "0")}`, t)) },
  knots: [],
});

/** Each seeded draft's script, by its key in `DRAFTS`. */
export const DRAFT_SCRIPTS = {
  seaside: { main: SEASIDE_SCRIPT.main, knots: SEASIDE_SCRIPT.knots },
  fresh: lines("frs", ["星野把贝壳贴在耳边。", "里面传来一阵很轻的歌声。", "“你是谁？”"]),
  waiting: {
    main: {
      paragraphs: [
        para("wai001", "清晨，港湾还在沉睡。"),
        para("wai002", "星野解开缆绳，小舟慢慢离开了码头。"),
        para("wai003", "要回头看一眼吗？"),
        para("wai004", "回头", pick),
        para("wai005", "灯塔还亮着，像在说再见。"),
        para("wai006", "不回头", pick),
        para("wai007", "她望着前方的海平线。"),
        para("wai008", "风把帆吹得鼓鼓的。", gather),
      ],
    },
    knots: [],
  },
  lighthouse: lines("lgh", [
    "夜里，晚晴登上了灯塔。",
    "她擦亮灯罩，点起了灯。",
    "远处有一艘船正在靠近。",
    "天亮之前，灯一直亮着。",
  ]),
  oldLetter: lines("old", [
    "抽屉深处有一封没有寄出的信。",
    "信封上写着：给十年后的自己。",
    "星野把信读了一遍，又放了回去。",
  ]),
  lowTide: lines("low", [
    "潮水退去，沙滩露了出来。",
    "星野在礁石间找到一只小螃蟹。",
    "她把小螃蟹送回了水边。",
  ]),
  blank: lines("blk", ["还没想好写什么。"]),
  rejected: lines("rej", [
    "一只信鸽落在了小舟上。",
    "它的脚上绑着一张纸条。",
    "纸条上的字已经被雨水打湿了。",
  ]),
  revised: {
    main: {
      paragraphs: [
        para("rev001", "路灯下，星野答应等一个人。"),
        para("rev002", "天色一点点暗了下来。"),
        para("rev003", "要继续等吗？"),
        para("rev004", "继续等", { ...pick, divert: "promise1" }),
        para("rev005", "先回家", pick),
        para("rev006", "她在灯下留了一张字条。"),
        para("rev007", "夜深了，路灯还亮着。", gather),
      ],
    },
    knots: [
      {
        id: "promise1",
        name: "结局",
        script: {
          paragraphs: [
            para("rev101", "脚步声从街角传来。"),
            para("rev102", "“我来晚了。”"),
            para("rev103", "星野笑了：“你来了就好。”"),
            para("rev104", "", { return: { type: "return" } }),
          ],
        },
      },
    ],
  },
  pulled: lines("pul", [
    "浓雾里传来一声汽笛。",
    "一艘船慢慢驶近，甲板上一个人也没有。",
    "星野握紧了船桨。",
  ]),
} satisfies Record<keyof typeof DRAFTS, SeedScript>;

/**
 * Taken from the scripts themselves; the check on the object above makes a missing or extra key a
 * type error, so these keys match those of the draft rows.
 */
export type SeededDraft = keyof typeof DRAFT_SCRIPTS;
