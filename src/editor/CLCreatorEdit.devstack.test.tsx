// @vitest-environment jsdom
// The draft editor screen against the devstack, signed in as 林 through the app's own sign-in:
// opening new and existing drafts from the device and server copies, the sync status in the
// header, and the retries that bring a draft back in step after refused uploads, a lost
// connection or a restart.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { type ScopedMutator, useSWRConfig } from "swr";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { CHARACTERS } from "../../devstack/index.ts";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef as nav } from "../app/navigationRef";
import { placeholderScreen } from "../app/placeholderScreen";
import { draftDBName, getLevelDB, levelDraftOp } from "../signin/levelDB";
import { OnlineState } from "../signin/reachability";
import { pendingEffects } from "../ui/testkit/pendingEffects";
import { CLEditorStore } from "./CLEditorStore";
import { compileShow, getCoreData, getLiveDocument, newCoreDocument } from "./coreData";
import { draftFromBase64, draftToBase64 } from "./draftSync";
import { scriptDoc } from "./testkit";

/**
 * One harness serves the whole file, so the tests share its backend; they keep apart by giving
 * each draft a new id.
 */
const h = screenHarness({ login: "lin" });
let net: ReturnType<typeof netControl>;
let stopCounting: () => void;

// The counter wraps fetch before netControl is set up, and afterAll undoes the two in reverse, so
// the last step puts back the fetch that was there before either.
beforeAll(() => {
  stopCounting = countAnswers();
  net = netControl();
});
afterAll(() => {
  net.restore();
  stopCounting();
});
// net is shared by the tests, so a refusal, a hold or the offline switch set in one must not reach
// the next.
afterEach(() => {
  net.clear();
});

// How many answers to each GraphQL operation the app was handed whole, for the checks that
// nothing happened once an answer came.
const answers = new Map<string, number>();
/**
 * Replaces the global fetch with one that passes requests through and counts the answers by
 * operation name. The returned function puts the former fetch back.
 */
function countAnswers(): () => void {
  const real = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await real(input, init);
    let names: string[] = [];
    // A request without a JSON body makes the parse throw; names then stays empty and the answer
    // is not counted.
    try {
      const body = JSON.parse(String(init?.body));
      // A batched request carries an array of operations, and each of them counts. A single one is
      // wrapped in an array so both shapes take the same path.
      names = (Array.isArray(body) ? body : [body]).map((i) => i.operationName ?? "");
    } catch {}
    // the whole body has arrived before the app reads it
    await response.clone().arrayBuffer();
    // The count rises just before the app is handed the response, so a raised count does not yet
    // mean that the screen has reacted.
    for (const name of names) answers.set(name, (answers.get(name) ?? 0) + 1);
    return response;
  }) as typeof fetch;
  return () => {
    globalThis.fetch = real;
  };
}
/** Waits for the next answer to `operation` and for what it drew. */
async function nextAnswer(operation: string) {
  // The baseline is taken at the call, before the first await. Call this before triggering the
  // request and await the result afterwards, or a quick answer is already in the baseline and the
  // wait runs on for another.
  const before = answers.get(operation) ?? 0;
  await until(() => (answers.get(operation) ?? 0) > before);
  await pendingEffects();
}

/** The mounted data cache's mutate, to make the screens' reads settle again. */
const swrMutate: { current?: ScopedMutator } = {};
const HomePlaceholder = placeholderScreen("HomeLayout");
function Home(props: object) {
  // The hook is read inside the mounted tree, so this is the mutate of the cache the screens use.
  // One imported from swr directly would act on the default cache.
  swrMutate.current = useSWRConfig().mutate;
  return <HomePlaceholder {...(props as { route: { name: string } })} />;
}

