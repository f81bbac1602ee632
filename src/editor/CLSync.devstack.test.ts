// The draft saver against the devstack: device copies in the user's draft database, uploads
// seen in the stand-in's request log and stored in its draft table.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";

// Vitest hoists this call above the imports, so modules that load netinfo get the test network
// even though their imports stand below.
vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));

import { CHARACTERS, type Devstack } from "../../devstack/index.ts";
import { appSession } from "../../devstack/testkit/appSession.ts";

import { draftDBName, getLevelDB, levelDraftOp, loadLevelDBs } from "../signin/levelDB";
import { CLEditorStore } from "./CLEditorStore";
import { startDraftSync } from "./CLSync";
import { compileShow, getCoreData } from "./coreData";
import { draftFromBase64 } from "./draftSync";
import { scriptDoc } from "./testkit";

/**
 * The first test expects no device copy of this draft until its own save, so no test placed before
 * it may save this id for the same user.
 */
const DRAFT = "d7a50000-0000-4000-8000-0000000000a1";
const OTHER = "d7a50000-0000-4000-8000-0000000000a2";
const HASH = "0123456789abcdef0123456789abcdef";

let stack: Devstack;
const app = appSession();
/**
 * Filled once by the setup below, so a test can look into one user's database while another user,
 * or nobody, is signed in.
 */
const userIds: Record<string, string> = {};

beforeAll(async () => {
  stack = app.stack;
  // Awaited before anything else because `getLevelDB` is called synchronously later, by the saver
  // and by `deviceCopy`.
  await loadLevelDBs();
  // both sign in at the provider now, before the tests' fake clock
  for (const login of ["lin", "su"]) userIds[login] = (await app.use(login))!;
  await app.use();
});

/** Signs a user in (or out) and starts the saver as the editor's saver does for that user. */
let stopSaver: (() => void) | undefined;
/**
 * The old saver is stopped before the session changes, so a save still waiting runs under the user
 * it was armed for. The user id is read only after the switch; with nobody signed in no saver
 * starts.
 */
async function signIn(who: "lin" | "su" | undefined, draft: string) {
  stopSaver?.();
  await app.use(who);
  stopSaver = startDraftSync(draft, app.userId);
}

const store = () => CLEditorStore.getState();

/**
 * Replaces the edited paragraph's text with its old text plus one character, so "offline" becomes
 * "offline1". It needs a paragraph under edit, which `openDraft` sets up.
 */
function typeAtEnd(ch: string) {
  const s = store();
  const text = getCoreData().main.paragraphs![s.editingParagraphsIndex].text.toString();
  s.setText([
    [0, text],
    [1, ch],
  ]);
}

/**
 * A request body is a JSON array of operations, so the bodies are flattened before filtering by
 * name. The count covers everything since the log was last emptied.
 */
function uploads(): { variables: Record<string, any> }[] {
  return stack.requests
    .filter((r) => r.path.startsWith("/v1/graphql") && typeof r.body === "string")
    .flatMap((r) => JSON.parse(r.body as string) as { operationName: string; variables: any }[])
    .filter((item) => item.operationName === "upsertDraftShow");
}

const deviceCopy = (user: string, id: string) =>
  levelDraftOp(getLevelDB(draftDBName(userIds[user]))).get(id);

/** Runs the fake timers forward while real network answers come in. */
async function settle(ms: number) {
  // Each round moves the fake clock 10 ms and then yields one real event loop turn, so network
  // answers can arrive between timers. `settle(700)` makes 70 rounds.
  for (let t = 0; t < ms; t += 10) {
    await vi.advanceTimersByTimeAsync(10);
    await new Promise((r) => setImmediate(r));
  }
}

// bounded by wall-clock time (not the fake clock), so a busy machine only makes it slower
async function until(check: () => boolean) {
  // Fifteen seconds in nanoseconds. The assertion after the loop turns a timeout into a failure
  // instead of letting the test go on.
  const deadline = process.hrtime.bigint() + 15_000_000_000n;
  while (!check() && process.hrtime.bigint() < deadline) await settle(10);
  expect(check()).toBe(true);
}

function openDraft(id: string, character: string, lines = ["a", "b"]) {
  store().init({ id, character }, scriptDoc(lines));
  store().startEditingParagraph(0);
}

