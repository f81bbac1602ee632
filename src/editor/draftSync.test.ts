/*
 * Runs the Base64 form, the link map, the merged state and the timed saver against the real editor
 * store and real Yjs documents. Only the foreground facility, the device write and the upload are
 * replaced, by a set of listeners and two recording functions. A typical test opens a draft with
 * `init`, edits through the store, moves a fake clock and compares the decoded bytes with
 * `compileShow` of the live document. The store is one shared object that outlives a test, so a
 * test that needs a known live document has to call `init` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";

// the device facility behind "the app leaves the foreground", driven by the tests
const leaving = vi.hoisted(() => new Set<() => void>());
// Vitest lifts this call above the imports, so the factory can reach `leaving` only because
// `vi.hoisted` creates the set earlier still.
vi.mock("../platform/foreground", () => ({
  foreground: {
    onLeave(listener: () => void) {
      leaving.add(listener);
      // Removing the listener here makes the size of `leaving` the number of listeners still
      // registered, which a later test checks.
      return () => leaving.delete(listener);
    },
  },
}));
const leaveForeground = () => {
  // Iterates over a copy because a listener may unsubscribe, or a new one register, while it is
  // being called.
  for (const l of [...leaving]) l();
};
import { CLEditorStore } from "./CLEditorStore";
import { compileShow, getCoreData, getLiveDocument, openCoreData } from "./coreData";
import {
  DRAFT_SAVE_DELAY,
  type DraftUploadVariables,
  MERGE_AHEAD_DELAY,
  startDraftSaver,
} from "./draftSaver";
import {
  collectLinks,
  type DraftSnapshot,
  draftFromBase64,
  draftToBase64,
  getMergedState,
  linkOfDirective,
  mergeRemote,
  syncCoreData,
} from "./draftSync";
import { orderedKnots } from "./knotOrder";
import { countUpdates, scriptDoc } from "./testkit";

const store = () => CLEditorStore.getState();
const HASH = "0123456789abcdef0123456789abcdef";

/** Types one character at the end of the edited line. */
function type(ch: string) {
  const s = store();
  // An index of -1 stands for the main line; other values pick a knot.
  const list =
    s.editingKnotsIndex === -1
      ? getCoreData().main.paragraphs!
      : getCoreData().knots[s.editingKnotsIndex].script.paragraphs!;
  const text = list[s.editingParagraphsIndex].text.toString();
  // The pairs form a text diff: 0 keeps the given text and 1 inserts. The kept part has to be the
  // whole current text, so it is read afresh on each call; typing "x" and then "y" on "a" gives
  // "axy".
  s.setText([
    [0, text],
    [1, ch],
  ]);
}

function decoded(update: Uint8Array) {
  // Starts from an empty document, so the result shows only what the update itself carries. An
  // update holding just the latest change would not decode to the full script.
  const doc = new Y.Doc();
  Y.applyUpdateV2(doc, update);
  return compileShow(doc);
}

