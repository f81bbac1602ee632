// @vitest-environment jsdom
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { Provider, useAtom, useAtomValue } from "jotai";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * A type import is erased when the code is built, so it doesn't load ./atoms. Each test loads that
 * module itself, after the reset and after storing the values it wants read.
 */
type LevelAtom = import("./atoms").LevelDBAtom;

/**
 * The atoms come in as props because each test has its own instances of them. A press appends "!"
 * through the updater form, which shows that the setter receives the current value.
 */
function Show({ privacyAtom, timelineAtom }: { privacyAtom: LevelAtom; timelineAtom: LevelAtom }) {
  const [privacy, setPrivacy] = useAtom(privacyAtom);
  const timeline = useAtomValue(timelineAtom);
  return (
    <Text testID="v" onPress={() => setPrivacy((p) => `${p}!`)}>
      {privacy}|{timeline}
    </Text>
  );
}

// each test gets fresh modules: a new process as far as the stores are concerned
beforeEach(() => {
  // levelDB.ts keeps its open databases in a module-level map, so a handle cached by one test
  // would otherwise be given to the next.
  vi.resetModules();
});
afterEach(cleanup);

describe("handle cache and names", () => {
  it("gives one handle per name and applies only the first options", async () => {
    const { getLevelDB } = await import("./levelDB");
    const a = getLevelDB("x.db");
    // These options would refuse both a missing and an existing database, but the name is already
    // in the map, so they are never looked at.
    expect(getLevelDB("x.db", { createIfMissing: false, errorIfExists: true })).toBe(a);
    // This name isn't open yet, so its options do reach the backend. The error comes before the
    // map is written, and no half-made entry stays behind.
    expect(() => getLevelDB("missing.db", { createIfMissing: false })).toThrow(/does not exist/);
    a.put("k", "v");
    expect(getLevelDB("x.db").getStr("k")).toBe("v");
  });

  it("counts references: closing one handle leaves the others usable", async () => {
    const { getLevelDB, openLevelDB } = await import("./levelDB");
    const shared = getLevelDB("refs.db");
    const own = openLevelDB("refs.db");
    own.put("k", "1");
    // The two handles make the count 2, and this close brings it to 1. The second close returns
    // early; if it counted again, the count would reach 0 and the database would close under the
    // shared handle.
    own.close();
    own.close();
    expect(own.closed()).toBe(true);
    expect(() => own.getStr("k")).toThrow(/closed/);
    expect(shared.getStr("k")).toBe("1");
    shared.put("k", "2");
    // the last reference closes the database; the next opening gets a fresh shared handle
    shared.close();
    // The last close removed the map entry, so this opens the database anew and makes a new
    // reference. The value "2" is still there because closing doesn't discard data.
    const again = getLevelDB("refs.db");
    expect(again).not.toBe(shared);
    expect(again.getStr("k")).toBe("2");
  });

  // The 65-character id is one over the limit of 64. A dot is refused because it separates the
  // parts of a database name.
  it.each(["a/b", "..", "../config", "a.b", "", "x".repeat(65), "名字"])(
    "refuses the user id %j as a database name part",
    async (userId) => {
      const { draftDBName, templateDBName, characterCacheDBName } = await import("./levelDB");
      // For the draft store an empty id means the shared database and doesn't throw, so "/" stands
      // in for it here. The template store has no shared form and refuses the empty id itself.
      expect(() => draftDBName(userId || "/")).toThrow(/Not a valid database name part/);
      expect(() => templateDBName(userId)).toThrow(/Not a valid database name part/);
      // The user part "u1" is valid, so the error can only come from the character part.
      expect(() => characterCacheDBName("u1", userId, "texture")).toThrow(/name part/);
    },
  );

  it("names the stores after the user, or the shared draft store without one", async () => {
    const { draftDBName, templateDBName, userCacheDBName, characterCacheDBName } = await import(
      "./levelDB"
    );
    expect(draftDBName("u-1_A")).toBe("beta1.u-1_A.draft.db");
    expect(draftDBName(undefined)).toBe("beta1.draft.db");
    expect(draftDBName("")).toBe("beta1.draft.db");
    expect(templateDBName("u1")).toBe("v1.u1.cl_template.db");
    expect(userCacheDBName("u1", "mic")).toBe("beta1.u1.mic.db");
    expect(characterCacheDBName("u1", "c9", "audio")).toBe("beta1.u1.c9.audio.db");
  });
});