describe("draft saving", () => {
  beforeEach(() => {
    // Emptied in place, because the log array belongs to the devstack and must stay the same
    // object.
    stack.requests.length = 0;
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout"],
    });
  });
  // The saver is stopped while the fake clock is still installed, so timers it armed there are
  // dealt with on that clock.
  afterEach(() => {
    stopSaver?.();
    stopSaver = undefined;
    vi.useRealTimers();
  });

  it("two edits 300 ms apart: one device write 500 ms after the second, then one upload", async () => {
    openDraft(DRAFT, CHARACTERS.xingye);
    await signIn("lin", DRAFT);
    typeAtEnd("x");
    await vi.advanceTimersByTimeAsync(300);
    typeAtEnd("y");
    // The second edit came at 300 ms, so this stops at 799 ms and the next step reaches 800. Had
    // the second edit not restarted the delay, the write would have come at 500 ms and the check
    // below would fail.
    await vi.advanceTimersByTimeAsync(499);
    expect(deviceCopy("lin", DRAFT)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const bytes = deviceCopy("lin", DRAFT)!;
    expect(uploads()).toHaveLength(0);
    await until(() => uploads().length === 1);
    // Waits a little longer after the first upload, so a second one following it would be counted.
    await settle(100);
    expect(uploads()).toHaveLength(1);
    const { variables } = uploads()[0];
    expect(variables).toMatchObject({ id: DRAFT, character: CHARACTERS.xingye, links: {} });
    expect(draftFromBase64(variables.data)).toEqual(bytes);
    await until(
      () => stack.backend.db.find("draft_shows", (r) => r.id === DRAFT)?.data === variables.data,
    );
    // Loading the bytes into an empty document shows they hold the whole draft and not just the
    // last change.
    const doc = new Y.Doc();
    Y.applyUpdateV2(doc, bytes);
    expect(compileShow(doc)).toEqual(compileShow());
  });

  it("while failed edits reach the device only; once synced the next edit uploads it all", async () => {
    openDraft(DRAFT, CHARACTERS.xingye, ["offline"]);
    await signIn("lin", DRAFT);
    store().setSyncStatus("failed");
    typeAtEnd("1");
    await settle(700);
    expect(deviceCopy("lin", DRAFT)).toBeDefined();
    expect(uploads()).toHaveLength(0);
    // The change of status uploads nothing by itself, as the 700 ms wait checks. The next edit
    // sends the full document, so the upload reads "offline12" with the edit made while failed
    // included.
    store().setSyncStatus("synced");
    await settle(700);
    expect(uploads()).toHaveLength(0);
    typeAtEnd("2");
    await until(() => uploads().length === 1);
    const doc = new Y.Doc();
    Y.applyUpdateV2(doc, draftFromBase64(uploads()[0].variables.data));
    expect(compileShow(doc).main.paragraphs![0].text).toBe("offline12");
  });

  it("a save waiting when the saver goes and another draft opens writes the first draft", async () => {
    openDraft(DRAFT, CHARACTERS.xingye, ["first"]);
    await signIn("lin", DRAFT);
    store().appendDirective({ type: "texture", params: { uri: `resource:${HASH}?size=1` } });
    // Compiled before the second draft opens, because `compileShow()` without an argument reads
    // the live document, which is about to be replaced.
    const first = compileShow();
    stopSaver?.(); // the editor closes
    openDraft(OTHER, CHARACTERS.linDraft, ["second"]);
    await until(() => uploads().length === 1);
    // The character must be the first draft's although the store already holds the second's. The
    // link key is the resource address without its `?size=1` query.
    expect(uploads()[0].variables).toMatchObject({
      id: DRAFT,
      character: CHARACTERS.xingye,
      links: { [`resource:${HASH}`]: true },
    });
    const doc = new Y.Doc();
    Y.applyUpdateV2(doc, deviceCopy("lin", DRAFT)!);
    expect(compileShow(doc)).toEqual(first);
    expect(deviceCopy("lin", OTHER)).toBeUndefined();
  });

  it("after a change of user the saver writes to the new user's database; no user, no save", async () => {
    openDraft(OTHER, CHARACTERS.wanqing, ["shared"]);
    await signIn("lin", OTHER);
    await signIn(undefined, OTHER);
    typeAtEnd("-");
    // Longer than the 500 ms save delay, so a save that was going to happen would have shown by
    // now.
    await settle(700);
    expect(deviceCopy("lin", OTHER)).toBeUndefined();
    expect(uploads()).toHaveLength(0);
    await signIn("su", OTHER);
    typeAtEnd("!");
    await until(() => uploads().length === 1);
    expect(deviceCopy("su", OTHER)).toBeDefined();
    expect(deviceCopy("lin", OTHER)).toBeUndefined();
    // The request reaches the log separately from the row reaching the table, so the row is
    // awaited before its fields are compared.
    await until(() => stack.backend.db.find("draft_shows", (r) => r.id === OTHER) !== undefined);
    expect(stack.backend.db.find("draft_shows", (r) => r.id === OTHER)).toMatchObject({
      character: CHARACTERS.wanqing,
    });
  });
});