/** Mounts the route table with a fresh data cache and the draft editor over a home screen. */
async function openDraftEditor(id: string, characterId: string) {
  // HomeLayout lies beneath the editor so that going back has somewhere to land. The 50 ms retry
  // interval lets a refused read be asked again quickly within a test.
  await h.mountRoute(
    "CLCreatorEdit",
    { id, characterId },
    {
      under: [{ name: "HomeLayout" }],
      screens: { HomeLayout: Home },
      stubs: ["DebugRenderer", "CLKnots"],
      headers: true,
      swr: { shouldRetryOnError: true, errorRetryInterval: 50 },
    },
  );
}

let n = 0;
/**
 * The counter is padded to the 12 digits of a UUID's last group: the first id ends in
 * 000000000001. A new id per draft keeps rows and device copies of different tests apart.
 */
const nextId = () => `d7a50000-0000-4000-8000-${String(++n).padStart(12, "0")}`;
const store = () => CLEditorStore.getState();
/**
 * A function rather than a constant, so h.userId is read when a test runs and not while the module
 * loads.
 */
const drafts = () => levelDraftOp(getLevelDB(draftDBName(h.userId)));
const row = (id: string) => h.stack.backend.db.find("draft_shows", (r) => r.id === id) as any;
/**
 * Rebuilds a document from a full V2 update and lists the texts of its main line. No bytes give
 * undefined, which lets a polling check use ?. until a copy exists.
 */
const linesOfBytes = (bytes: Uint8Array | undefined) => {
  if (!bytes) return undefined;
  const doc = new Y.Doc();
  Y.applyUpdateV2(doc, bytes);
  return compileShow(doc).main.paragraphs!.map((p: { text: string }) => p.text);
};
/**
 * An absent row and a row whose data is "" both give undefined here; tests that must tell them
 * apart look at row(id) itself.
 */
const serverLines = (id: string) =>
  row(id)?.data ? linesOfBytes(draftFromBase64(row(id).data)) : undefined;
const deviceLines = (id: string) => linesOfBytes(drafts().get(id));
const liveLines = () => getCoreData().main.paragraphs!.map((p) => p.text.toString());
/**
 * "synced" means that neither badge is drawn, which is also true while no editor is on screen.
 * Wait for draft-editor before trusting it.
 */
const status = () =>
  screen.queryByTestId("draft-offline")
    ? "failed"
    : screen.queryByTestId("draft-syncing")
      ? "syncing"
      : "synced";

/**
 * The check must give exactly true. One that throws, say because a row is not there yet, is tried
 * again like a false one until the timeout.
 */
async function until(check: () => boolean, timeout = 10_000) {
  await waitFor(() => expect(check()).toBe(true), { timeout, interval: 20 });
}

/** Types at the end of line `at` of the main line, as the row's input would. */
async function typeAtEnd(at: number, ch: string) {
  await act(async () => {
    store().startEditingParagraph(at);
    const text = getCoreData().main.paragraphs![at].text.toString();
    store().setText([
      [0, text],
      [1, ch],
    ]);
  });
}

/**
 * Undefined lines store "" as data, a row with no document at all, whereas an empty array would
 * store an encoded document without lines. Without a name the description is {} and the header
 * falls back to 未命名的演出.
 */
function serverDraft(id: string, lines: string[] | undefined, name?: string) {
  h.stack.backend.db.insertRaw("draft_shows", {
    id,
    character: CHARACTERS.xingye,
    description: name ? { name } : {},
    data: lines ? draftToBase64(Y.encodeStateAsUpdateV2(scriptDoc(lines))) : "",
    links: {},
    created_at: "2026-12-01T00:00:00.000Z",
    updated_at: "2026-12-01T00:00:00.000Z",
  });
}

/** A device copy that starts from the server copy (if any) and adds the line `extra`. */
function deviceDraft(id: string, extra: string) {
  const doc = new Y.Doc();
  const server = row(id)?.data;
  // Starting from the server's own bytes gives both copies a common Yjs history, so a merge
  // recognises the shared lines and adds just `extra`. With no server data the base is an empty
  // script, which provides the paragraphs list that appendLine needs.
  Y.applyUpdateV2(doc, server ? draftFromBase64(server) : Y.encodeStateAsUpdateV2(scriptDoc([])));
  appendLine(doc, extra);
  drafts().put(id, Y.encodeStateAsUpdateV2(doc));
}

