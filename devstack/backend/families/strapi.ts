// The content-management schema under the root field `strapi`, in Strapi's answer shapes:
// {data: {id, attributes}} for entities and relations, plain objects for components, dynamic
// zones as unions told apart by `__typename`. The content is editorial and read-only here.
import type { Family } from "../types.ts";

/**
 * Loose row shape for the fixtures and the answers built from them. The compiler checks no field
 * names on it, so a misspelt field reads as undefined and answers as null, or as an error where
 * the schema marks the field non-null.
 */
type R = Record<string, any>;

/**
 * Base time of the fixtures. It also stands in as the creation time of an asset that has no
 * publishing time.
 */
const T0 = "2026-11-01T08:00:00.000Z";
/**
 * Moves T0 by whole days in UTC, so day(1) is 2026-11-02T08:00:00.000Z and a negative n goes back
 * in time. The ISO text matters: compare recognises dates by their leading year-month-day and
 * subtracts them as times.
 */
const day = (n: number) => new Date(Date.parse(T0) + n * 86400000).toISOString();

/**
 * Upload rows that other fixtures point to by id, as text. The audio rows carry no width or
 * height, which the schema allows to be null, while name, size, url and mime are non-null there
 * and must be present on each row. Ids have to stay unique, because byId returns the first match.
 */
const files: R[] = [
  {
    id: "1",
    name: "海边黄昏.jpg",
    size: 182.4,
    url: "/uploads/seaside_dusk.jpg",
    width: 1920,
    height: 1080,
    mime: "image/jpeg",
  },
  {
    id: "2",
    name: "灯塔.png",
    size: 96.25,
    url: "/uploads/lighthouse.png",
    width: 1280,
    height: 720,
    mime: "image/png",
  },
  { id: "3", name: "雨声.m4a", size: 12.5, url: "/uploads/rain.m4a", mime: "audio/x-m4a" },
  {
    id: "4",
    name: "雨声封面.png",
    size: 20,
    url: "/uploads/rain_cover.png",
    width: 512,
    height: 512,
    mime: "image/png",
  },
  {
    id: "5",
    name: "玫瑰.png",
    size: 8.2,
    url: "/uploads/rose.png",
    width: 256,
    height: 256,
    mime: "image/png",
  },
  {
    id: "6",
    name: "贝壳.png",
    size: 7.9,
    url: "/uploads/shell.png",
    width: 256,
    height: 256,
    mime: "image/png",
  },
  {
    id: "7",
    name: "官方.png",
    size: 5,
    url: "/uploads/official.png",
    width: 128,
    height: 128,
    mime: "image/png",
  },
  {
    id: "8",
    name: "公告封面.jpg",
    size: 150,
    url: "/uploads/announcement.jpg",
    width: 1200,
    height: 600,
    mime: "image/jpeg",
  },
  {
    id: "9",
    name: "按钮模板.png",
    size: 10,
    url: "/uploads/button_template.png",
    width: 400,
    height: 120,
    mime: "image/png",
  },
  {
    id: "10",
    name: "对话框模板.png",
    size: 14,
    url: "/uploads/dialog_template.png",
    width: 800,
    height: 240,
    mime: "image/png",
  },
  {
    id: "11",
    name: "少女音.png",
    size: 6,
    url: "/uploads/voice_girl.png",
    width: 128,
    height: 128,
    mime: "image/png",
  },
  {
    id: "12",
    name: "少女音示例.mp3",
    size: 40,
    url: "/uploads/voice_girl_sample.mp3",
    mime: "audio/mpeg",
  },
  {
    id: "13",
    name: "横幅.jpg",
    size: 120,
    url: "/uploads/banner.jpg",
    width: 1080,
    height: 400,
    mime: "image/jpeg",
  },
  {
    id: "14",
    name: "森林.jpg",
    size: 201,
    url: "/uploads/forest.jpg",
    width: 1920,
    height: 1080,
    mime: "image/jpeg",
  },
  {
    id: "15",
    name: "少年音.png",
    size: 6,
    url: "/uploads/voice_boy.png",
    width: 128,
    height: 128,
    mime: "image/png",
  },
];

/**
 * Tags are referenced by id from assets and from the tabs below. The same rows serve two purposes:
 * tagRelation answers them as entities, and assetRelations hands them raw to the filters.
 */
const tags: R[] = [
  { id: "1", name: "风景" },
  { id: "2", name: "夜晚" },
  { id: "3", name: "环境音" },
  { id: "4", name: "室内" },
];

// Older published assets after the first eleven: 35 in all, more than a page of 30. The 20th
// and the 19th older one share a time across the end of the newest page; every fifth is audio.
// The 20 textures among them and the first ten make exactly 30 textures, and with the two
// tagged rooms below, tag 4 has 29 assets.
const olderAssets: R[] = Array.from({ length: 24 }, (_, i) => {
  // k runs from 1 to 24, so ids run from 13 to 36, directly after the draft with id 12. Publishing
  // times are day -k up to k = 19; k = 20 gives day -19 again, so ids 31 and 32 tie, and from
  // there the days lag by one, ending at -23 for k = 24. The eleven newer assets plus these first
  // 19 fill a page of 30, which puts the tie across the page boundary when sorted newest first.
  const k = i + 1;
  // True for k = 5, 10, 15 and 20, which leaves 20 textures. Changing the step changes the texture
  // and tag counts described above the list.
  const audio = k % 5 === 0;
  return {
    id: String(12 + k),
    name: audio ? `海浪 ${k}` : `纹理 ${k}`,
    type: audio ? "audio" : "texture",
    file: audio ? "3" : "2",
    cover: audio ? "4" : "2",
    tags: audio ? ["3"] : ["4"],
    publishedAt: day(-(k <= 19 ? k : k - 1)),
  };
});

// Eleven newest published assets, one draft and the older ones, so that lists of more than ten
// ids and more than one page can be asked.
const assets: R[] = [
  {
    id: "1",
    name: "海边黄昏",
    type: "texture",
    file: "1",
    cover: "1",
    tags: ["1", "4"],
    publishedAt: day(1),
  },
  {
    id: "2",
    name: "灯塔",
    type: "texture",
    file: "2",
    cover: "2",
    tags: ["1", "2"],
    publishedAt: day(2),
  },
  { id: "3", name: "雨声", type: "audio", file: "3", cover: "4", tags: ["3"], publishedAt: day(3) },
  {
    id: "4",
    name: "森林",
    type: "texture",
    file: "14",
    cover: "14",
    tags: ["1", "4"],
    publishedAt: day(4),
  },
  ...Array.from({ length: 7 }, (_, i) => ({
    id: String(5 + i),
    name: `房间 ${i + 1}`,
    type: "texture",
    file: "2",
    cover: "2",
    tags: ["4"],
    publishedAt: day(5 + i),
  })),
  {
    id: "12",
    name: "未发布素材",
    type: "texture",
    file: "1",
    cover: "1",
    tags: ["1"],
    publishedAt: null,
  },
  ...olderAssets,
];