describe("links", () => {
  // There are three routes to an answer. A live2d uri gets a prefix unless it starts with "oss:",
  // a uri without a colon is returned as it stands, and the rest is parsed as a URL, where only
  // the "resource:" scheme gives a link, cut before the query. "a:b c:%%" parses under another
  // scheme while "::not a url" fails to parse, and both end as undefined.
  it.each([
    [
      "texture",
      `resource:${HASH}?name=a+b.png&character=c1&mime=image%2Fpng&size=9`,
      `resource:${HASH}`,
    ],
    [
      "audio",
      "market:/uploads/rain.mp3?name=rain&mime=audio%2Fmpeg&size=1&cover=%2Fc.png",
      undefined,
    ],
    ["texture", "raw:https://cdn.test/a.png", undefined],
    ["texture", "oss:some/folder", undefined],
    ["live2d", HASH, `live2d:${HASH}`],
    ["live2d", "oss:live2d_samples/Mao", undefined],
    ["live2d", undefined, undefined],
    ["texture", HASH, HASH],
    ["texture", "", undefined],
    ["texture", "a:b c:%%", undefined],
    ["audio", "::not a url", undefined],
  ])("%s %s", (type, uri, expected) => {
    expect(linkOfDirective(type, uri)).toBe(expected);
  });

  it("collects every directive of the main line and the knots, once each", () => {
    store().init({}, scriptDoc(["a", "b"], [{ id: "K", lines: ["k"] }]));
    const d = getCoreData();
    d.main.paragraphs![0].directives.push(
      { type: "texture", params: { id: "1", uri: `resource:${HASH}?size=1` } },
      { type: "live2d", params: { id: "2", uri: "abcd" } },
    );
    d.knots[0].script.paragraphs![0].directives.push(
      { type: "audio", params: { id: "3", uri: `resource:${HASH}?size=2` } },
      { type: "layer", params: { id: "4" } },
    );
    // The two resource uris differ only in their query, so they fall on one key, and the layer
    // directive has no uri and adds nothing.
    expect(collectLinks()).toEqual({ [`resource:${HASH}`]: true, "live2d:abcd": true });
  });

  it("follows changes of the directives between collections", () => {
    store().init({}, scriptDoc(["a"]));
    store().startEditingParagraph(0);
    store().appendDirective({ type: "texture", params: { uri: "h1" } });
    // This first call fills the per-paragraph link cache. The later expectations hold only if
    // every kind of change, including one deep inside `params`, raises the paragraph's revision;
    // otherwise the remembered links would come back.
    expect(collectLinks()).toEqual({ h1: true });
    store().modifyDirective({ uri: "h2" });
    expect(collectLinks()).toEqual({ h2: true });
    // a change from another device, merged in
    const remote = new Y.Doc();
    // The copy begins from the live document's own history, so its new uri counts as a successor
    // of "h2" and replaces it once merged.
    Y.applyUpdateV2(remote, getMergedState());
    const params = openCoreData(remote).main.paragraphs![0].directives[0].params;
    params.uri = `resource:${HASH}?size=3`;
    mergeRemote(Y.encodeStateAsUpdateV2(remote));
    expect(collectLinks()).toEqual({ [`resource:${HASH}`]: true });
    store().removeDirectiveAt(0);
    expect(collectLinks()).toEqual({});
  });
});

