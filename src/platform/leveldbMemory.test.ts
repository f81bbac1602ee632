/*
 * Exercises the in-memory LevelDB from its maps down to what reaches a store. Writes change the
 * map at once and travel to a fake backend, which a test can hold or fail to look at the time
 * between a write and its durability. The journal tests pass one journal through two levels in
 * turn, which plays a page closing and starting again. The classic-level test runs child processes
 * instead, since data left in one process's memory would hide whether anything reached the folder.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { LevelBackend, LevelOp } from "./leveldb";
import { classicLevelBackend } from "./leveldbClassic";
import { compareKeys, createMemoryLevel, type PendingWrites } from "./leveldbMemory";

/** A backend in memory that records what reaches it and can be told to fail or to hold writes. */
function fakeBackend(initial: Record<string, Array<[string, string]>> = {}) {
  const stored = new Map<string, Map<string, Uint8Array>>();
  for (const [name, entries] of Object.entries(initial)) {
    stored.set(name, new Map(entries.map(([k, v]) => [k, new TextEncoder().encode(v)])));
  }
  const batches: Array<{ name: string; ops: LevelOp[] }> = [];
  let hold: Promise<void> | null = null;
  let held = () => {};
  let failNext = false;
  const backend: LevelBackend = {
    kind: "fake",
    names: async () => [...stored.keys()],
    read: async (name) => [...(stored.get(name) ?? new Map())],
    async write(name, ops) {
      // The signal goes out before the wait, so a test awaiting `writeHeld` knows the batch has
      // left the queue while nothing of it is stored or recorded yet.
      if (hold) {
        held();
        await hold;
      }
      // Clearing the flag before the throw makes just one write fail. That batch is neither
      // recorded nor stored.
      if (failNext) {
        failNext = false;
        throw new Error("disk full");
      }
      batches.push({ name, ops });
      const db = stored.get(name) ?? new Map();
      // Done even for an empty batch, which is how a database created without keys comes to be
      // listed by `names`.
      stored.set(name, db);
      for (const op of ops) {
        if (op.type === "put") db.set(op.key, op.value);
        else db.delete(op.key);
      }
    },
    close: async () => {},
  };
  return {
    backend,
    stored,
    batches,
    /** Holds the writes that come until the returned release; `writeHeld` tells one came. */
    holdWrites() {
      let release!: () => void;
      hold = new Promise((r) => {
        release = r;
      });
      // Replaces the resolved promise on the returned object through `this`, so call it as
      // `fake.holdWrites()` and read `writeHeld` afterwards.
      this.writeHeld = new Promise<void>((r) => {
        held = r;
      });
      return () => {
        // Cleared before the release, so batches that follow the held one pass straight through.
        hold = null;
        release();
      };
    },
    failNextWrite() {
      failNext = true;
    },
    writeHeld: Promise.resolve(),
  };
}