/**
 * The tabs carry their tag ids raw; the resolver swaps them for a relation function per request. A
 * tab's `specify` and tags are only returned to the client: the asset query does not read them, so
 * a client has to turn them into asset filters itself.
 */
const homeTabBarV1: R = {
  id: "1",
  tabs_v1: [
    { id: "1", name: "全部", specify: null, tags: [] },
    { id: "2", name: "风景", specify: "texture", tags: ["1", "2"] },
    { id: "3", name: "音效", specify: "audio", tags: ["3"] },
    { id: "4", name: "室内", specify: "texture", tags: ["4"] },
  ],
};

/**
 * Conditions and effects carry `__typename` because they are answered through unions, which need
 * it to pick the concrete type. Item 4 is the draft, with no publishing time. The generated gifts
 * take ids 5 to 13, prices 2 to 10 and effect ids 10 to 18, clear of the handwritten ids; with the
 * three published special items that makes 12 published rows, so a default page of 10 leaves two
 * for the second page.
 */
const marketItems: R[] = [
  {
    id: "1",
    name: "玫瑰",
    description: "送给喜欢的角色一朵玫瑰。",
    price: 10,
    createdAt: day(0),
    publishedAt: day(0),
    icon: "5",
    conditions: [],
    effects: [
      { __typename: "StrapiComponentItemEffectsAddRelationValue", id: "1", value: 5 },
      { __typename: "StrapiComponentItemEffectsGiveCoins", id: "2", value: 5 },
    ],
  },
  {
    id: "2",
    name: "限定贝壳",
    description: "只在秋日祭期间出售。",
    price: 5,
    createdAt: day(0),
    publishedAt: day(0),
    icon: "6",
    conditions: [
      {
        __typename: "StrapiComponentItemConditionsDateLimit",
        id: "1",
        start: "2026-10-01T00:00:00.000Z",
        end: "2026-10-31T23:59:59.000Z",
      },
    ],
    effects: [{ __typename: "StrapiComponentItemEffectsAddRelationValue", id: "3", value: 2 }],
  },
  {
    id: "3",
    name: "每日星星",
    description: "每天可以送一次。",
    price: 1,
    createdAt: day(1),
    publishedAt: day(1),
    icon: "6",
    conditions: [
      { __typename: "StrapiComponentItemConditionsStockLimit", id: "2", limit: 1, refill: 86400 },
    ],
    effects: [{ __typename: "StrapiComponentItemEffectsAddRelationValue", id: "4", value: 1 }],
  },
  {
    id: "4",
    name: "未上架礼物",
    description: "还在准备中。",
    price: 99,
    createdAt: day(2),
    publishedAt: null,
    icon: "5",
    conditions: [],
    effects: [],
  },
  // plain gifts after the special ones, so the gift shop has more than one page of 10
  ...["棒棒糖", "小熊", "花束", "蛋糕", "星星灯", "纸飞机", "风铃", "围巾", "热可可"].map(
    (name, i): R => ({
      id: String(5 + i),
      name,
      description: `一份${name}。`,
      price: 2 + i,
      createdAt: day(3 + i),
      publishedAt: day(3 + i),
      icon: i % 2 ? "6" : "5",
      conditions: [],
      effects: [
        { __typename: "StrapiComponentItemEffectsAddRelationValue", id: String(10 + i), value: 1 },
      ],
    }),
  ),
];

/**
 * Clients find a text through a filter on `key`, which is compared exactly and with case. These
 * rows have no publishedAt, so their resolver must leave the draft check off; with it on, a LIVE
 * query would drop every paragraph.
 */
const paragraphs: R[] = [
  {
    id: "1",
    key: "Contact-Us",
    paragraph:
      "# 联系我们\n\n邮箱：hello@amberboat.dev\n\n[帮助中心](/help)\n\n![](/uploads/official.png)",
  },
  { id: "2", key: "Term", paragraph: "# 用户协议\n\n欢迎使用琥珀舟。" },
  { id: "3", key: "Privacy", paragraph: "# 隐私政策\n\n我们只收集提供服务所必需的信息。" },
  {
    id: "4",
    key: "Show-Submission-Rules",
    paragraph: "# 演出投稿规则\n\n1. 原创内容。\n2. 标题与简介不能为空。",
  },
  {
    id: "5",
    key: "Community-Creation-Treaty",
    paragraph: "# 社区创作公约\n\n友善交流，尊重他人。",
  },
  {
    id: "6",
    key: "User-Suspend-Account-Tips",
    paragraph: "# 注销账号须知\n\n注销后，角色与演出将在 15 天后删除。",
  },
];

/**
 * Reached one at a time by id. The icon is a file id that the resolver expands into a file
 * response.
 */
const specialAccounts: R[] = [
  { id: "1", name: "琥珀舟官方", icon: "7" },
  { id: "2", name: "琥珀舟活动组", icon: "7" },
];

/**
 * Reached one at a time by id. The content is Markdown and goes out exactly as written, relative
 * addresses and inline markup included, so rendering and resolving are left to the client.
 */
const announcements: R[] = [
  {
    id: "1",
    title: "新版本上线",
    summary: "资源市场上新啦",
    content: "## 更新内容\n\n- 资源市场\n- 语音转换",
    cover: "8",
  },
  {
    id: "2",
    title: "冬季活动",
    summary: "写一个关于雪的故事吧。",
    // relative addresses: they resolve against the market's file host
    content:
      "# 冬季活动\n\n写一个关于**雪**的故事吧。\n\n![雪景](/uploads/winter_event.png)\n\n[活动规则](/uploads/winter_rules.html)\n\n<b>不显示的标记</b>",
    cover: "8",
  },
];