/**
 * The document must already hold main.paragraphs, which is why callers load a copy into it first.
 * The id is made from the text, so two lines added to one document need different texts.
 */
function appendLine(doc: Y.Doc, text: string) {
  const p = new Y.Map<unknown>();
  p.set("id", `line-${text}`);
  p.set("text", new Y.Text(text));
  p.set("directives", new Y.Array());
  (doc.getMap("main").get("paragraphs") as Y.Array<unknown>).push([p]);
}

describe("opening a draft", () => {
  it("a new draft shows the sample story, synced, unnamed, with the shortcut panel; its first edit creates both copies", async () => {
    const id = nextId();
    await openDraftEditor(id, CHARACTERS.linDraft);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    expect(screen.getByTestId("draft-name").textContent).toBe("未命名的演出");
    expect(status()).toBe("synced");
    // The expected lines come from a second, freshly built sample, so the check follows the sample
    // story if it changes; the count of 7 beside it does not.
    expect(liveLines()).toEqual(linesOfBytes(Y.encodeStateAsUpdateV2(newCoreDocument())));
    expect(liveLines()).toHaveLength(7);
    expect(store().meta).toEqual({ id, character: CHARACTERS.linDraft });
    await screen.findByTestId("script-list-animated", undefined, SCREEN_WAIT);
    // the shortcut panel draws for a new draft
    await act(async () => store().startEditingParagraph(0));
    await act(async () => void fireEvent.click(screen.getByTestId("media-toolbar-shortcut")));
    await screen.findByTestId("shortcut-panel");
    // Opening the draft, entering a paragraph and showing the panel must leave both stores
    // untouched. The row and the device copy may come into being only with the edit below.
    expect(row(id)).toBeUndefined();
    expect(drafts().get(id)).toBeUndefined();

    await typeAtEnd(0, "！");
    await until(() => row(id) !== undefined);
    expect(row(id).character).toBe(CHARACTERS.linDraft);
    expect(serverLines(id)![0]).toMatch(/！$/);
    expect(deviceLines(id)![0]).toMatch(/！$/);
  });

  it("an existing draft with a device copy shows the editor before the server answers, Syncing until the merge", async () => {
    const id = nextId();
    serverDraft(id, ["服务器"], "灯塔");
    deviceDraft(id, "设备");
    // With the server's copy held back, the editor can be drawn only from the device copy, and the
    // status stays at syncing until release is called.
    const release = net.hold("getDraftShowData");
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    expect(screen.getByTestId("draft-name").textContent).toBe("灯塔");
    expect(status()).toBe("syncing");
    expect(liveLines()).toEqual(["服务器", "设备"]);
    release();
    await until(() => status() === "synced");
    // the device held a line the server lacked: uploaded at once, without an edit
    await until(() => serverLines(id)?.join() === "服务器,设备");
  });

  it("an existing draft without a device copy shows the progress indicator until the merge, then synced", async () => {
    const id = nextId();
    serverDraft(id, ["只在服务器"]);
    const release = net.hold("getDraftShowData");
    await openDraftEditor(id, CHARACTERS.xingye);
    // the copy is asked for and held: nothing may draw the editor before it arrives
    await until(() => net.count("getDraftShowData") > 0);
    await pendingEffects();
    expect(screen.getByTestId("draft-loading")).toBeTruthy();
    expect(screen.queryByTestId("draft-editor")).toBeNull();
    release();
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    expect(status()).toBe("synced");
    expect(liveLines()).toEqual(["只在服务器"]);
    expect(screen.getByTestId("draft-name").textContent).toBe("未命名的演出");
  });

  it("a metadata answer that settles again changes neither the document nor the saving of later edits", async () => {
    const id = nextId();
    serverDraft(id, ["一"], "再来");
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await until(() => status() === "synced");
    // The document object itself is kept, because a reload could produce the same text in a new
    // document and go unnoticed in a comparison of lines.
    const doc = getLiveDocument().doc;
    await typeAtEnd(0, "二");
    // the cache asks again (as on a reconnect) and gets a newer answer
    h.stack.backend.db.updateRaw("draft_shows", row(id), { description: { name: "改名了" } });
    // Mutate with a key filter and no data makes the matching reads ask again, so the renamed row
    // arrives as a second metadata answer while the editor is open.
    await act(async () => {
      await swrMutate.current!((key) => typeof key === "string" && key.includes("draft_show/meta"));
    });
    expect(getLiveDocument().doc).toBe(doc);
    await typeAtEnd(0, "三");
    // Both characters must arrive: 二 was typed before the second metadata answer and 三 after it,
    // so 一二三 shows that saving went on across it.
    await until(() => serverLines(id)?.[0] === "一二三");
  });

  it("a failed metadata request opens no new document; the answer, once it comes, loads the draft", async () => {
    const id = nextId();
    serverDraft(id, ["等到了"]);
    net.refuse("getDraftShowInfo");
    // The live document is remembered before the mount; finding the same object after the refusals
    // shows that no blank or sample document was opened in its place.
    const before = getLiveDocument().doc;
    await openDraftEditor(id, CHARACTERS.xingye);
    // refused, and refused again when the cache retries: the screen took the failure
    await until(() => net.count("getDraftShowInfo") > 1);
    await pendingEffects();
    expect(screen.getByTestId("draft-loading")).toBeTruthy();
    expect(getLiveDocument().doc).toBe(before);
    net.pass("getDraftShowInfo");
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    expect(liveLines()).toEqual(["等到了"]);
  });

  it("an empty server copy with a device copy gives synced, its content on the server right after; later edits follow", async () => {
    const id = nextId();
    serverDraft(id, undefined);
    deviceDraft(id, "本机");
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await until(() => status() === "synced");
    await until(() => serverLines(id)?.join() === "本机");
    // pressEmpty leaves an empty paragraph at the end. Typing at the last index therefore yields a
    // line that is exactly 后来 and not 本机后来.
    await act(async () => {
      store().pressEmpty();
    });
    await typeAtEnd(getCoreData().main.paragraphs!.length - 1, "后来");
    await until(() => serverLines(id)?.at(-1) === "后来");
  });

  it("an empty server copy without a device copy opens nothing and uploads nothing; the copy, once there, opens", async () => {
    const id = nextId();
    serverDraft(id, undefined);
    const before = getLiveDocument().doc;
    // Started before the mount so that the very first answer counts, then awaited once the screen
    // is up.
    const answered = nextAnswer("getDraftShowData");
    await openDraftEditor(id, CHARACTERS.xingye);
    await answered;
    expect(screen.getByTestId("draft-loading")).toBeTruthy();
    expect(getLiveDocument().doc).toBe(before);
    expect(row(id).data).toBe("");
    // another device fills the row; the next reconnect asks again
    h.stack.backend.db.updateRaw("draft_shows", row(id), {
      data: draftToBase64(Y.encodeStateAsUpdateV2(scriptDoc(["别处写的"]))),
    });
    // A reconnect is the change from false to true, so the state is taken down before it is
    // raised.
    act(() => OnlineState.set(false));
    act(() => OnlineState.set(true));
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    expect(liveLines()).toEqual(["别处写的"]);
  });
});