describe("draft forms", () => {
  // a random client id is written as a varint of 4 or 5 bytes, which would shift the lengths
  const fixedClientDoc = () => {
    const doc = new Y.Doc();
    // The number 7 fits in one varint byte, so the update has the same length on every run.
    doc.clientID = 7;
    return doc;
  };

  it.each([1, 2, 3, 40, 41])(
    "Base64 of %i bytes is padded standard Base64 that decodes byte for byte",
    (extra) => {
      const doc = fixedClientDoc();
      // grow the update until its length modulo 3 gives both kinds of padding across cases
      openCoreData(doc).theme.note = `${"x".repeat(extra)}+/?`;
      const bytes = Y.encodeStateAsUpdateV2(doc);
      const text = draftToBase64(bytes);
      expect(text).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
      expect(text.length % 4).toBe(0);
      // Three bytes become four characters. One byte left over needs "==", two need "=", and none
      // needs no padding: 4 bytes give 8 characters ending in "==".
      expect(text.endsWith("=")).toBe(bytes.length % 3 !== 0);
      expect(text.endsWith("==")).toBe(bytes.length % 3 === 1);
      expect(draftFromBase64(text)).toEqual(bytes);
    },
  );

  // Guards the table above: if update lengths shifted and one remainder dropped out, the padding
  // cases would still pass while covering less.
  it("covers both paddings among those cases", () => {
    const ends = [1, 2, 3, 40, 41].map((extra) => {
      const doc = fixedClientDoc();
      openCoreData(doc).theme.note = `${"x".repeat(extra)}+/?`;
      return Y.encodeStateAsUpdateV2(doc).length % 3;
    });
    expect(new Set(ends)).toEqual(new Set([0, 1, 2]));
  });

  it("accepts a 1.2 MB draft and refuses it with one bad character or a cut end", () => {
    const doc = fixedClientDoc();
    // random text compresses badly, so the update stays about as long as the text
    const chars = "甲乙丙丁戊己庚辛壬癸abcdefghijklmnopqrstuvwxyz0123456789";
    let seed = 1;
    const random = () => {
      // A fixed seed keeps the text the same on every run, and the products stay below 2^53, so
      // the arithmetic is exact. From seed 1 the first value is 48271, and 48271 % 46 = 17 picks
      // "h".
      seed = (seed * 48271) % 2147483647;
      return chars[seed % chars.length];
    };
    openCoreData(doc).theme.note = Array.from({ length: 700_000 }, random).join("");
    const bytes = Y.encodeStateAsUpdateV2(doc);
    const text = draftToBase64(bytes);
    // About 10 in 46 characters take three UTF-8 bytes and the others one, so 700,000 characters
    // make roughly 1.0 million bytes and 1.34 million Base64 characters.
    expect(text.length).toBeGreaterThan(1_200_000);
    // Compared as buffers, since an element-by-element `toEqual` over a million bytes is slow.
    expect(Buffer.from(draftFromBase64(text)).equals(bytes)).toBe(true);
    const middle = text.length >> 1;
    // The first two texts keep a length divisible by four, so only the scan of the characters can
    // refuse them; the third fails on its length alone.
    for (const bad of [
      `${text.slice(0, middle)}*${text.slice(middle + 1)}`,
      `${text.slice(0, middle)}=${text.slice(middle + 1)}`,
      text.slice(0, -1),
    ]) {
      expect(() => draftFromBase64(bad)).toThrow("Draft data is not standard Base64 text");
    }
  });

  it("accepts exactly the texts the padded-Base64 pattern accepts", () => {
    const pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
    // `draftFromBase64` also throws for well-formed Base64 that holds no update. Such a text has
    // passed the text check, so only the one message counts as a refusal here; the empty text, for
    // example, passes and then fails as empty data.
    const passesTextCheck = (text: string) => {
      try {
        draftFromBase64(text);
      } catch (e) {
        return (e as Error).message !== "Draft data is not standard Base64 text";
      }
      return true;
    };
    // a few letters that stand for each class: every text of up to five, then longer ones
    // (padding inside, a group too many) drawn at random
    const letters = ["A", "z", "9", "+", "/", "=", "-"];
    let texts = [""];
    const all: string[] = [];
    // Each pass stores the texts of the current length before extending them by one letter, so 1 +
    // 7 + 49 + 343 + 2401 + 16807 = 19608 texts are collected.
    for (let length = 0; length <= 5; length++) {
      all.push(...texts);
      texts = texts.flatMap((t) => letters.map((l) => t + l));
    }
    let seed = 7;
    for (let i = 0; i < 20_000; i++) {
      seed = (seed * 48271) % 2147483647;
      // Lengths run from 6 to 12, of which only 8 and 12 can be valid.
      const length = 6 + (seed % 7);
      let text = "";
      for (let j = 0; j < length; j++) {
        seed = (seed * 48271) % 2147483647;
        // mostly the alphabet, so that the texts come near to being valid
        text += seed % 10 < 7 ? "A" : letters[seed % letters.length];
      }
      all.push(text);
    }
    // Gathers the mismatches instead of asserting text by text, so a failure shows the texts on
    // which the two checks disagree.
    const differing = all.filter((text) => passesTextCheck(text) !== pattern.test(text));
    expect(differing).toEqual([]);
    // Keeps the comparison meaningful: with hardly any valid texts, a check that refused
    // everything would nearly pass.
    expect(all.filter((text) => pattern.test(text)).length).toBeGreaterThan(1000);
  });

  // The first three cases fail the text check. The last two pass it and are stopped later, one
  // when its bytes do not decode and the empty one because no bytes come out.
  it.each([
    ["URL-safe alphabet", "AAAA-_AA"],
    ["missing padding", "AAAAAA"],
    ["not Base64 at all", "草稿!"],
    ["Base64 of bytes that are no update", btoa("hello world")],
    ["empty", ""],
  ])("refuses %s before the document changes", (_, text) => {
    store().init({}, scriptDoc(["a"]));
    const before = compileShow();
    // Counting starts after `init`, so only what the refused merges might write would show.
    const updates = countUpdates(getLiveDocument().doc);
    expect(() => mergeRemote(draftFromBase64(text))).toThrow(/Draft data/);
    // Hands raw bytes straight to `mergeRemote`, which has to refuse them by its own check, before
    // it computes a difference. The "x" gives the empty case one byte to decode.
    expect(() => mergeRemote(new TextEncoder().encode(text || "x"))).toThrow(/Draft data/);
    expect(compileShow()).toEqual(before);
    expect(updates.count).toBe(0);
  });
});