// Payloads are box styles and paths are lists of keys (texts for fields, whole numbers for list
// entries), as the content schema stores them. Some paths run through a list index the payload
// lacks, and one template of each list has no customizations.
const styleTemplates: R[] = [
  {
    id: "1",
    name: "圆角按钮",
    preview: "9",
    payload: {
      textStyle: { color: "white", fontSize: 4, fontWeight: 700, align: "center", lineHeight: 9 },
      background: [{ type: "color", color: "#ffffffcc" }],
      border: { width: 1, color: "white", style: "solid" },
      borderRadius: [[2]],
    },
    customizations: [
      {
        __typename: "StrapiComponentStyleCustomizationsColor",
        id: "1",
        name: "背景色",
        defaultValue: "#ffffffcc",
        target: [{ id: "1", path: ["background", 0, "color"] }],
      },
      {
        __typename: "StrapiComponentStyleCustomizationsFloat",
        id: "2",
        name: "圆角",
        defaultValue: 2,
        min: 0,
        max: 10,
        target: [{ id: "2", a: 1, b: 0, path: ["borderRadius", 0, 0] }],
      },
      {
        __typename: "StrapiComponentStyleCustomizationsInteger",
        id: "3",
        name: "边框粗细",
        defaultValue: 2,
        min: 0,
        max: 10,
        target: [{ id: "3", a: 0.5, b: 0, path: ["border", "width"] }],
      },
      {
        __typename: "StrapiComponentStyleCustomizationsSelection",
        id: "4",
        name: "字重",
        options: [
          {
            id: "1",
            name: "常规",
            target: [{ id: "4", path: ["textStyle", "fontWeight"], value: 400 }],
          },
          {
            id: "2",
            name: "粗体",
            target: [{ id: "5", path: ["textStyle", "fontWeight"], value: 700 }],
          },
        ],
      },
      {
        __typename: "StrapiComponentStyleCustomizationsToggle",
        id: "5",
        name: "阴影",
        defaultValue: true,
        target: [
          {
            id: "6",
            path: ["boxShadow"],
            falseValue: [],
            trueValue: [{ angle: 180, offset: 2, blur: 4, spread: 0, color: "#00000080" }],
          },
        ],
      },
    ],
  },
  {
    id: "2",
    name: "古典对话框",
    preview: "10",
    payload: {
      textStyle: { color: "#f5e6c8", align: "start", verticalAlign: "start", lineHeight: 5 },
      background: [{ type: "color", color: "#2b1d0ecc" }],
      border: { width: 2, color: "#c9a25b", style: "double" },
    },
    customizations: [],
  },
  {
    id: "3",
    name: "纯色按钮",
    preview: "9",
    payload: { textStyle: { color: "white" }, background: [{ type: "color", color: "#1f2937" }] },
    customizations: [],
  },
  {
    id: "4",
    name: "渐变按钮",
    preview: "9",
    payload: {
      textStyle: { color: "white", fontSize: 4 },
      background: [
        {
          type: "linear-gradient",
          angle: 90,
          colors: [{ color: "#f59e0b" }, { color: "#ef4444" }],
        },
      ],
      borderRadius: [[4]],
    },
    customizations: [
      {
        __typename: "StrapiComponentStyleCustomizationsColor",
        id: "6",
        name: "起始色",
        defaultValue: "#f59e0bff",
        target: [{ id: "7", path: ["background", 0, "colors", 0, "color"] }],
      },
      {
        __typename: "StrapiComponentStyleCustomizationsColor",
        id: "7",
        name: "结束色",
        defaultValue: "#ef4444ff",
        target: [{ id: "8", path: ["background", 0, "colors", 1, "color"] }],
      },
      {
        __typename: "StrapiComponentStyleCustomizationsToggle",
        id: "8",
        name: "描边",
        defaultValue: false,
        target: [
          {
            id: "9",
            path: ["textStyle", "outline"],
            falseValue: null,
            trueValue: { width: 0.5, color: "black" },
          },
        ],
      },
    ],
  },
  {
    id: "5",
    name: "半透明对话框",
    preview: "10",
    payload: {
      textStyle: { color: "white", fontSize: 4, lineHeight: 5 },
      background: [{ type: "color", color: "#00000080" }],
      border: { width: 1, color: "white", style: "solid" },
    },
    customizations: [
      {
        __typename: "StrapiComponentStyleCustomizationsColor",
        id: "9",
        name: "文字和边框颜色",
        defaultValue: "#ffffffff",
        target: [
          { id: "10", path: ["textStyle", "color"] },
          { id: "11", path: ["border", "color"] },
        ],
      },
      {
        __typename: "StrapiComponentStyleCustomizationsInteger",
        id: "10",
        name: "字号",
        defaultValue: 4,
        min: 1,
        max: 8,
        target: [{ id: "12", a: 1, b: 0, path: ["textStyle", "fontSize"] }],
      },
    ],
  },
  {
    id: "6",
    name: "霓虹对话框",
    preview: "10",
    payload: {
      textStyle: { color: "#a5f3fc" },
      background: [{ type: "color", color: "#0f172acc" }],
      border: { width: 1, color: "#22d3ee", style: "solid" },
    },
    customizations: [
      {
        __typename: "StrapiComponentStyleCustomizationsFloat",
        id: "11",
        name: "光晕",
        defaultValue: 4,
        min: 0,
        max: 10,
        // the payload has no shadow: the path makes the first entry
        target: [{ id: "13", a: 1, b: 0, path: ["boxShadow", 0, "blur"] }],
      },
      {
        __typename: "StrapiComponentStyleCustomizationsSelection",
        id: "12",
        name: "边框",
        options: [
          {
            id: "3",
            name: "实线",
            target: [{ id: "14", path: ["border", "style"], value: "solid" }],
          },
          {
            id: "4",
            name: "虚线",
            target: [{ id: "15", path: ["border", "style"], value: "dashed" }],
          },
        ],
      },
    ],
  },
];

/**
 * Groups name their templates by id, and the order of the ids is the order of the answer. An id
 * without a matching template is dropped without an error, so a typing mistake here shows up as a
 * shorter group.
 */
const buttonStyleTemplateList: R = {
  id: "1",
  groups: [
    { id: "1", name: "基础", templates: ["1", "3"] },
    { id: "3", name: "渐变", templates: ["4"] },
  ],
};
/**
 * Same shape as the button list, so styleTemplateList serves both. Group ids do not repeat between
 * the two lists: 1 and 3 there, 2 and 4 here.
 */
const dialogStyleTemplateList: R = {
  id: "1",
  groups: [
    { id: "2", name: "经典", templates: ["2", "5"] },
    { id: "4", name: "现代", templates: ["6"] },
  ],
};

/**
 * The rows cover the optional parts: the first has a sample, the other two have none, and the
 * third has no summary, which svcModelEntity turns into null.
 */
const svcModels: R[] = [
  {
    id: "1",
    displayName: "少女音",
    icon: "11",
    name: "girl-01",
    samples: ["12"],
    speaker: "girl_01",
    summary: "清亮的少女声线。",
  },
  {
    id: "2",
    displayName: "少年音",
    icon: "15",
    name: "boy-01",
    samples: [],
    speaker: "boy_01",
    summary: "温和的少年声线。",
  },
  { id: "3", displayName: "老者", icon: "15", name: "elder-01", samples: [], speaker: "elder_01" },
];

