// @vitest-environment jsdom
// The saver as a screen mounts it, against the devstack, signed in as 林 through the app's own
// sign-in: the screen's `init` may run after the saver's subscription (a child's effects run
// first) and again while it stays (new route parameters), and the app may leave the foreground
// right after an edit.
import { CommonActions } from "@react-navigation/native";
import { act, cleanup } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { CHARACTERS } from "../../devstack/index.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef } from "../app/navigationRef";
import { draftDBName, getLevelDB, levelDraftOp } from "../signin/levelDB";
import { CLEditorStore } from "./CLEditorStore";
import { CLSync } from "./CLSync";
import { compileShow, getCoreData } from "./coreData";
import { draftFromBase64 } from "./draftSync";
import { scriptDoc } from "./testkit";

const DRAFT = "d7a50000-0000-4000-8000-0000000000b1";

const h = screenHarness({ login: "lin" });

afterEach(() => {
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

const deviceCopy = () => levelDraftOp(getLevelDB(draftDBName(h.userId))).get(DRAFT);
const linesOf = (bytes: Uint8Array | undefined) => {
  if (!bytes) return undefined;
  const doc = new Y.Doc();
  Y.applyUpdateV2(doc, bytes);
  return compileShow(doc).main.paragraphs!.map((p: { text: string }) => p.text);
};
const serverLines = () => {
  const row = h.stack.backend.db.find("draft_shows", (r) => r.id === DRAFT);
  return row ? linesOf(draftFromBase64(row.data as string)) : undefined;
};

async function until(check: () => boolean) {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 15_000, interval: 20 });
}

/** A draft screen that opens the draft in its own effect, after the saver's has run. */
function DraftScreen({ route }: { route: { params: { lines: string[] } } }) {
  const { lines } = route.params;
  useEffect(() => {
    store().init({ id: DRAFT, character: CHARACTERS.xingye }, scriptDoc(lines));
    store().startEditingParagraph(0);
  }, [lines]);
  return <CLSync id={DRAFT} />;
}

const mount = (lines: string[]) =>
  h.mountRoute("Draft", { lines }, { screens: { Draft: DraftScreen } });

describe("the saver on a draft screen", () => {
  it("saves the edits of the draft the screen opens after it, and again after a second init", async () => {
    await mount(["one"]);
    await act(async () => typeAtEnd("1"));
    await until(() => linesOf(deviceCopy())?.[0] === "one1");
    await until(() => serverLines()?.[0] === "one1");
    // the screen opens the draft again (a fresh copy) while the saver stays mounted
    await act(async () => navigationRef.dispatch(CommonActions.setParams({ lines: ["two"] })));
    await act(async () => typeAtEnd("2"));
    await until(() => linesOf(deviceCopy())?.[0] === "two2");
    await until(() => serverLines()?.[0] === "two2");
  });

  it("an edit right before the page is hidden is on the device when the draft opens again", async () => {
    await mount(["three"]);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => typeAtEnd("3"));
    expect(linesOf(deviceCopy())).not.toEqual(["three3"]);
    act(() => {
      window.dispatchEvent(new Event("pagehide"));
    });
    // no timer has run: the write came from leaving
    expect(linesOf(deviceCopy())).toEqual(["three3"]);
    cleanup();
    // reopened as the editor screen does: the device copy applied to a new document
    const doc = new Y.Doc();
    Y.applyUpdateV2(doc, deviceCopy()!);
    store().init({ id: DRAFT }, doc);
    expect(compileShow().main.paragraphs![0].text).toBe("three3");
    // and the save that leaving ran goes on to the server
    vi.useRealTimers();
    await until(() => serverLines()?.[0] === "three3");
  });
});