describe("merged state and mergeRemote", () => {
  it("equals the live document after a session of edits, deletions, knot moves and pastes", () => {
    store().init({ id: "d" }, scriptDoc(["a", "b|s1", "c", "d"], [{ id: "K", lines: ["k0"] }]));
    const s = store();
    s.startEditingParagraph(0);
    type("1");
    s.submitEditing();
    type("new");
    s.attachChoice("consumable");
    s.newKnot("二");
    s.pressEmpty();
    type("x");
    s.appendDirective({ type: "texture", params: { uri: `resource:${HASH}` } });
    s.newKnot("三");
    s.sortKnots(orderedKnots(getCoreData().knots), 2, 0);
    s.startEditingMain();
    s.enterSelectMode();
    s.clip([1, 2], "copy");
    s.startEditingKnot("K");
    s.pasteTo(1);
    s.completePaste();
    s.deleteKnotById("K");
    s.setMainTheme({ dialog: { layout: "bottom" } });
    // Reading folds the pending updates into the state taken when the merged state began. Equality
    // with the live document then shows that no edit was lost on the way.
    const merged = getMergedState();
    expect(decoded(merged)).toEqual(compileShow());
    // grows by merging only: the session's history is still in it
    expect(merged.length).toBeGreaterThan(
      Y.encodeStateAsUpdateV2(getLiveDocument().doc).length / 2,
    );
  });

  it("mergeRemote of an update the document holds applies nothing", () => {
    store().init({}, scriptDoc(["a"]));
    const updates = countUpdates(getLiveDocument().doc);
    // The difference against the document's own state vector is empty, and applying it emits no
    // update event. A saver listening to those events is therefore not armed by such a merge.
    mergeRemote(getMergedState());
    expect(updates.count).toBe(0);
  });

  it("mergeRemote brings in the missing part, into a given document too", () => {
    const remote = scriptDoc(["r"], [{ id: "K" }]);
    const local = new Y.Doc();
    Y.applyUpdateV2(local, Y.encodeStateAsUpdateV2(remote));
    // Made after the copy, so this insertion is the only part `local` lacks: "r" there has to
    // become "r!".
    openCoreData(remote).main.paragraphs![0].text.insert(1, "!");
    mergeRemote(Y.encodeStateAsUpdateV2(remote), local);
    expect(compileShow(local)).toEqual(compileShow(remote));
  });
});