/**
 * Names models 1 and 2 by id; model 3 is left out, so it can be reached through the `svcModels`
 * query but not through this selection.
 */
const svcSelectedSample: R = { id: "1", svc_models: ["1", "2"] };

/**
 * Items go out in this order. `flags` is free JSON returned as it stands, and item 8 has none, so
 * it answers null. Placeholders occur both in `link` and deep inside `flags`, so the items must
 * pass through withOrigin before they are answered.
 */
const homePageBanner: R = {
  id: "1",
  item: [
    {
      id: "1",
      title: "秋日祭开幕",
      cover: "13",
      link: "quovanel://show/1",
      flags: { fullscreen: false },
    },
    { id: "2", title: "资源市场上新", cover: "1", link: "https://amberboat.dev/market", flags: {} },
    // the cases of a banner press; "%ORIGIN%" is the origin the stand-ins answer on
    {
      id: "3",
      title: "新版本活动",
      cover: "13",
      link: "https://amberboat.dev/new-app",
      flags: { features: { "webview.login": true, "pay.v9": "error" } },
    },
    {
      id: "4",
      title: "视频活动",
      cover: "8",
      link: "quovanel://show/1",
      flags: {
        features: { "video.v3": true },
        webview: { url: "%ORIGIN%/inapp/video", title: "视频活动" },
      },
    },
    {
      id: "5",
      title: "活动说明",
      cover: "1",
      link: "%ORIGIN%/inapp/notes",
      flags: { webview: { title: "活动说明" } },
    },
    {
      id: "6",
      title: "秋日签到",
      cover: "13",
      link: "https://amberboat.dev/checkin",
      flags: {
        features: { "webview.login": true },
        webview: {
          url: "%ORIGIN%/inapp/checkin?from=banner",
          login: "https://api.amberboat.dev",
          title: "秋日签到",
          seamless: true,
        },
      },
    },
    {
      id: "7",
      title: "站外活动",
      cover: "8",
      link: "https://amberboat.dev/outside",
      flags: {
        webview: {
          url: "%ORIGIN%/site/outside",
          login: "https://api.amberboat.dev",
          title: "站外活动",
        },
      },
    },
    {
      id: "8",
      title: "星野的主页",
      cover: "1",
      link: "quovanel://character/0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a01",
    },
  ],
};

/** A fixture text with the origin the stand-ins answer on filled in. */
function withOrigin<T>(value: T, origin: string): T {
  // Working on the serialised text reaches placeholders at any depth, and parsing it again yields
  // a fresh copy, so the fixture keeps its placeholders for the next request.
  // "%ORIGIN%/inapp/notes" becomes the origin followed by "/inapp/notes", or just that path when
  // the origin is empty. The value must survive JSON, and the origin is inserted unescaped, so it
  // may not contain quotes or backslashes.
  return JSON.parse(JSON.stringify(value).replaceAll("%ORIGIN%", origin));
}

// Answer shapes

const byId = (list: R[], id: unknown) => list.find((r) => r.id === String(id));

/**
 * Splits a file row into its id and the remaining fields as attributes. A missing id and an
 * unknown id both give null, so callers need not tell them apart.
 */
function fileEntity(id: string | null | undefined): R | null {
  const f = id ? byId(files, id) : undefined;
  if (!f) return null;
  const { id: fid, ...attributes } = f;
  return { id: fid, attributes };
}
/**
 * The wrapper object is present even when there is no file: the answer is {data: null}, not null.
 * A client can therefore select `icon { data { … } }` and test `data` alone.
 */
const fileResponse = (id: string | null | undefined) => ({ data: fileEntity(id) });
/**
 * Unknown ids are removed before paging for two reasons: the schema forbids null entries in a
 * collection, and they would otherwise take up places on the page.
 */
const fileCollection = (ids: string[], args: R) => ({
  data: paginate(ids.map(fileEntity).filter(Boolean) as R[], args.pagination),
});

/**
 * Lists the attributes explicitly, so a field added to the tag rows stays out of the answer until
 * it is added here and in the schema.
 */
const tagEntity = (t: R) => ({ id: t.id, attributes: { name: t.name } });

/**
 * Returns a function so that the nested `tags` field can apply its own arguments when a query
 * selects it. Those arguments narrow the tags shown, not the owning rows: on asset 1, with tags 1
 * and 4, a filter on id 4 shows one tag and the asset itself stays in the list.
 */
function tagRelation(ids: string[]) {
  return (args: R) => {
    const rows = ids.map((id) => byId(tags, id)).filter(Boolean) as R[];
    // The relations map is empty because tags have no relations of their own to filter by.
    const kept = rows.filter((t) => matchFilters(t, args.filters, {}));
    // Sorting and paging run on the raw rows, and the entity shape is applied last. sortRows reads
    // fields at the top level of a row, so it would not find `name` once that sits under
    // `attributes`.
    return { data: paginate(sortRows(kept, args.sort), args.pagination).map(tagEntity) };
  };
}

/**
 * Expands the stored ids into file responses and a tag relation. The creation time is derived, not
 * stored: it equals the publishing time, or T0 for the draft. Filters and sorting have already run
 * on the raw row by the time this is called.
 */
function assetEntity(a: R): R {
  return {
    id: a.id,
    attributes: {
      name: a.name,
      type: a.type,
      publishedAt: a.publishedAt,
      createdAt: a.publishedAt ?? T0,
      file: fileResponse(a.file),
      cover: fileResponse(a.cover),
      tags: tagRelation(a.tags),
    },
  };
}

/**
 * Only the icon needs expanding. Conditions and effects pass through as stored, since they are
 * components with their `__typename` already in place.
 */
function marketItemEntity(m: R): R {
  return {
    id: m.id,
    attributes: {
      name: m.name,
      description: m.description,
      price: m.price,
      createdAt: m.createdAt,
      publishedAt: m.publishedAt,
      icon: fileResponse(m.icon),
      conditions: m.conditions,
      effects: m.effects,
    },
  };
}

/**
 * Makes a component list into a field function that sorts and pages by the field's arguments.
 * Unlike a relation it answers a bare array, with no `data` around it. Without arguments the
 * default page of 10 applies, so an eleventh tab, group or banner item would be missing from a
 * plain query.
 */
const listArg = (list: R[]) => (args: R) => paginate(sortRows(list, args.sort), args.pagination);

/**
 * Prepares one style customization for answering: its lists become functions, because the schema
 * gives `target` and `options` paging and sort arguments. Selections have options whose own
 * targets need the same treatment; the other kinds have a target directly.
 */