describe("draft store", () => {
  it("puts, gets a copy and purges by draft id; absent drafts give nothing", async () => {
    const { getLevelDB, useLevelDraftOp } = await import("./levelDB");
    const { result } = renderHook(() => useLevelDraftOp(undefined));
    const ops = result.current;
    expect(ops.get("d1")).toBeUndefined();
    ops.put("d1", Uint8Array.from([1, 2, 3]));
    expect(getLevelDB("beta1.draft.db").getBuf("beta1/d1")).not.toBeNull();
    const got = ops.get("d1")!;
    expect([...got]).toEqual([1, 2, 3]);
    // Changing the returned array must not reach the store: the next get still gives 1, 2, 3.
    got[0] = 9;
    expect([...ops.get("d1")!]).toEqual([1, 2, 3]);
    // An empty draft counts as stored. get gives undefined just for a null buffer, so zero bytes
    // come back as an empty array.
    ops.put("d2", new Uint8Array(0));
    expect(ops.get("d2")).toEqual(new Uint8Array(0));
    ops.purge("d1");
    expect(ops.get("d1")).toBeUndefined();
  });

  it("remembers a draft's metadata beside its copy, leaves the copy's key alone and purges both", async () => {
    const { getLevelDB, levelDraftOp } = await import("./levelDB");
    const db = getLevelDB("beta1.draft.db");
    const ops = levelDraftOp(db);
    ops.put("m1", Uint8Array.from([7]));
    ops.putMeta("m1", { id: "m1", character: "c1", name: "灯塔" });
    expect(ops.getMeta("m1")).toEqual({ id: "m1", character: "c1", name: "灯塔" });
    expect([...new Uint8Array(db.getBuf("beta1/m1")!)]).toEqual([7]);
    // Text that isn't JSON makes the parse throw; readMeta catches that and treats the metadata as
    // absent, so one damaged record can't stop a caller.
    db.put("beta1-meta/m2", "not json");
    expect(ops.getMeta("m2")).toBeUndefined();
    ops.purge("m1");
    expect(ops.get("m1")).toBeUndefined();
    expect(ops.getMeta("m1")).toBeUndefined();
  });

  it("lists the drafts that have both a device copy and remembered metadata, the last opened first", async () => {
    const { getLevelDB, levelDraftOp } = await import("./levelDB");
    const db = getLevelDB("beta1.list-user.draft.db");
    const ops = levelDraftOp(db);
    // Writes both halves that listStored requires. JSON.stringify leaves out an undefined
    // openedAt, so "unstamped" is stored without that field.
    const stored = (id: string, openedAt?: number, name?: string) => {
      ops.put(id, Uint8Array.from([1]));
      ops.putMeta(id, { id, character: "c1", ...(name ? { name } : {}), openedAt });
    };
    stored("old", 1000, "旧的");
    stored("new", 3000);
    stored("unstamped");
    stored("mid", 2000);
    ops.put("post-show", Uint8Array.from([2])); // a post's show: a copy without metadata
    ops.putMeta("gone", { id: "gone", character: "c1", openedAt: 9000 }); // metadata without a copy
    db.put("beta1-meta/broken", "not json");
    db.put("beta1/broken", Uint8Array.from([3]));
    // This draft has a copy and readable metadata, but the record's id differs from the one in its
    // key, so it is passed over.
    db.put("beta1-meta/other", JSON.stringify({ id: "elsewhere" }));
    db.put("beta1/other", Uint8Array.from([4]));
    // Sorted by openedAt from high to low: 3000, 2000, 1000, and then the one without a stamp,
    // which counts as 0.
    expect(ops.listStored().map((m) => m.id)).toEqual(["new", "mid", "old", "unstamped"]);
    expect(ops.listStored()[2]).toEqual({
      id: "old",
      character: "c1",
      name: "旧的",
      openedAt: 1000,
    });
  });

  it("keeps users apart and looks the handle up again only when the user changes", async () => {
    const { useDraftDB, useLevelDraftOp } = await import("./levelDB");
    const { result, rerender } = renderHook(
      ({ user }) => [useDraftDB(user), useLevelDraftOp(user)] as const,
      {
        initialProps: { user: "u1" as string | undefined },
      },
    );
    const [db1, ops1] = result.current;
    ops1.put("d", Uint8Array.from([1]));
    // The same user gives the same database name, so the memoised handle is kept. With "u2" the
    // name changes and another database is opened, where draft "d" doesn't exist.
    rerender({ user: "u1" });
    expect(result.current[0]).toBe(db1);
    rerender({ user: "u2" });
    expect(result.current[0]).not.toBe(db1);
    expect(result.current[1].get("d")).toBeUndefined();
    rerender({ user: undefined });
    expect(result.current[1].get("d")).toBeUndefined();
  });
});

