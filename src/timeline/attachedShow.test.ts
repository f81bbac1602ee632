// The attached show's loading, writing and settling, against a real Yjs document in the editor
// store and the in-memory draft store.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { getCoreData, getLiveDocument, openCoreData } from "../editor/coreData";
import { getMergedState } from "../editor/draftSync";
import { linesOf, scriptDoc } from "../editor/testkit";
import { withOneTimePromise } from "../resources/oneTimePromise";
import { getLevelDB, levelDraftOp, loadLevelDBsInMemory } from "../signin/levelDB";
import { type AttachedShowResult, AttachedShowSession, LOADING } from "./attachedShow";

let n = 0;
/**
 * A new database name on each call keeps one test's draft out of the next.
 */
const drafts = () => levelDraftOp(getLevelDB(`attached-show-${++n}.db`));
const DRAFT = "timeline-show-draft";

beforeAll(async () => {
  await loadLevelDBsInMemory();
  // the draft stays on the device: nothing here may reach a server
  vi.stubGlobal(
    "fetch",
    vi.fn(() => {
      // Throwing makes an unexpected request fail at the place of the call.
      throw new Error("no request expected");
    }),
  );
});

afterEach(() => vi.restoreAllMocks());

/** Opens a session under a pending one-time promise, as the post editor does. */
function open(o: {
  createNew: boolean;
  store: ReturnType<typeof drafts>;
  keep?: () => Promise<boolean>;
}) {
  // The wrapper lets a test count the questions; without `keep` the answer is to keep the draft.
  const ask = vi.fn(o.keep ?? (() => Promise.resolve(true)));
  // close reads the token when it is called, by which time the promise's callback has to have set
  // it.
  let token = "";
  const settled = withOneTimePromise<AttachedShowResult | false>((tk) => {
    token = tk;
  });
  const session = new AttachedShowSession({
    id: DRAFT,
    character: "char-1",
    createNew: o.createNew,
    drafts: o.store,
    askKeepDraft: ask,
  });
  return { session, ask, settled, close: () => session.close(token) };
}

/**
 * Decodes the bytes into a fresh document, so a test compares what was really stored and not what
 * the live editor holds.
 */
const storedLines = (bytes: Uint8Array | undefined) => {
  const doc = new Y.Doc();
  Y.applyUpdateV2(doc, bytes!);
  return linesOf(openCoreData(doc).main.paragraphs);
};
/**
 * Touches a map of its own rather than a paragraph: any update to the document counts as a change.
 * Yjs records an update even when the value set is the same, so calling this twice makes two
 * changes.
 */
const change = () => getLiveDocument().doc.getMap("touch").set("n", 1);
/**
 * Encoded in the V2 format because load applies it with applyUpdateV2.
 */
const storedDraft = () => Y.encodeStateAsUpdateV2(scriptDoc(["a: stored line"]));

describe("attached show", () => {
  it("a first show with no draft asks nothing, starts the sample story, and left unchanged settles nothing", async () => {
    const store = drafts();
    const s = open({ createNew: true, store });
    await s.session.load();
    expect(s.ask).not.toHaveBeenCalled();
    // undefined rather than LOADING: the load is over, but there is no show yet.
    expect(s.session.result.get()).toBeUndefined();
    expect(getCoreData().main.paragraphs?.length).toBeGreaterThan(0);
    s.close();
    await expect(s.settled).resolves.toBeUndefined();
    expect(store.get(DRAFT)).toBeUndefined();
  });

  it("a change stores the whole document and settles {}", async () => {
    const store = drafts();
    const s = open({ createNew: true, store });
    await s.session.load();
    change();
    // Checked without waiting, so both the result and the stored bytes must be updated within the
    // change itself.
    expect(s.session.result.get()).toEqual({});
    expect(store.get(DRAFT)).toEqual(getMergedState());
    change();
    s.close();
    await expect(s.settled).resolves.toEqual({});
    // nothing is written after the close
    const kept = store.get(DRAFT);
    // Edits the live document directly after the close; the bytes kept from before must still
    // match.
    getLiveDocument().doc.getMap("touch").set("late", 2);
    expect(store.get(DRAFT)).toEqual(kept);
  });

  it("a cover before any change keeps the sample story in the draft store", async () => {
    const store = drafts();
    const s = open({ createNew: true, store });
    await s.session.load();
    const sample = linesOf(getCoreData().main.paragraphs);
    // The result is still undefined here, so setCover has to store the document itself; no change
    // has triggered a write. Spreading undefined adds nothing, which leaves a result with just the
    // cover.
    s.session.setCover("file:///snap.png");
    expect(storedLines(store.get(DRAFT))).toEqual(sample);
    s.close();
    await expect(s.settled).resolves.toEqual({ cover: "file:///snap.png" });
  });

  it.each([
    ["declining purges it and starts the sample story", false],
    ["confirming continues the stored document", true],
  ])("with a stored draft and a new show the question shows: %s", async (_name, keep) => {
    const store = drafts();
    store.put(DRAFT, storedDraft());
    const s = open({ createNew: true, store, keep: () => Promise.resolve(keep) });
    await s.session.load();
    expect(s.ask).toHaveBeenCalledTimes(1);
    const lines = linesOf(getCoreData().main.paragraphs);
    if (keep) {
      expect(lines).toEqual(["a: stored line"]);
      // A kept draft counts as an existing show before any edit, so the result is {} at once.
      expect(s.session.result.get()).toEqual({});
    } else {
      expect(lines).not.toEqual(["a: stored line"]);
      // The purge leaves the store empty, as the sample story is written only after a change or a
      // cover.
      expect(store.get(DRAFT)).toBeUndefined();
      expect(s.session.result.get()).toBeUndefined();
    }
  });

  it("opening the show again loads the draft without a question", async () => {
    const store = drafts();
    store.put(DRAFT, storedDraft());
    const s = open({ createNew: false, store });
    await s.session.load();
    expect(s.ask).not.toHaveBeenCalled();
    expect(linesOf(getCoreData().main.paragraphs)).toEqual(["a: stored line"]);
    s.close();
    await expect(s.settled).resolves.toEqual({});
  });

  it("leaving while the question is open settles false and loads nothing after", async () => {
    const store = drafts();
    store.put(DRAFT, storedDraft());
    // A placeholder until the question is asked; the promise's executor then replaces it with its
    // own resolve.
    let answer: (v: boolean) => void = () => {};
    const s = open({ createNew: true, store, keep: () => new Promise((r) => (answer = r)) });
    const loading = s.session.load();
    // load waits for a timer before it asks, so closing right after the call would not yet catch
    // the question open.
    await vi.waitFor(() => expect(s.ask).toHaveBeenCalled());
    expect(s.session.result.get()).toBe(LOADING);
    s.close();
    // false tells the opener that loading never finished, unlike undefined, which means it
    // finished with nothing changed.
    await expect(s.settled).resolves.toBe(false);
    // This answer would purge the draft, but load checks for the close first and returns, so the
    // draft must still be there at the end.
    answer(false);
    await loading;
    expect(store.get(DRAFT)).toBeDefined();
  });

  it("bytes that can't be applied are purged and the sample story starts", async () => {
    const store = drafts();
    // Bytes that are no valid update: load has to catch the error, purge them and go on without a
    // document.
    store.put(DRAFT, new Uint8Array([1, 2, 3, 250]));
    // Keeps the expected error out of the test output and records that it was logged.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const s = open({ createNew: false, store });
    await s.session.load();
    expect(store.get(DRAFT)).toBeUndefined();
    expect(error).toHaveBeenCalled();
    expect(s.session.result.get()).toBeUndefined();
  });
});