describe("in-memory LevelDB", () => {
  // With no default backend the level counts as loaded from the start, so `open` works without
  // `load`. Both handles bind to the same database object.
  it("reads a write back at once through another handle of the same name", () => {
    const level = createMemoryLevel();
    const a = level.open("x.db", true, false);
    const b = level.open("x.db", true, false);
    a.put("k", "值");
    expect(b.getStr("k")).toBe("值");
    b.delete("k");
    expect(a.getStr("k")).toBeNull();
    a.delete("never there");
  });

  it("round-trips every byte value exactly and copies on the way in and out", () => {
    const level = createMemoryLevel();
    const db = level.open("bytes", true, false);
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    db.put("b", bytes);
    // Changes the caller's array after the put: the stored byte 0 must stay 0.
    bytes[0] = 99;
    const out = new Uint8Array(db.getBuf("b")!);
    expect([...out]).toEqual(Array.from({ length: 256 }, (_, i) => i));
    out[1] = 99;
    expect(new Uint8Array(db.getBuf("b")!)[1]).toBe(1);
    // An ArrayBuffer takes another branch of the copying than a Uint8Array. Byte 0 of the source
    // is 99 by now, so 99 is what must come back.
    db.put("ab", bytes.buffer);
    expect(new Uint8Array(db.getBuf("ab")!)[0]).toBe(99);
  });

  it("iterates keys in LevelDB byte order from seek", () => {
    const level = createMemoryLevel();
    const db = level.open("it", true, false);
    // "\u{1F600}" (4 UTF-8 bytes, F0...) sorts after "\uFF5E" (EF BD 9E) in byte order
    for (const k of ["b", "a", "beta1/2", "beta1/10", "\u{1F600}", "\uFF5E", "c"]) db.put(k, k);
    const keys = (from: string) => {
      const out: string[] = [];
      for (const it = db.newIterator().seek(from); it.valid(); it.next()) out.push(it.keyStr());
      return out;
    };
    expect(keys("")).toEqual(["a", "b", "beta1/10", "beta1/2", "c", "\uFF5E", "\u{1F600}"]);
    // No key equals "bb", so seek lands on the first one above it: "beta1/10", whose "e" is
    // greater than the second "b".
    expect(keys("bb")).toEqual(["beta1/10", "beta1/2", "c", "\uFF5E", "\u{1F600}"]);
    expect(keys("beta1/2")).toEqual(["beta1/2", "c", "\uFF5E", "\u{1F600}"]);
    expect(keys("zz")).toEqual(["\uFF5E", "\u{1F600}"]);
  });

  it("keeps an iterator on the keys it started with while the database changes", () => {
    const level = createMemoryLevel();
    const db = level.open("snap", true, false);
    db.put("a", "1");
    db.put("c", "3");
    const it = db.newIterator().seekToFirst();
    // The iterator shares the database's arrays until this write, which copies them first and
    // changes the copies. The delete after it then works on arrays no iterator holds.
    db.put("b", "2");
    db.delete("c");
    const seen: string[] = [];
    for (; it.valid(); it.next()) seen.push(`${it.keyStr()}=${it.valueStr()}`);
    expect(seen).toEqual(["a=1", "c=3"]);
    const after: string[] = [];
    for (const i = db.newIterator().seekToFirst(); i.valid(); i.next()) after.push(i.keyStr());
    expect(after).toEqual(["a", "b"]);
  });

  it("keeps one iterator's keys when another one over the same keys is closed", () => {
    const level = createMemoryLevel();
    const db = level.open("snap2", true, false);
    db.put("a", "1");
    db.put("c", "3");
    const first = db.newIterator().seekToFirst();
    const second = db.newIterator().seekToFirst();
    // Closing lowers the count of readers from 2 to 1, so the next put still copies the arrays.
    // Were the count to reach 0 here, `second` would see "b" and miss "a".
    first.close();
    db.put("b", "2");
    db.delete("a");
    const seen: string[] = [];
    for (; second.valid(); second.next()) seen.push(second.keyStr());
    expect(seen).toEqual(["a", "c"]);
  });

  it.each([
    ["missing database without create-if-missing", false, false, false],
    ["existing database with error-if-exists", true, true, true],
  ])("refuses to open a %s", (_label, createIfMissing, errorIfExists, existsFirst) => {
    const level = createMemoryLevel();
    if (existsFirst) level.open("d", true, false);
    expect(() => level.open("d", createIfMissing, errorIfExists)).toThrow(/d/);
  });

  it("refuses reads before the stores are loaded, then serves what was stored", async () => {
    const fake = fakeBackend({ "config.db": [["privacy", "on"]] });
    const level = createMemoryLevel({ defaultBackend: () => fake.backend });
    // A handle opened before the load binds to its database at first use. The failed read below
    // leaves it unbound, so the same handle works once the load is done.
    const early = level.open("config.db", true, false);
    expect(() => early.getStr("privacy")).toThrow(/not loaded/);
    await level.load();
    expect(early.getStr("privacy")).toBe("on");
    expect(level.open("new.db", true, false).getStr("x")).toBeNull();
    expect(() => level.open("absent.db", false, false)).toThrow(/does not exist/);
    expect(level.persistence()).toBe("fake");
  });

  it("queues writes in order, batches one turn, and flush waits for them", async () => {
    const fake = fakeBackend();
    const level = createMemoryLevel();
    // Must come before the first `open`: a level already used in memory refuses to load a store.
    await level.load(fake.backend);
    const db = level.open("w.db", true, false);
    // No await may come between the open above and the last write below. The open starts the
    // drain, which takes the queue one microtask later, so a pause would split the batch.
    const release = fake.holdWrites();
    db.put("a", "1");
    db.put("b", "2");
    db.delete("a");
    let flushed = false;
    const flushing = level.flush().then(() => {
      flushed = true;
    });
    // the batch has reached the store, which holds it: flush must still be waiting
    await fake.writeHeld;
    expect(flushed).toBe(false);
    release();
    await flushing;
    // the database's creation and the writes of the same turn go out as one batch
    expect(fake.batches.map((b) => b.ops.map((o) => `${o.type}:${o.key}`))).toEqual([
      ["put:a", "put:b", "del:a"],
    ]);
    expect([...fake.stored.get("w.db")!.keys()]).toEqual(["b"]);
  });

  it("reports a failed write through flush instead of passing it as durable", async () => {
    const fake = fakeBackend({ "f.db": [] });
    const level = createMemoryLevel();
    await level.load(fake.backend);
    const db = level.open("f.db", true, false);
    fake.failNextWrite();
    db.put("a", "1");
    // Flush throws the stored error once and clears it, so the next flush, whose own batch
    // succeeds, resolves.
    await expect(level.flush()).rejects.toThrow("disk full");
    db.put("b", "2");
    await expect(level.flush()).resolves.toBeUndefined();
  });
});

