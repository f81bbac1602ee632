// The saver as a screen mounts it, against the devstack: the screen's `init` may run after the
// saver's subscription (a child's effects run first) and again while it stays, and the app may
// leave the foreground right after an edit.
// A page of its own for React (window, document and navigator only): under the jsdom environment the
// provider stand-in's token signing sees that environment's byte arrays and fails.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

const page = await vi.hoisted(async () => {
  // jsdom ships no types of its own; this is all the test uses of it
  const jsdom = "jsdom";
  const { JSDOM } = (await import(jsdom)) as {
    JSDOM: new (html: string, options: object) => { window: Window & typeof globalThis };
  };
  const dom = new JSDOM("<!doctype html><html><body></body></html>", { pretendToBeVisual: true });
  Object.assign(globalThis, {
    window: dom.window,
    document: dom.window.document,
    navigator: dom.window.navigator,
    IS_REACT_ACT_ENVIRONMENT: true,
  });
  return dom.window;
});

import { act, cleanup, render } from "@testing-library/react";
import { useEffect } from "react";
import * as Y from "yjs";
import { CHARACTERS, type Devstack, startDevstack } from "../../devstack/index.ts";
import { type DevSession, routeToDevstack, signInDev } from "../../devstack/testkit/testSession.ts";

const signin = vi.hoisted(() => ({ session: undefined as DevSession | undefined }));
vi.mock("../signin/session", async () => {
  const { observableState } = await import("../signin/observableState");
  const stub = (await import("../../devstack/testkit/testSession.ts")).devSessionLoginManager(
    () => signin.session,
  );
  return { ...stub, UserIDState: observableState<string | undefined>(undefined) };
});
// the sign-in manager over the same stand-in session (its real module loads the UI)
vi.mock("../signin/LoginManager", () => import("../signin/session"));

import { UserIDState } from "../signin/LoginManager";
import { draftDBName, getLevelDB, levelDraftOp, loadLevelDBs } from "../signin/levelDB";
import { CLEditorStore } from "./CLEditorStore";
import { CLSync } from "./CLSync";
import { compileShow, getCoreData } from "./coreData";
import { draftFromBase64 } from "./draftSync";
import { scriptDoc } from "./testkit";

const DRAFT = "d7a50000-0000-4000-8000-0000000000b1";

let stack: Devstack;
let unroute: () => void;
let lin: DevSession;

beforeAll(async () => {
  stack = await startDevstack();
  unroute = routeToDevstack(stack);
  await loadLevelDBs();
  lin = await signInDev(stack, "lin");
  signin.session = lin;
  UserIDState.set(lin.userId);
});

afterAll(async () => {
  unroute?.();
  await stack?.stop();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const store = () => CLEditorStore.getState();

function typeAtEnd(ch: string) {
  const s = store();
  const text = getCoreData().main.paragraphs![s.editingParagraphsIndex].text.toString();
  s.setText([
    [0, text],
    [1, ch],
  ]);
}

const deviceCopy = () => levelDraftOp(getLevelDB(draftDBName(lin.userId))).get(DRAFT);
const linesOf = (bytes: Uint8Array | undefined) => {
  if (!bytes) return undefined;
  const doc = new Y.Doc();
  Y.applyUpdateV2(doc, bytes);
  return compileShow(doc).main.paragraphs!.map((p: { text: string }) => p.text);
};
const serverLines = () => {
  const row = stack.backend.db.find("draft_shows", (r) => r.id === DRAFT);
  return row ? linesOf(draftFromBase64(row.data as string)) : undefined;
};

async function until(check: () => boolean) {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 15_000, interval: 20 });
}

/** A draft screen that opens the draft in its own effect, after the saver's has run. */
function DraftScreen({ lines }: { lines: string[] }) {
  useEffect(() => {
    store().init({ id: DRAFT, character: CHARACTERS.xingye }, scriptDoc(lines));
    store().startEditingParagraph(0);
  }, [lines]);
  return <CLSync id={DRAFT} />;
}

describe("the saver on a draft screen", () => {
  it("saves the edits of the draft the screen opens after it, and again after a second init", async () => {
    const view = render(<DraftScreen lines={["one"]} />);
    await act(async () => typeAtEnd("1"));
    await until(() => linesOf(deviceCopy())?.[0] === "one1");
    await until(() => serverLines()?.[0] === "one1");
    // the screen opens the draft again (a fresh copy) while the saver stays mounted
    view.rerender(<DraftScreen lines={["two"]} />);
    await act(async () => typeAtEnd("2"));
    await until(() => linesOf(deviceCopy())?.[0] === "two2");
    await until(() => serverLines()?.[0] === "two2");
  });

  it("an edit right before the page is hidden is on the device when the draft opens again", async () => {
    render(<DraftScreen lines={["three"]} />);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => typeAtEnd("3"));
    expect(linesOf(deviceCopy())).not.toEqual(["three3"]);
    act(() => {
      page.dispatchEvent(new page.Event("pagehide"));
    });
    // no timer has run: the write came from leaving
    expect(linesOf(deviceCopy())).toEqual(["three3"]);
    cleanup();
    // reopened as the editor screen does: the device copy applied to a new document
    const doc = new Y.Doc();
    Y.applyUpdateV2(doc, deviceCopy()!);
    store().init({ id: DRAFT }, doc);
    expect(compileShow().main.paragraphs![0].text).toBe("three3");
  });
});