describe("reopening in the same run (the cached metadata says no row)", () => {
  /** Back to the home screen and into the editor again, under the same data cache. */
  async function reopen(id: string, characterId: string) {
    await act(async () => nav.goBack());
    await screen.findByTestId("placeholder-HomeLayout");
    await act(async () => nav.navigate("CLCreatorEdit", { id, characterId }));
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
  }

  it("a new draft's row gained a line elsewhere: both lines in the document and on the server", async () => {
    const id = nextId();
    await openDraftEditor(id, CHARACTERS.linDraft);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await typeAtEnd(0, "！");
    await until(() => serverLines(id)?.[0]?.endsWith("！") === true);
    const mine = liveLines();
    // The other device's change is built on the row's current bytes, so it counts as a later state
    // of the same document and not as a rival one.
    const server = new Y.Doc();
    Y.applyUpdateV2(server, draftFromBase64(row(id).data));
    appendLine(server, "别处加的");
    h.stack.backend.db.updateRaw("draft_shows", row(id), {
      data: draftToBase64(Y.encodeStateAsUpdateV2(server)),
    });
    await reopen(id, CHARACTERS.linDraft);
    await until(() => status() === "synced");
    expect(liveLines()).toEqual([...mine, "别处加的"]);
    // One more edit shows that what is uploaded after the merge still holds the foreign line: the
    // first line ends in ！？, the rest is unchanged and 别处加的 stays last.
    await typeAtEnd(0, "？");
    await until(() => serverLines(id)?.[0]?.endsWith("！？") === true);
    expect(serverLines(id)).toEqual([`${mine[0]}？`, ...mine.slice(1), "别处加的"]);
  });

  it("without a device copy, a row made elsewhere since opens from the server, not as a new sample story", async () => {
    const id = nextId();
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    // The sample was opened but not edited, so nothing was stored. The row inserted next is the
    // sole source for the draft, while the cached metadata still says there is none.
    expect(drafts().get(id)).toBeUndefined();
    serverDraft(id, ["另一台设备"], "别处的");
    await reopen(id, CHARACTERS.xingye);
    await until(() => status() === "synced");
    expect(liveLines()).toEqual(["另一台设备"]);
    expect(screen.getByTestId("draft-name").textContent).toBe("别处的");
    await typeAtEnd(0, "！");
    await until(() => serverLines(id)?.join() === "另一台设备！");
  });
});