describe("journal of writes not yet durable", () => {
  /** A journal in memory, as a page's synchronous storage would keep it across a close. */
  function memoryJournal() {
    let kept: PendingWrites = [];
    const j = {
      isLeaving: false,
      saves: 0,
      kept: () => kept.map(([name, ops]) => [name, ops.map((o) => `${o.type}:${o.key}`)]),
      journal: {
        // Read at each call, so a test moves the app to the back or front by setting `isLeaving`.
        leaving: () => j.isLeaving,
        save(pending: PendingWrites) {
          j.saves++;
          kept = pending;
        },
        read: () => kept,
      },
    };
    return j;
  }

  it("replays at the next load what a closed page never saw durable, then forgets it", async () => {
    const j = memoryJournal();
    const lost = fakeBackend();
    const first = createMemoryLevel({ journal: j.journal });
    await first.load(lost.backend);
    const db = first.open("d.db", true, false);
    db.put("a", "1");
    await first.flush();
    // The release is dropped on purpose: this batch never ends, so the first level never empties
    // the journal.
    lost.holdWrites(); // the page closes before this batch ends
    db.put("b", "2");
    j.isLeaving = true;
    // Saves "b", still queued because the drain hasn't had its microtask. Each later write then
    // saves the whole pending list again, hence three operations in order.
    first.keepPending();
    db.put("c", "3"); // written while leaving: kept at once
    db.delete("a");
    expect(j.kept()).toEqual([["d.db", ["put:b", "put:c", "del:a"]]]);

    // Stands for the store as the closed page left it, with only the flushed "a".
    const disk = fakeBackend({ "d.db": [["a", "1"]] });
    const next = createMemoryLevel({ journal: j.journal });
    await next.load(disk.backend);
    const reopened = next.open("d.db", false, false);
    expect([reopened.getStr("a"), reopened.getStr("b"), reopened.getStr("c")]).toEqual([
      null,
      "2",
      "3",
    ]);
    await next.flush();
    // Replayed writes are queued for the store as well as applied in memory. The end of their
    // batch empties the journal.
    expect([...disk.stored.get("d.db")!.keys()]).toEqual(["b", "c"]);
    expect(j.kept()).toEqual([]);
  });

  it("keeps nothing while the app is in front, and forgets what was kept once it is durable", async () => {
    const j = memoryJournal();
    const fake = fakeBackend();
    const level = createMemoryLevel({ journal: j.journal });
    await level.load(fake.backend);
    const db = level.open("d.db", true, false);
    db.put("a", "old");
    await level.flush();
    expect(j.saves).toBe(0);
    j.isLeaving = true;
    // Returns before saving, since nothing is pending and the journal holds nothing to forget.
    level.keepPending(); // nothing pending: nothing to keep
    db.put("a", "hidden");
    expect(j.kept()).toEqual([["d.db", ["put:a"]]]);
    await level.flush();
    expect(j.kept()).toEqual([]);
    j.isLeaving = false;
    const saves = j.saves;
    db.put("a", "new");
    await level.flush();
    expect(j.saves).toBe(saves);
    // the next start finds the newest value, not the one kept while hidden
    const next = createMemoryLevel({ journal: j.journal });
    await next.load(fake.backend);
    // Had "hidden" stayed in the journal, the replay would have put it over "new".
    expect(next.open("d.db", false, false).getStr("a")).toBe("new");
  });
});