describe("persisted atoms", () => {
  it("loads a stored empty consent value as the default", async () => {
    const { getLevelDB } = await import("./levelDB");
    // Stored before the atom is first used, since that is when the database is read.
    getLevelDB("config.db").put("privacy", "");
    const { PrivacyAtom } = await import("./atoms");
    const { result } = renderHook(() => useAtomValue(PrivacyAtom));
    expect(result.current).toBe("off");
  });

  it("reads the stored value on first use and writes through at once", async () => {
    const { getLevelDB } = await import("./levelDB");
    const config = getLevelDB("config.db");
    config.put("privacy", "on");
    config.put("timeline_dt", "2026-12-31T10:00:00");
    const { PrivacyAtom, TimelineUpdatesAtom } = await import("./atoms");
    render(<Show privacyAtom={PrivacyAtom} timelineAtom={TimelineUpdatesAtom} />);
    expect(screen.getByTestId("v").textContent).toBe("on|2026-12-31T10:00:00");
    act(() => screen.getByTestId("v").click());
    expect(screen.getByTestId("v").textContent).toBe("on!|2026-12-31T10:00:00");
    // Read directly after the press with no waiting, so the write has to happen within the
    // setter's own call.
    expect(config.getStr("privacy")).toBe("on!");
  });

  it("reloads only after having had no subscriber, and keeps its value when the key is gone", async () => {
    const { getLevelDB } = await import("./levelDB");
    const config = getLevelDB("config.db");
    const { UserFollowListRefreshAtom: marker } = await import("./atoms");
    // Each view gets a Provider and with it a separate jotai store, so what the views share can't
    // come from jotai's default store.
    const view = () => renderHook(() => useAtomValue(marker), { wrapper: Provider });
    const first = view();
    expect(first.result.current).toBe("");
    // Written to the database behind the atom's back; mounted readers aren't told, and just a
    // reload can bring the value in.
    config.put("user_followlist_refresh", "t1");
    const second = view();
    // still subscribed through the first view: no reload
    expect(second.result.current).toBe("");
    first.unmount();
    second.unmount();
    // With both earlier views unmounted this is the first subscriber again, so the database is
    // read and "t1" appears.
    const third = view();
    expect(third.result.current).toBe("t1");
    third.unmount();
    config.delete("user_followlist_refresh");
    // The reload finds no key and leaves the value in memory as it was. A missing key is thus
    // treated differently from the stored empty consent value, which gives the default.
    expect(view().result.current).toBe("t1");
  });

  it("writes from outside React reach mounted readers and the database", async () => {
    const { getLevelDB } = await import("./levelDB");
    const { UserFollowListRefreshAtom: marker, PreviewBackgroundAtom } = await import("./atoms");
    const { result } = renderHook(() => useAtomValue(marker));
    // A reader is mounted, so the change redraws it; act makes sure that redraw is done before the
    // result is read.
    act(() => marker.setValue("2027-01-01T00:00:00Z"));
    expect(result.current).toBe("2027-01-01T00:00:00Z");
    act(() => marker.setValue((v) => `${v}+`));
    expect(marker.getValue()).toBe("2027-01-01T00:00:00Z+");
    expect(getLevelDB("config.db").getStr("user_followlist_refresh")).toBe("2027-01-01T00:00:00Z+");
    act(() => marker.setValue(""));
    expect(result.current).toBe("");
    expect(PreviewBackgroundAtom.getValue()).toBe("");
  });

  it("counts timeline refreshes in memory", async () => {
    const { RefreshTimelineUpdatesState: s } = await import("./atoms");
    const seen: number[] = [];
    const stop = s.subscribe((v) => seen.push(v));
    s.set((v) => v + 1);
    s.set((v) => v + 1);
    stop();
    s.set(5);
    // Subscribing doesn't report the current value, so the list starts with the first change: 0
    // becomes 1, then 2. The 5 is set after stop and isn't recorded.
    expect(seen).toEqual([1, 2]);
  });
});