describe("one editor at a time", () => {
  // The navigator may have no root state yet, hence the fallback to an empty list.
  const routes = () => (nav.getRootState()?.routes ?? []).map((r) => r.name);

  it("a second draft opened over the first (as a notification does) takes the editor over; back leaves no editor of the first", async () => {
    const a = nextId();
    const b = nextId();
    serverDraft(a, ["甲稿"], "甲");
    serverDraft(b, ["乙稿"], "乙");
    await openDraftEditor(a, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await until(() => status() === "synced");
    // The save is deliberately not awaited, so the second draft takes over while this edit may
    // still be pending.
    await typeAtEnd(0, "改");
    await act(async () => nav.navigate("DebugRenderer"));
    await act(async () => nav.navigate("CLCreatorEdit", { id: b, characterId: CHARACTERS.xingye }));
    await until(() => screen.queryByTestId("draft-name")?.textContent === "乙");
    expect(routes().filter((r) => r === "CLCreatorEdit")).toHaveLength(1);
    expect(routes().at(-1)).toBe("CLCreatorEdit");
    expect(liveLines()).toEqual(["乙稿"]);
    // the first draft's edit was saved as it stood
    await until(() => serverLines(a)?.join() === "甲稿改");
    // The stack is now HomeLayout, DebugRenderer and the editor of b. Two steps back must reach
    // home without passing an editor of a.
    await act(async () => nav.goBack());
    await screen.findByTestId("placeholder-DebugRenderer");
    await act(async () => nav.goBack());
    await screen.findByTestId("placeholder-HomeLayout");
    expect(routes()).toEqual(["HomeLayout"]);
    // Still the original text: the character typed into a must not have landed in b when the live
    // document changed.
    expect(serverLines(b)).toEqual(["乙稿"]);
  });

  it("a document put live over the editor (a post's show) is never drawn in it: the draft opens again, and its edits are saved", async () => {
    const a = nextId();
    serverDraft(a, ["自己的"], "本稿");
    await openDraftEditor(a, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await until(() => status() === "synced");
    await act(async () => nav.navigate("DebugRenderer"));
    // Puts another document live while the editor lies beneath DebugRenderer. An editor still
    // drawn at this point would show, and save, the post's lines under the draft's id.
    await act(async () => store().init({ id: "post-show", character: CHARACTERS.xingye }));
    expect(screen.queryByTestId("draft-editor")).toBeNull();
    await act(async () => nav.goBack());
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await until(() => status() === "synced");
    expect(store().meta?.id).toBe(a);
    expect(liveLines()).toEqual(["自己的"]);
    await typeAtEnd(0, "！");
    await until(() => serverLines(a)?.join() === "自己的！");
  });
});

describe("keeping in step", () => {
  it("a refused upload turns the status to failed and keeps the edit on the device; a tap on 离线模式 merges and uploads", async () => {
    const id = nextId();
    serverDraft(id, ["甲"]);
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await until(() => status() === "synced");
    // Only the upload is refused; reads still pass, so the failure comes from saving and not from
    // loading.
    net.refuse("upsertDraftShow");
    await typeAtEnd(0, "乙");
    await until(() => status() === "failed");
    expect(deviceLines(id)).toEqual(["甲乙"]);
    expect(serverLines(id)).toEqual(["甲"]);
    // meanwhile someone else's copy gained a line on the server
    const server = new Y.Doc();
    Y.applyUpdateV2(server, draftFromBase64(row(id).data));
    // The two copies now differ in different places, 乙 at the end of the first line and 丙 as a new
    // line, so a merge can keep both: 甲乙, 丙.
    appendLine(server, "丙");
    h.stack.backend.db.updateRaw("draft_shows", row(id), {
      data: draftToBase64(Y.encodeStateAsUpdateV2(server)),
    });
    net.pass("upsertDraftShow");
    await act(async () => void fireEvent.click(screen.getByTestId("draft-offline")));
    await until(() => status() === "synced");
    expect(liveLines()).toEqual(["甲乙", "丙"]);
    await until(() => serverLines(id)?.join() === "甲乙,丙");
  });

  it("an edit made while failed and left for another document before its save is not uploaded over the server's copy", async () => {
    const id = nextId();
    serverDraft(id, ["甲"]);
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await until(() => status() === "synced");
    net.refuse("upsertDraftShow");
    await typeAtEnd(0, "乙");
    await until(() => status() === "failed");
    // meanwhile someone else's copy gained a line on the server
    const server = new Y.Doc();
    Y.applyUpdateV2(server, draftFromBase64(row(id).data));
    appendLine(server, "丙");
    h.stack.backend.db.updateRaw("draft_shows", row(id), {
      data: draftToBase64(Y.encodeStateAsUpdateV2(server)),
    });
    // Uploads work again before the last edit. Sending the device copy unmerged would therefore
    // succeed and wipe out 丙, which is what the final check would catch.
    net.pass("upsertDraftShow");
    // one more edit, and before its save a post's show is put live over the editor
    await typeAtEnd(0, "丁");
    await act(async () => {
      nav.navigate("DebugRenderer");
      store().init({ id: "post-show", character: CHARACTERS.xingye });
    });
    // The pending save must still reach the device under the draft's own id, although another
    // document is live by now.
    await until(() => deviceLines(id)?.[0] === "甲乙丁");
    // back in the editor the draft opens again: its device copy merged with the server's
    await act(async () => nav.goBack());
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await until(() => status() === "synced");
    expect(liveLines()).toEqual(["甲乙丁", "丙"]);
    await until(() => serverLines(id)?.join() === "甲乙丁,丙");
  });

  it("a reconnect uploads by itself, and so does the next opening, each before any further edit", async () => {
    const id = nextId();
    serverDraft(id, ["起"]);
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await until(() => status() === "synced");
    net.refuse("upsertDraftShow");
    // The state is lowered first so that raising it further down counts as a reconnect. The
    // refused upload is what makes the save fail.
    act(() => OnlineState.set(false));
    await typeAtEnd(0, "承");
    await until(() => status() === "failed");
    net.pass("upsertDraftShow");
    act(() => OnlineState.set(true));
    // Nothing has been typed since the failure, so 承 can get here only through the upload that the
    // reconnect started.
    await until(() => serverLines(id)?.[0] === "起承");
    expect(status()).toBe("synced");

    net.refuse("upsertDraftShow");
    await typeAtEnd(0, "转");
    await until(() => status() === "failed");
    // Unmounting and mounting again with a fresh data cache stands for a restart. Uploads are let
    // through only afterwards, so 转 has to travel with the new opening.
    cleanup();
    net.pass("upsertDraftShow");
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await until(() => serverLines(id)?.[0] === "起承转");
    expect(status()).toBe("synced");
  });

  it("a new draft whose first upload failed reopens with its own text, then creates its row", async () => {
    const id = nextId();
    // Refused before the mount, so the draft exists on the device alone and the server has no row
    // to load on reopening.
    net.refuse("upsertDraftShow");
    await openDraftEditor(id, CHARACTERS.linDraft);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await act(async () => {
      store().pressEmpty();
    });
    await typeAtEnd(getCoreData().main.paragraphs!.length - 1, "我自己的");
    await until(() => status() === "failed");
    const mine = liveLines();
    cleanup();
    net.pass("upsertDraftShow");
    await openDraftEditor(id, CHARACTERS.linDraft);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    // The sample story by itself would lack 我自己的, so equal lines show that the device copy was
    // opened and not a new sample.
    expect(liveLines()).toEqual(mine);
    await until(() => row(id) !== undefined);
    expect(serverLines(id)).toEqual(mine);
    expect(row(id).character).toBe(CHARACTERS.linDraft);
    await until(() => status() === "synced");
  });

  it("an edit still waiting to be saved when the editor is left is there when the draft opens again at once", async () => {
    const id = nextId();
    serverDraft(id, ["远方"], "记得的名字");
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await until(() => status() === "synced");
    await typeAtEnd(0, "！");
    // No wait between typing and unmounting: the edit may not have been written yet when the
    // editor goes away.
    cleanup();
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    // Read once, without polling: the edit has to be in the document as soon as the editor is
    // drawn, not after a later merge.
    expect(liveLines()[0]).toBe("远方！");
    await until(() => status() === "synced");
    await typeAtEnd(0, "？");
    await until(() => serverLines(id)?.[0] === "远方！？");
  });

  it("offline after a restart: the device copy opens with its remembered name in failed, and takes edits", async () => {
    const id = nextId();
    serverDraft(id, ["远方"], "记得的名字");
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    await typeAtEnd(0, "！");
    // Waiting for the upload makes sure the edit has been saved before the unmount, so the offline
    // opening below starts from a settled copy.
    await until(() => serverLines(id)?.[0] === "远方！");
    cleanup();
    // With requests cut off, the name and the text can come only from what the device kept.
    net.offline = true;
    await openDraftEditor(id, CHARACTERS.xingye);
    await screen.findByTestId("draft-editor", undefined, SCREEN_WAIT);
    expect(screen.getByTestId("draft-name").textContent).toBe("记得的名字");
    expect(status()).toBe("failed");
    await typeAtEnd(0, "？");
    await until(() => deviceLines(id)?.[0] === "远方！？");
    net.offline = false;
    // net.offline governs the requests and OnlineState what the app believes, so both are
    // switched: first the network returns, then the app is told of a reconnect.
    act(() => OnlineState.set(false));
    act(() => OnlineState.set(true));
    await until(() => serverLines(id)?.[0] === "远方！？");
    expect(status()).toBe("synced");
  });
});
