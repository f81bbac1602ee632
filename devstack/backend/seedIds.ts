// Fixed keys of the seeded rows, shared by every family's fixtures and by tests.

export const USERS = {
  lin: "dev-user-lin",
  su: "dev-user-su",
  he: "dev-user-he",
  yu: "dev-user-yu",
  guest: "dev-user-guest",
} as const;

export const CHARACTERS = {
  /** 林小舟's main character, ready, with shows */
  xingye: "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a01",
  /** 林小舟's second character, not ready yet */
  linDraft: "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a02",
  /** 苏晚's character, ready, with shows */
  wanqing: "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a03",
  /** 何青's character, ready, no shows */
  qingshan: "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a04",
  /** 苏晚's second character, ready, with a show */
  yueming: "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a05",
  /** 余小鱼's character, ready, no shows, following nobody */
  xiaoyu: "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a06",
  /** a character of no account: an avatar, a summary of blanks, no follows; relation 19 from 星野 */
  lanting: "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a07",
  /** a character of no account: avatar and background; relation 20 from 星野, 12 ranked givers */
  baishi: "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a08",
} as const;

/** The eleven not-ready characters that gave 白石 gifts, above 星野 in its ranking. */
export const BAISHI_GIVERS: readonly string[] = Array.from(
  { length: 11 },
  (_, i) => `0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4b${String(i + 1).padStart(2, "0")}`,
);