describe("saving", () => {
  // `at` is the fake clock, which starts at 0 in each test, so it reads as milliseconds since the
  // test began.
  let puts: { id: string; bytes: Uint8Array; at: number }[];
  let uploads: (DraftUploadVariables & { at: number })[];
  let failUploads: boolean;
  const put = (id: string, bytes: Uint8Array) => puts.push({ id, bytes, at: Date.now() });
  const upload = async (v: DraftUploadVariables) => {
    uploads.push({ ...v, at: Date.now() });
    // Throws after recording, so a failed attempt is still counted and a retry would appear as a
    // second entry.
    if (failUploads) throw new Error("server down");
  };

  // savers follow the live document until stopped, so each test stops the ones it started
  let stops: (() => void)[];

  beforeEach(() => {
    // Has to come before a saver starts, so that its delays and frames are armed on the fake
    // clock.
    vi.useFakeTimers({ now: 0 });
    stops = [];
    puts = [];
    uploads = [];
    failUploads = false;
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    // Stopping does not cancel a save that is already waiting; going back to real timers
    // afterwards drops whatever is still armed on the fake clock.
    for (const stop of stops) stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function startSaver(id: string) {
    const stop = startDraftSaver({ draftId: id, put, upload });
    // A test that stops its saver itself has it stopped again by `afterEach`, so the stop function
    // has to bear a second call.
    stops.push(stop);
    return stop;
  }

  function openDraft(id: string, character: string) {
    store().init({ id, character }, scriptDoc(["a", "b"]));
    store().startEditingParagraph(0);
    // The saver subscribes last, so whatever `init` and opening the paragraph write does not arm a
    // save.
    return startSaver(id);
  }

  it("two edits 300 ms apart give one device write 500 ms later and one upload a frame after", async () => {
    openDraft("d1", "c1");
    type("x");
    vi.advanceTimersByTime(300);
    type("y");
    // The edit at 300 restarts the 500 ms wait: nothing is written at 799 and the save falls at
    // 800.
    vi.advanceTimersByTime(499);
    expect(puts).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(puts.map((p) => [p.id, p.at])).toEqual([["d1", 800]]);
    expect(uploads).toHaveLength(0);
    // 20 ms is longer than one 16 ms frame, and the async form also lets pending promises run
    // between timers.
    await vi.advanceTimersByTimeAsync(20);
    expect(uploads).toHaveLength(1);
    const [u] = uploads;
    expect(u).toMatchObject({ id: "d1", character: "c1", links: {} });
    expect(draftFromBase64(u.data)).toEqual(puts[0].bytes);
    expect(decoded(puts[0].bytes)).toEqual(compileShow());
  });

  it("merges a burst in the pause before the save; an edit after that merge is still saved", () => {
    openDraft("d1", "c1");
    let draft: DraftSnapshot | undefined;
    // Shares the document's one merged state with the saver but never reads it, so when
    // `pendingUpdates` falls to 0 the saver has done the merging.
    const stop = syncCoreData((d) => {
      draft = d;
    });
    type("x");
    type("y");
    vi.advanceTimersByTime(MERGE_AHEAD_DELAY - 1);
    expect(draft!.pendingUpdates()).toBe(2);
    vi.advanceTimersByTime(1);
    expect(draft!.pendingUpdates()).toBe(0);
    expect(puts).toHaveLength(0);
    type("z"); // re-arms both: the merge runs again before the save
    vi.advanceTimersByTime(DRAFT_SAVE_DELAY - 1);
    // One millisecond before the save "z" is already merged, which leaves the save nothing to
    // merge.
    expect([puts.length, draft!.pendingUpdates()]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(puts).toHaveLength(1);
    expect(decoded(puts[0].bytes)).toEqual(compileShow());
    expect(compileShow().main.paragraphs![0].text).toBe("axyz");
    stop();
  });

  it("while failed edits reach the device only; once synced the next edit uploads everything", async () => {
    openDraft("d1", "c1");
    store().setSyncStatus("failed");
    type("x");
    // 600 ms covers the 500 ms wait and the frame before an upload.
    await vi.advanceTimersByTimeAsync(600);
    expect([puts.length, uploads.length]).toEqual([1, 0]);
    store().setSyncStatus("synced");
    await vi.advanceTimersByTimeAsync(600);
    expect(uploads).toHaveLength(0); // only a change uploads
    type("y");
    await vi.advanceTimersByTimeAsync(600);
    expect(uploads).toHaveLength(1);
    // The upload carries the whole merged state, so the "x" typed while the status was "failed"
    // arrives together with "y".
    expect(decoded(draftFromBase64(uploads[0].data))).toEqual(compileShow());
  });

  it("a merge that brings nothing new causes no save", async () => {
    openDraft("d1", "c1");
    mergeRemote(getMergedState());
    await vi.advanceTimersByTimeAsync(1000);
    expect([puts.length, uploads.length]).toEqual([0, 0]);
  });

  it("a failed upload is neither shown nor retried", async () => {
    openDraft("d1", "c1");
    failUploads = true;
    type("x");
    // Ten save delays long, to give a retry time to appear. A rejection left unhandled would also
    // make Vitest fail the run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(uploads).toHaveLength(1);
    expect(puts).toHaveLength(1);
  });

  it("a waiting save still runs after the saver stops", async () => {
    const stop = openDraft("d1", "c1");
    type("x");
    // Ends the subscription but not the armed save, so closing the editor right after typing keeps
    // "x", while the later "y" reaches nobody.
    stop();
    await vi.advanceTimersByTimeAsync(600);
    expect([puts.length, uploads.length]).toEqual([1, 1]);
    type("y");
    await vi.advanceTimersByTimeAsync(600);
    expect(puts).toHaveLength(1);
  });

  it("a save waiting when init opens another draft writes the first draft's state, links and character", async () => {
    openDraft("d1", "c1");
    store().appendDirective({ type: "texture", params: { uri: HASH } });
    // Compiled before `init`, because `compileShow` reads whichever document is live at the call.
    const first = compileShow();
    // From here the store's meta names d2 and c2. The waiting save can be right only if it kept
    // the first document's snapshot and its character from before.
    store().init({ id: "d2", character: "c2" }, scriptDoc(["other"]));
    await vi.advanceTimersByTimeAsync(600);
    expect(puts.map((p) => p.id)).toEqual(["d1"]);
    expect(decoded(puts[0].bytes)).toEqual(first);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ id: "d1", character: "c1", links: { [HASH]: true } });
  });

  it("never writes another draft's document under its id, and says so", async () => {
    openDraft("d1", "c1");
    store().init({ id: "d2" }, scriptDoc(["n"]));
    store().startEditingParagraph(0);
    // The saver follows the live document across `init`, so this edit does reach it. The open
    // draft's id has to be compared with the saver's own, or d2's text would replace the copy of
    // d1.
    type("z");
    await vi.advanceTimersByTimeAsync(600);
    expect(puts).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/d2 is open, not d1/));
  });

  /** The main line of a device copy. */
  const linesOfCopy = (bytes: Uint8Array) =>
    decoded(bytes).main.paragraphs!.map((p: { text: string }) => p.text);

  describe("follows the live document across init", () => {
    // init before the saver, the saver before init (a child's effects run first), and init
    // again while the saver stays: each time the next edit reaches the device and the server
    it.each<[string, (start: () => void) => void]>([
      [
        "init, saver, init again",
        (start) => {
          store().init({ id: "d1", character: "c1" }, scriptDoc(["old"]));
          start();
          store().init({ id: "d1", character: "c1" }, scriptDoc(["a", "b"]));
        },
      ],
      [
        "saver, then init",
        (start) => {
          start();
          store().init({ id: "d1", character: "c1" }, scriptDoc(["a", "b"]));
        },
      ],
      [
        "saver, init without a draft id (a new draft), init again",
        (start) => {
          start();
          // Without an id in the store nothing contradicts "d1", so the edits are saved under the
          // saver's id, unlike the d2 case above.
          store().init({ character: "c1" }, scriptDoc(["old"]));
          store().init({ character: "c1" }, scriptDoc(["a", "b"]));
        },
      ],
    ])("%s", async (_, open) => {
      open(() => startSaver("d1"));
      store().startEditingParagraph(0);
      type("x");
      await vi.advanceTimersByTimeAsync(600);
      expect(puts.map((p) => p.id)).toEqual(["d1"]);
      expect(linesOfCopy(puts[0].bytes)).toEqual(["ax", "b"]);
      expect(uploads).toHaveLength(1);
      expect(uploads[0]).toMatchObject({ id: "d1", character: "c1" });
      expect(linesOfCopy(draftFromBase64(uploads[0].data))).toEqual(["ax", "b"]);
    });

    it("a burst cut short by init is written as it stood, then the new document's edits", async () => {
      openDraft("d1", "c1");
      type("1");
      vi.advanceTimersByTime(100);
      store().init({ id: "d1", character: "c1" }, scriptDoc(["fresh"]));
      store().startEditingParagraph(0);
      type("2");
      // The clock still stands at 100, so the copy of "a1" did not wait for its 500 ms. Both
      // copies go under d1, and an older one written late would replace "fresh2".
      expect(puts.map((p) => linesOfCopy(p.bytes))).toEqual([["a1", "b"]]);
      await vi.advanceTimersByTimeAsync(600);
      expect(puts.map((p) => linesOfCopy(p.bytes))).toEqual([["a1", "b"], ["fresh2"]]);
    });

    it("a stopped saver hears nothing of later documents", async () => {
      const stop = openDraft("d1", "c1");
      stop();
      // The stop function has to end the watch for replaced documents too, or the saver would
      // attach itself to this one.
      store().init({ id: "d1", character: "c1" }, scriptDoc(["a"]));
      store().startEditingParagraph(0);
      type("x");
      await vi.advanceTimersByTimeAsync(600);
      expect(puts).toHaveLength(0);
    });
  });

  describe("leaving the foreground", () => {
    it("writes the waiting save to the device at once; the upload follows a frame later", async () => {
      openDraft("d1", "c1");
      type("x");
      vi.advanceTimersByTime(10);
      leaveForeground();
      // The clock has not moved since the call, so the write has to happen inside the listener
      // itself, without waiting for a timer.
      expect(puts.map((p) => [p.id, p.at])).toEqual([["d1", 10]]);
      expect(linesOfCopy(puts[0].bytes)).toEqual(["ax", "b"]);
      expect(uploads).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(20);
      expect(uploads).toHaveLength(1);
      expect(linesOfCopy(draftFromBase64(uploads[0].data))).toEqual(["ax", "b"]);
      // nothing is left to save 500 ms after the edit, and leaving again writes nothing
      await vi.advanceTimersByTimeAsync(1000);
      leaveForeground();
      expect([puts.length, uploads.length]).toEqual([1, 1]);
    });

    it("writes the save of a saver already stopped, and listens no more once it is written", async () => {
      const stop = openDraft("d1", "c1");
      type("x");
      stop();
      leaveForeground();
      expect(puts).toHaveLength(1);
      // The saver keeps its foreground listener while a save is waiting, even after being stopped,
      // and drops it after the write. Otherwise each closed editor would leave one behind.
      expect(leaving.size).toBe(0);
      // Passes the time at which the delayed save was due; had the early write left that timer
      // armed, a second copy would appear.
      await vi.advanceTimersByTimeAsync(1000);
      expect(puts).toHaveLength(1);
    });

    it("while failed the device copy is written and nothing is sent", async () => {
      openDraft("d1", "c1");
      store().setSyncStatus("failed");
      type("x");
      leaveForeground();
      await vi.advanceTimersByTimeAsync(1000);
      expect([puts.length, uploads.length]).toEqual([1, 0]);
    });
  });
});