function customization(c: R): R {
  // The copy keeps the fixture's arrays intact. Written onto the fixture itself, the function
  // stored by one request would be wrapped again by the next, and slicing it would fail.
  const out: R = { ...c };
  if (c.target) out.target = listArg(c.target);
  if (c.options) {
    out.options = listArg(c.options.map((o: R) => ({ ...o, target: listArg(o.target) })));
  }
  return out;
}

/**
 * The payload is handed out as the stored object, not a copy, so nothing downstream may change it.
 * Customizations form a dynamic zone without paging arguments, which is why they are mapped
 * directly rather than through listArg.
 */
function styleTemplateEntity(t: R): R {
  return {
    id: t.id,
    attributes: {
      name: t.name,
      preview: fileResponse(t.preview),
      payload: t.payload,
      customizations: t.customizations.map(customization),
    },
  };
}

/**
 * Shared by the button and dialog lists. The two levels answer differently: groups are components
 * and come as a bare array, while the templates inside a group are a relation and come under
 * `data`.
 */
function styleTemplateList(list: R): R {
  return {
    data: {
      id: list.id,
      attributes: {
        groups: listArg(
          list.groups.map((g: R) => ({
            id: g.id,
            name: g.name,
            // Ids are resolved and unknown ones dropped before the page is cut; entities are then
            // built for that page alone.
            templates: (args: R) => ({
              data: paginate(
                g.templates.map((id: string) => byId(styleTemplates, id)).filter(Boolean) as R[],
                args.pagination,
              ).map(styleTemplateEntity),
            }),
          })),
        ),
      },
    },
  };
}

/**
 * The summary falls back to null explicitly because not every model row has one.
 */
function svcModelEntity(m: R): R {
  return {
    id: m.id,
    attributes: {
      displayName: m.displayName,
      icon: fileResponse(m.icon),
      name: m.name,
      // Reads the sample ids when the field is selected. A model without samples answers an empty
      // `data` list, not null.
      samples: (args: R) => fileCollection(m.samples, args),
      speaker: m.speaker,
      summary: m.summary ?? null,
    },
  };
}

// Filters, sorting and pagination as Strapi reads them

type Relations = Record<string, (row: R) => R[]>;

/**
 * Orders two values for both sorting and the range filters: negative when a comes first, zero for
 * a tie. Two strings are tried as dates, then as numbers, then as plain text by code unit. Ids are
 * strings, so the number step is what puts "9" before "10"; as text, "10" would come first.
 */