describe("classic-level store", () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands out the folders, so none is removed twice.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it("keeps what was flushed for a new process", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "level-"));
    dirs.push(dir);
    const script = path.join(dir, "run.mts");
    const web = path.resolve(import.meta.dirname, "leveldb.web.ts");
    const classic = path.resolve(import.meta.dirname, "leveldbClassic.ts");
    writeFileSync(
      script,
      `import { leveldb } from ${JSON.stringify(web)};
import { classicLevelBackend } from ${JSON.stringify(classic)};
const [mode, folder] = process.argv.slice(2);
await leveldb.load(classicLevelBackend(folder));
if (mode === "write") {
  const db = leveldb.open("beta1.u1.draft.db", true, false);
  db.put("beta1/d1", Uint8Array.from([0, 1, 254, 255]));
  db.put("text", "琥珀舟");
  leveldb.open("empty.db", true, false);
  await leveldb.flush();
} else {
  const db = leveldb.open("beta1.u1.draft.db", false, false);
  const empty = leveldb.open("empty.db", false, false);
  const it = empty.newIterator().seekToFirst();
  console.log(JSON.stringify({
    bytes: [...new Uint8Array(db.getBuf("beta1/d1"))],
    text: db.getStr("text"),
    emptyValid: it.valid(),
  }));
}
process.exit(0);
`,
    );
    const run = (mode: string) => {
      // The script lies in a temporary folder, so the working directory is set two levels up from
      // here for `tsx` to be found. The script's own imports use absolute paths.
      const r = spawnSync(
        process.execPath,
        ["--import", "tsx", script, mode, path.join(dir, "db")],
        {
          encoding: "utf8",
          cwd: path.resolve(import.meta.dirname, "../.."),
        },
      );
      // A failed batch is also printed as a warning, so an empty stderr rules out more than a
      // crash. Checked before the status, it shows the child's message when the run fails.
      expect(r.stderr).toBe("");
      expect(r.status).toBe(0);
      return r.stdout;
    };
    run("write");
    expect(JSON.parse(run("read"))).toEqual({
      bytes: [0, 1, 254, 255],
      text: "琥珀舟",
      emptyValid: false,
    });
  });

  it.each(["../x", "a/b", ".."])("refuses the folder name %j", async (name) => {
    const dir = mkdtempSync(path.join(tmpdir(), "level-"));
    dirs.push(dir);
    const backend = classicLevelBackend(dir);
    // Even an empty batch opens the database, so the name is checked, and refused, before any
    // folder is made for it.
    await expect(backend.write(name, [])).rejects.toThrow(/Bad LevelDB database name/);
  });
});

describe("key order", () => {
  it.each([
    ["a", "b", -1],
    ["a", "ab", -1],
    ["\uFFFF", "\u{10000}", -1],
    ["\u{10000}", "\uE000", 1],
    ["x", "x", 0],
  ])("%j against %j", (a, b, sign) => {
    expect(Math.sign(compareKeys(a, b))).toBe(sign);
  });
});
