// The grouping of a conversation into runs and days, in a fixed time zone.
import { beforeAll, describe, expect, it } from "vitest";
import type { direct_messages } from "../../backend/notifications";
import { groupMessages } from "./messageGrouping";

// The day texts come from local-time getters when groupMessages runs, so the zone must be set
// before any case body does. The table's UTC stamps are built earlier without depending on it.
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});

/**
 * The id serves as the text too, and groupMessages takes it as the item key, which is what the
 * expected strings start with.
 */
const msg = (id: string, from: string, created_at: string): direct_messages => ({
  id,
  from_character: from,
  data: { text: id },
  created_at,
});

// what the list shows, newest first: "id:h" header, "id:f" footer, "|day" a separator
const shape = (messages: direct_messages[]) =>
  groupMessages(messages).map((i) =>
    i.kind === "separator" ? `|${i.day}` : `${i.key}${i.header ? ":h" : ""}${i.footer ? ":f" : ""}`,
  );

describe("groupMessages", () => {
  // Inputs must be newest first, as groupMessages does not sort. In the midnight case 15:55Z is
  // 23:55 on the 22nd and 16:05Z is 00:05 on the 23rd; the day change clears the remembered
  // sender, so b becomes a footer although A also sent c.
  it.each([
    ["nothing", [], []],
    [
      "two of one sender on one day form one run: the newer is the footer, the older the header",
      [msg("b", "A", "2026-12-22T02:01:00Z"), msg("a", "A", "2026-12-22T02:00:00Z")],
      ["b:f", "a:h", "|2026-12-22"],
    ],
    [
      "a change of sender ends a run",
      [
        msg("c", "B", "2026-12-22T02:02:00Z"),
        msg("b", "A", "2026-12-22T02:01:00Z"),
        msg("a", "A", "2026-12-22T02:00:00Z"),
      ],
      ["c:h:f", "b:f", "a:h", "|2026-12-22"],
    ],
    [
      "two days get a separator above each day's messages",
      [msg("b", "B", "2026-12-23T02:00:00Z"), msg("a", "A", "2026-12-22T02:00:00Z")],
      ["b:h:f", "|2026-12-23", "a:h:f", "|2026-12-22"],
    ],
    [
      "a run of one sender across local midnight (16:00 UTC) is split in two",
      [
        msg("c", "A", "2026-12-22T16:05:00Z"),
        msg("b", "A", "2026-12-22T15:55:00Z"),
        msg("a", "A", "2026-12-22T15:50:00Z"),
      ],
      ["c:h:f", "|2026-12-23", "b:f", "a:h", "|2026-12-22"],
    ],
  ])("%s", (_name, messages, expected) => {
    expect(shape(messages)).toEqual(expected);
  });
});