function compare(a: unknown, b: unknown): number {
  if (typeof a === "string" && typeof b === "string") {
    const da = Date.parse(a);
    const db = Date.parse(b);
    // The pattern check comes first because Date.parse may accept much looser text than ISO dates,
    // and short numeric ids could then be ordered as dates. day(2) against day(1) gives 86400000.
    if (/^\d{4}-\d\d-\d\d/.test(a) && !Number.isNaN(da) && !Number.isNaN(db)) return da - db;
    const na = Number(a);
    const nb = Number(b);
    // Empty text is excluded because Number("") is 0, which would make it tie with "0" instead of
    // sorting as text.
    if (a !== "" && b !== "" && !Number.isNaN(na) && !Number.isNaN(nb)) return na - nb;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  // Reached when at least one side is not a string, such as a price against an Int argument: 10
  // against 5 gives 5. If either side is not numeric the result is NaN, and every range test on
  // NaN is false.
  return Number(a) - Number(b);
}

/**
 * Compares as text, so an id given as a number still matches. A missing value equals nothing, not
 * even a null argument; testing for absence is the job of the `null` and `notNull` operators.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * Tests one field value against its operators, all of which must hold. With {gte: 2, lt: 5}, a
 * price of 5 passes the first and fails the second, so the row is rejected; a price of 2 passes
 * both. An empty operator object accepts any value.
 */
function matchOperators(value: unknown, ops: R): boolean {
  for (const [op, arg] of Object.entries(ops)) {
    // An operator that is present but undefined counts as not given.
    if (arg === undefined) continue;
    const ok = (() => {
      // The switch sits in a function called on the spot so that each case can return its verdict,
      // while the loop outside stops at the first false one.
      switch (op) {
        case "eq":
          return same(value, arg);
        case "ne":
          // The exact opposite of `eq`, so a missing value passes `ne` whatever the argument.
          // `notIn` behaves the same way.
          return !same(value, arg);
        case "in":
          return (arg as unknown[]).some((x) => same(value, x));
        case "notIn":
          return !(arg as unknown[]).some((x) => same(value, x));
        case "lt":
          // The null check is needed because Number(null) is 0: without it, a null value would
          // count as less than 5. The other three range operators guard in the same way.
          return value != null && compare(value, arg) < 0;
        case "lte":
          return value != null && compare(value, arg) <= 0;
        case "gt":
          return value != null && compare(value, arg) > 0;
        case "gte":
          return value != null && compare(value, arg) >= 0;
        case "contains":
          return typeof value === "string" && value.includes(String(arg));
        case "containsi":
          return (
            typeof value === "string" && value.toLowerCase().includes(String(arg).toLowerCase())
          );
        case "startsWith":
          return typeof value === "string" && value.startsWith(String(arg));
        case "endsWith":
          return typeof value === "string" && value.endsWith(String(arg));
        case "null":
          // The argument chooses the direction: `null: true` keeps missing values, `null: false`
          // keeps present ones. `notNull` mirrors it. The loose comparison treats undefined like
          // null, so a field absent from a row counts as missing.
          return (value == null) === Boolean(arg);
        case "notNull":
          return (value != null) === Boolean(arg);
        case "not":
          // The argument is a whole operator object, so {not: {gte: 2, lt: 5}} accepts whatever
          // fails at least one of the two.
          return !matchOperators(value, arg as R);
        case "and":
          // At field level the schema types `and` and `or` as lists of plain values, not of
          // operator objects, so each entry is wrapped as an equality test. `or: [1, 2]` on an id
          // therefore acts like `in`.
          return (arg as R[]).every((x) => matchOperators(value, { eq: x }));
        case "or":
          return (arg as R[]).some((x) => matchOperators(value, { eq: x }));
        default:
          // An unknown operator lets the row through. An operator added to the schema has no
          // effect until it gets a case here.
          return true;
      }
    })();
    if (!ok) return false;
  }
  return true;
}

/**
 * Tests one raw row against a filter object whose entries must all hold. Entries are logical keys,
 * relation names or plain fields. For asset 2, {type: {eq: "texture"}, tags: {id: {eq: "4"}}}
 * passes the first entry, then fails because its tags are 1 and 2.
 */
function matchFilters(row: R, filters: R | null | undefined, relations: Relations): boolean {
  if (!filters) return true;
  for (const [field, cond] of Object.entries(filters)) {
    // A field set to null places no condition on the row; it does not ask for a null value.
    if (cond === null || cond === undefined) continue;
    // Logical entries hold whole filters and recurse with the same relations, so tags can be
    // filtered inside them. An empty `and` accepts the row, while an empty `or` rejects it, since
    // no alternative matches.
    if (field === "and" && !(cond as R[]).every((f) => matchFilters(row, f, relations)))
      return false;
    if (field === "or" && !(cond as R[]).some((f) => matchFilters(row, f, relations))) return false;
    if (field === "not" && matchFilters(row, cond as R, relations)) return false;
    // A logical key that passed must stop here; otherwise it would be looked up as a relation or a
    // field of the row below.
    if (field === "and" || field === "or" || field === "not") continue;
    const rel = relations[field];
    if (rel) {
      // An empty relation filter asks for nothing. Without this line, a row with no related rows
      // would be rejected, because `some` on an empty list is false.
      if (Object.keys(cond as R).length === 0) continue;
      // One related row has to meet the whole condition. On asset 2, asking for a tag with id 1
      // and the name of tag 2 fails, although each half matches a different tag. The empty map
      // passed down means relations are followed one level deep.
      if (!rel(row).some((r) => matchFilters(r, cond as R, {}))) return false;
    } else if (!matchOperators(row[field], cond as R)) return false;
  }
  return true;
}

/**
 * Accepts a list of keys, a single key or nothing. Earlier keys take precedence, and a later one
 * decides only between rows the earlier ones leave equal.
 */
function sortRows(rows: R[], sort: unknown): R[] {
  const keys = (Array.isArray(sort) ? sort : sort ? [sort] : []).map((s) => {
    // "publishedAt:desc" splits into the field and the direction. The direction ignores case, and
    // anything other than "desc", including none, means ascending.
    const [field, dir] = String(s).split(":");
    return { field, desc: dir?.toLowerCase() === "desc" };
  });
  // Without keys the caller gets its own array back, not a copy, so results of this function must
  // be treated as read-only.
  if (keys.length === 0) return rows;
  // Array sort works in place, so the copy is what keeps a query from reordering the shared
  // fixtures for later ones. The sort is stable: rows equal on all keys keep their list order in
  // both directions, so the tied assets 31 and 32 fall on either side of a page boundary
  // predictably.
  return [...rows].sort((a, b) => {
    for (const { field, desc } of keys) {
      const c = compare(a[field], b[field]);
      if (c !== 0) return desc ? -c : c;
    }
    return 0;
  });
}

/**
 * Cuts one page out of rows that are already filtered and sorted. There are two modes, by offset
 * or by page number, and a given limit wins over page and pageSize. A range past the end gives an
 * empty array.
 */
function paginate<T>(rows: T[], pagination: R | null | undefined): T[] {
  const p = pagination ?? {};
  if (p.limit !== undefined && p.limit !== null) {
    const start = Number(p.start ?? 0);
    // A negative limit means everything from start onwards, and 0 gives no rows. With start 10 and
    // limit 5, the rows at index 10 to 14 are returned.
    return Number(p.limit) < 0 ? rows.slice(start) : rows.slice(start, start + Number(p.limit));
  }
  // Ten rows are the default, so a query that gives no pagination gets at most ten, not the whole
  // list.
  const pageSize = Number(p.pageSize ?? 10);
  // Pages count from 1, and lower numbers are raised to the first page. Page 2 with size 30 takes
  // the slice from 30 to 60, which for the 35 published assets is the last 5.
  const page = Math.max(1, Number(p.page ?? 1));
  return rows.slice((page - 1) * pageSize, page * pageSize);
}

/**
 * The common path of the list queries: drafts and filters first, then sorting, then paging. The
 * order matters, since paging any earlier would leave gaps on a page or select the wrong rows. The
 * rows returned are still raw, and each resolver maps them to its own entity shape.
 */
function collection(list: R[], args: R, relations: Relations, draftAndPublish: boolean): R[] {
  // Drafts stay hidden unless PREVIEW is asked for, and PREVIEW shows them alongside the published
  // rows: 36 assets instead of 35. Rows of a kind without publishedAt need draftAndPublish false,
  // or LIVE would hide them all.
  const live = draftAndPublish && args.publicationState !== "PREVIEW";
  const kept = list.filter(
    (r) => (!live || r.publishedAt) && matchFilters(r, args.filters, relations),
  );
  return paginate(sortRows(kept, args.sort), args.pagination);
}

/**
 * Tells matchFilters how to reach an asset's tags. It returns raw tag rows, because the filter
 * reads `id` and `name` at the top level; a new relation in the asset filter input needs an entry
 * here, or its condition is tested against the stored id list.
 */
const assetRelations: Relations = {
  tags: (a) => a.tags.map((id: string) => byId(tags, id)).filter(Boolean),
};

/** A gift item as the backend's gift function reads it. */
export function marketItemById(id: string): (R & { numericId: number }) | undefined {
  // An unknown id and a draft both end in undefined, so a caller cannot tell them apart and an
  // unpublished gift is treated as absent.
  const m = byId(marketItems, id);
  if (!m?.publishedAt) return undefined;
  // Adds the id as a number next to the text id, so "3" also comes as 3. The copy is shallow: the
  // icon is still a file id, and the conditions and effects arrays are those of the fixture, so
  // callers must not change them.
  return { ...m, numericId: Number(m.id) };
}

/**
 * Operators shared by the filter inputs, for one scalar type. `not` is added separately in each
 * input because it has to name that input's own type, and the text operators go on strings alone.
 * The names must agree with the cases in matchOperators.
 */
const FILTER_OPS = (t: string) =>
  `eq: ${t}, ne: ${t}, lt: ${t}, lte: ${t}, gt: ${t}, gte: ${t}, in: [${t}], notIn: [${t}], null: Boolean, notNull: Boolean, and: [${t}], or: [${t}]`;
/**
 * The defaults ensure that a relation or component field queried without arguments still receives
 * an empty pagination and sort, which means the first ten rows in stored order.
 */
const REL_ARGS = "pagination: StrapiPaginationArg = {}, sort: [String] = []";
/**
 * Generates the wrapper types around an attributes type, which must be declared separately as
 * `Strapi` plus the same name. Both collection types forbid null entries, which is why the list
 * builders drop unresolved ids before answering.
 */
const entity = (name: string) =>
  `type Strapi${name}Entity { id: ID, attributes: Strapi${name} }
type Strapi${name}EntityResponse { data: Strapi${name}Entity }
type Strapi${name}EntityResponseCollection { data: [Strapi${name}Entity!]! }
type Strapi${name}RelationResponseCollection { data: [Strapi${name}Entity!]! }`;

/**
 * Schema text that must stay in step with the entity builders, since a field declared here but not
 * built answers null. Unions depend on the `__typename` in the fixtures; StrapiError is a member
 * of each, but no fixture row produces it. The root type is extended, not defined, so it has to
 * exist in the schema this is merged into.
 */
const sdl = `
scalar StrapiJSON
scalar StrapiDateTime
input StrapiPaginationArg { page: Int, pageSize: Int, start: Int, limit: Int }
enum StrapiPublicationState { LIVE PREVIEW }
input StrapiIDFilterInput { ${FILTER_OPS("ID")}, not: StrapiIDFilterInput }
input StrapiStringFilterInput { ${FILTER_OPS("String")}, contains: String, containsi: String, startsWith: String, endsWith: String, not: StrapiStringFilterInput }
input StrapiDateTimeFilterInput { ${FILTER_OPS("StrapiDateTime")}, not: StrapiDateTimeFilterInput }
input StrapiIntFilterInput { ${FILTER_OPS("Int")}, not: StrapiIntFilterInput }
input StrapiTagFiltersInput { id: StrapiIDFilterInput, name: StrapiStringFilterInput, and: [StrapiTagFiltersInput], or: [StrapiTagFiltersInput], not: StrapiTagFiltersInput }
input StrapiAssetFiltersInput { id: StrapiIDFilterInput, name: StrapiStringFilterInput, type: StrapiStringFilterInput, publishedAt: StrapiDateTimeFilterInput, tags: StrapiTagFiltersInput, and: [StrapiAssetFiltersInput], or: [StrapiAssetFiltersInput], not: StrapiAssetFiltersInput }
input StrapiMarketItemFiltersInput { id: StrapiIDFilterInput, name: StrapiStringFilterInput, price: StrapiIntFilterInput, and: [StrapiMarketItemFiltersInput], or: [StrapiMarketItemFiltersInput], not: StrapiMarketItemFiltersInput }
input StrapiParagraphFiltersInput { id: StrapiIDFilterInput, key: StrapiStringFilterInput, and: [StrapiParagraphFiltersInput], or: [StrapiParagraphFiltersInput], not: StrapiParagraphFiltersInput }
input StrapiSvcModelFiltersInput { id: StrapiIDFilterInput, name: StrapiStringFilterInput, speaker: StrapiStringFilterInput }
type StrapiError { code: String!, message: String }

type StrapiUploadFile { name: String!, size: Float!, url: String!, width: Int, height: Int, mime: String! }
${entity("UploadFile")}
type StrapiTag { name: String! }
${entity("Tag")}
type StrapiAsset {
  name: String!
  type: String!
  publishedAt: StrapiDateTime
  createdAt: StrapiDateTime
  file: StrapiUploadFileEntityResponse
  cover: StrapiUploadFileEntityResponse
  tags(filters: StrapiTagFiltersInput, ${REL_ARGS}): StrapiTagRelationResponseCollection
}
${entity("Asset")}
type StrapiComponentMarketTab {
  id: ID!
  name: String!
  specify: String
  tags(filters: StrapiTagFiltersInput, ${REL_ARGS}): StrapiTagRelationResponseCollection
}
type StrapiHomeTabBarV1 { tabs_v1(${REL_ARGS}): [StrapiComponentMarketTab] }
${entity("HomeTabBarV1")}

type StrapiComponentItemConditionsDateLimit { id: ID!, start: StrapiDateTime, end: StrapiDateTime }
type StrapiComponentItemConditionsStockLimit { id: ID!, limit: Int, refill: Int }
union StrapiMarketItemConditionsDynamicZone = StrapiComponentItemConditionsDateLimit | StrapiComponentItemConditionsStockLimit | StrapiError
type StrapiComponentItemEffectsAddRelationValue { id: ID!, value: Int }
type StrapiComponentItemEffectsGiveCoins { id: ID!, value: Int }
union StrapiMarketItemEffectsDynamicZone = StrapiComponentItemEffectsAddRelationValue | StrapiComponentItemEffectsGiveCoins | StrapiError
type StrapiMarketItem {
  name: String!
  description: String
  price: Int!
  createdAt: StrapiDateTime
  publishedAt: StrapiDateTime
  icon: StrapiUploadFileEntityResponse
  conditions: [StrapiMarketItemConditionsDynamicZone]
  effects: [StrapiMarketItemEffectsDynamicZone]
}
${entity("MarketItem")}
type StrapiParagraph { key: String!, paragraph: String }
${entity("Paragraph")}
type StrapiSpecialAccount { name: String!, icon: StrapiUploadFileEntityResponse }
${entity("SpecialAccount")}
type StrapiAnnouncement { title: String!, summary: String, content: String, cover: StrapiUploadFileEntityResponse }
${entity("Announcement")}

type StrapiComponentStyleColorTarget { id: ID!, path: StrapiJSON! }
type StrapiComponentStyleLinearTarget { id: ID!, a: Float, b: Float, path: StrapiJSON! }
type StrapiComponentStyleSelectionTarget { id: ID!, path: StrapiJSON!, value: StrapiJSON }
type StrapiComponentStyleSelectionOption { id: ID!, name: String!, target(${REL_ARGS}): [StrapiComponentStyleSelectionTarget] }
type StrapiComponentStyleBooleanTarget { id: ID!, path: StrapiJSON!, falseValue: StrapiJSON, trueValue: StrapiJSON }
type StrapiComponentStyleCustomizationsColor { id: ID!, name: String!, defaultValue: String, target(${REL_ARGS}): [StrapiComponentStyleColorTarget] }
type StrapiComponentStyleCustomizationsFloat { id: ID!, name: String!, defaultValue: Float, min: Float, max: Float, target(${REL_ARGS}): [StrapiComponentStyleLinearTarget] }
type StrapiComponentStyleCustomizationsInteger { id: ID!, name: String!, defaultValue: Int, min: Int, max: Int, target(${REL_ARGS}): [StrapiComponentStyleLinearTarget] }
type StrapiComponentStyleCustomizationsSelection { id: ID!, name: String!, options(${REL_ARGS}): [StrapiComponentStyleSelectionOption] }
type StrapiComponentStyleCustomizationsToggle { id: ID!, name: String!, defaultValue: Boolean, target(${REL_ARGS}): [StrapiComponentStyleBooleanTarget] }
union StrapiStyleTemplateCustomizationsDynamicZone = StrapiComponentStyleCustomizationsColor | StrapiComponentStyleCustomizationsFloat | StrapiComponentStyleCustomizationsInteger | StrapiComponentStyleCustomizationsSelection | StrapiComponentStyleCustomizationsToggle | StrapiError
type StrapiStyleTemplate { name: String!, preview: StrapiUploadFileEntityResponse, payload: StrapiJSON, customizations: [StrapiStyleTemplateCustomizationsDynamicZone] }
${entity("StyleTemplate")}
type StrapiComponentStyleTemplateGroup { id: ID!, name: String!, templates(${REL_ARGS}): StrapiStyleTemplateRelationResponseCollection }
type StrapiButtonStyleTemplateList { groups(${REL_ARGS}): [StrapiComponentStyleTemplateGroup] }
${entity("ButtonStyleTemplateList")}
type StrapiDialogStyleTemplateList { groups(${REL_ARGS}): [StrapiComponentStyleTemplateGroup] }
${entity("DialogStyleTemplateList")}

type StrapiSvcModel {
  displayName: String!
  icon: StrapiUploadFileEntityResponse
  name: String!
  samples(${REL_ARGS}): StrapiUploadFileRelationResponseCollection
  speaker: String!
  summary: String
}
${entity("SvcModel")}
type StrapiSvcSelectedSample { svc_models(${REL_ARGS}): StrapiSvcModelRelationResponseCollection }
${entity("SvcSelectedSample")}
type StrapiComponentBannerItem { id: ID!, title: String, cover: StrapiUploadFileEntityResponse, link: String, flags: StrapiJSON }
type StrapiHomePageBanner { item(${REL_ARGS}): [StrapiComponentBannerItem] }
${entity("HomePageBanner")}

type StrapiQuery {
  homeTabBarV1(publicationState: StrapiPublicationState = LIVE): StrapiHomeTabBarV1EntityResponse
  assets(filters: StrapiAssetFiltersInput, pagination: StrapiPaginationArg = {}, sort: [String] = [], publicationState: StrapiPublicationState = LIVE): StrapiAssetEntityResponseCollection
  marketItem(id: ID): StrapiMarketItemEntityResponse
  marketItems(filters: StrapiMarketItemFiltersInput, pagination: StrapiPaginationArg = {}, sort: [String] = [], publicationState: StrapiPublicationState = LIVE): StrapiMarketItemEntityResponseCollection
  paragraphs(filters: StrapiParagraphFiltersInput, pagination: StrapiPaginationArg = {}, sort: [String] = [], publicationState: StrapiPublicationState = LIVE): StrapiParagraphEntityResponseCollection
  specialAccount(id: ID): StrapiSpecialAccountEntityResponse
  announcement(id: ID): StrapiAnnouncementEntityResponse
  buttonStyleTemplateList: StrapiButtonStyleTemplateListEntityResponse
  dialogStyleTemplateList: StrapiDialogStyleTemplateListEntityResponse
  svcModels(filters: StrapiSvcModelFiltersInput, pagination: StrapiPaginationArg = {}, sort: [String] = []): StrapiSvcModelEntityResponseCollection
  svcSelectedSample: StrapiSvcSelectedSampleEntityResponse
  homePageBanner: StrapiHomePageBannerEntityResponse
}
extend type query_root {
  "the content-management schema"
  strapi: StrapiQuery!
}
`;

/**
 * Resolvers are given for the root field and the queries beneath it; deeper fields come from the
 * objects these return, either as values or as functions taking the field's arguments. The root
 * answers an empty object because `strapi` is non-null and the queries below ignore their parent.
 */
const family: Family = {
  name: "strapi",
  sdl,
  resolvers: {
    "query_root.strapi": () => ({}),
    "StrapiQuery.homeTabBarV1": () => ({
      data: {
        id: homeTabBarV1.id,
        attributes: {
          tabs_v1: listArg(
            homeTabBarV1.tabs_v1.map((t: R) => ({ ...t, tags: tagRelation(t.tags) })),
          ),
        },
      },
    }),
    "StrapiQuery.assets": (_p, args) => ({
      data: collection(assets, args, assetRelations, true).map(assetEntity),
    }),
    "StrapiQuery.marketItem": (_p, args) => {
      // Looks up by id alone, without the publishing check of the list query: item 4 is found here
      // although `marketItems` hides it in LIVE. An unknown id gives {data: null}.
      const m = byId(marketItems, args.id);
      return { data: m ? marketItemEntity(m) : null };
    },
    "StrapiQuery.marketItems": (_p, args) => ({
      data: collection(marketItems, args, {}, true).map(marketItemEntity),
    }),
    "StrapiQuery.paragraphs": (_p, args) => ({
      data: collection(paragraphs, args, {}, false).map(({ id, ...a }) => ({ id, attributes: a })),
    }),
    "StrapiQuery.specialAccount": (_p, args) => {
      // An unknown or omitted id gives {data: null}, in line with the other single lookups.
      const s = byId(specialAccounts, args.id);
      return {
        data: s ? { id: s.id, attributes: { name: s.name, icon: fileResponse(s.icon) } } : null,
      };
    },
    "StrapiQuery.announcement": (_p, args) => {
      // Attributes are listed by name here, so a new announcement field needs adding both here and
      // in the schema.
      const a = byId(announcements, args.id);
      return {
        data: a
          ? {
              id: a.id,
              attributes: {
                title: a.title,
                summary: a.summary,
                content: a.content,
                cover: fileResponse(a.cover),
              },
            }
          : null,
      };
    },
    "StrapiQuery.buttonStyleTemplateList": () => styleTemplateList(buttonStyleTemplateList),
    "StrapiQuery.dialogStyleTemplateList": () => styleTemplateList(dialogStyleTemplateList),
    "StrapiQuery.svcModels": (_p, args) => ({
      data: collection(svcModels, args, {}, false).map(svcModelEntity),
    }),
    "StrapiQuery.svcSelectedSample": () => ({
      data: {
        id: svcSelectedSample.id,
        attributes: {
          // Resolves the stored model ids in their listed order, drops unknown ones, then pages.
          // The models go through svcModelEntity as in the `svcModels` query, so both answer the
          // same shape.
          svc_models: (args: R) => ({
            data: paginate(
              svcSelectedSample.svc_models
                .map((id: string) => byId(svcModels, id))
                .filter(Boolean) as R[],
              args.pagination,
            ).map(svcModelEntity),
          }),
        },
      },
    }),
    "StrapiQuery.homePageBanner": (_p, _a, ctx) => ({
      data: {
        id: homePageBanner.id,
        attributes: {
          item: listArg(
            withOrigin(homePageBanner.item, ctx.services?.origin ?? "").map((i: R) => ({
              ...i,
              cover: fileResponse(i.cover),
            })),
          ),
        },
      },
    }),
  },
};

export default family;
