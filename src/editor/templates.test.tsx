// @vitest-environment jsdom
// The template store over a real (in-memory) LevelDB: the recorder on the store's slot, pins
// shared by the user's drafts, applying, and the read-modify-write steps that must not race.
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserIDState } from "../signin/LoginManager";
import { getLevelDB, type LevelDBHandle, loadLevelDBs, templateDBName } from "../signin/levelDB";
import { TopShip } from "../ui/TopShip";
import { CLEditorStore } from "./CLEditorStore";
import { getCoreData, type Paragraph } from "./coreData";
import { nextFrame } from "./nextFrame";
import { useCLTemplateRecorder, usePinCLTemplate } from "./templateHooks";
import {
  type DirectiveTemplate,
  listTemplates,
  PIN_ID,
  pinTemplate,
  readTemplates,
  unpinTemplate,
} from "./templates";
import { scriptDoc } from "./testkit";

const DRAFT = "draft-1";
const OTHER = "draft-2";
const store = () => CLEditorStore.getState();
/**
 * The recorder writes on a later frame than the edit. Two nested frames let that work finish
 * before the promise resolves, so read the database only after awaiting this.
 */
const frame = () => act(() => new Promise<void>((r) => nextFrame(() => nextFrame(r))));

let db: LevelDBHandle;
/**
 * Counts up before each test so that each gets a user id, and so a template database, of its own;
 * pins are shared per user and would otherwise carry over.
 */
let user = 0;

beforeAll(() => loadLevelDBs());
beforeEach(() => {
  user++;
  // The hooks find their database through the signed-in user, so this id and the name given to
  // getLevelDB below must stay the same.
  UserIDState.set(`tpl-user-${user}`);
  db = getLevelDB(templateDBName(`tpl-user-${user}`));
  store().init({ id: DRAFT }, scriptDoc(["A", "B", "C"]));
});
afterEach(() => {
  // Unmounting ends the recorder's effect, which takes its listener off the store before the next
  // test mounts another.
  cleanup();
  TopShip.reset();
});

const lines = () => getCoreData().main.paragraphs as Paragraph[];
const historyIds = (draft = DRAFT) => readTemplates(db, draft).map((t) => t.id);
const texture = (uri: string) => ({ type: "texture", params: { uri, layer: "aOGv33" } });

/**
 * The directive calls act on the paragraph being edited, so this has to come before them.
 */
function edit(index: number) {
  store().startEditingParagraph(index);
}

describe("recording", () => {
  it("keeps the most recently changed paragraphs on top, one entry each", async () => {
    renderHook(() => useCLTemplateRecorder(DRAFT));
    const [a, b] = lines();
    edit(0);
    store().appendDirective(texture("t1"));
    await frame();
    expect(historyIds()).toEqual([a.id]);
    expect(readTemplates(db, DRAFT)[0]).toMatchObject({
      description: "A",
      directives: [{ type: "texture", params: { uri: "t1" } }],
    });

    edit(1);
    store().appendDirective(texture("t2"));
    await frame();
    expect(historyIds()).toEqual([b.id, a.id]);

    // a param of the other paragraph's directive changes
    store().pressDirective(0)(0);
    // The texture was appended without an x, so finding 0.25 in the entry shows that it was
    // rebuilt from the paragraph as it now stands.
    store().modifyDirective({ x: 0.25 });
    await frame();
    // Recording drops the paragraph's old entry before putting the new one in front, so a moves up
    // without appearing twice.
    expect(historyIds()).toEqual([a.id, b.id]);
    expect(readTemplates(db, DRAFT)[0].directives[0].params.x).toBe(0.25);

    // its last directive goes: its entry goes
    store().removeDirectiveAt(0);
    await frame();
    expect(historyIds()).toEqual([b.id]);
  });

  it("adds a new paragraph at the top of a full history and drops the oldest", async () => {
    const full: DirectiveTemplate[] = Array.from({ length: 50 }, (_, i) => ({
      id: `old${i}`,
      directives: [texture(`o${i}`) as never],
      description: "",
    }));
    // Written straight to the store in its saved form, which fills the history to HISTORY_LIMIT
    // without 50 recorded edits.
    db.put(DRAFT, JSON.stringify(full));
    renderHook(() => useCLTemplateRecorder(DRAFT));
    edit(2);
    store().appendDirective(texture("new"));
    await frame();
    const ids = historyIds();
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe(lines()[2].id);
    expect(ids).not.toContain("old49");
    // The new entry plus old0 to old48 makes 50; old49 was last and falls off the end.
    expect(ids[49]).toBe("old48");
  });

  it("reads an invalid stored list as empty and records over it", async () => {
    db.put(DRAFT, "{not json");
    db.put(PIN_ID, '"a text"');
    // The two values fail at different steps: the first does not parse, while the second parses to
    // a string and is turned down for not being a list.
    expect(listTemplates(db, DRAFT)).toEqual([]);
    renderHook(() => useCLTemplateRecorder(DRAFT));
    edit(0);
    store().appendDirective(texture("t1"));
    await frame();
    expect(historyIds()).toEqual([lines()[0].id]);
  });

  it("keeps both a recorder call and a pin made in the same frame", async () => {
    renderHook(() => useCLTemplateRecorder(DRAFT));
    const [a, b] = lines();
    edit(1);
    store().appendDirective(texture("b"));
    await frame();
    const entryB = readTemplates(db, DRAFT)[0];
    edit(0);
    store().appendDirective(texture("a")); // recorded on the next frame
    // Runs while the recording of a is still waiting. It takes b out of the stored history, and
    // the recorder then reads that shortened list; a list read before the pin would bring b back.
    pinTemplate(db, DRAFT, entryB, "B pinned");
    await frame();
    expect(historyIds()).toEqual([a.id]);
    expect(readTemplates(db, PIN_ID).map((t) => t.description)).toEqual(["B pinned"]);
    expect(b.id).toBe(entryB.id);
  });
});

describe("pins", () => {
  const entry = (id: string): DirectiveTemplate => ({
    id,
    directives: [texture(id) as never],
    description: `line ${id}`,
  });

  it("moves a pinned entry out of the history under a new id, and back when unpinned", () => {
    db.put(DRAFT, JSON.stringify([entry("p1"), entry("p2")]));
    const pin = pinTemplate(db, DRAFT, entry("p2"), "说明");
    expect(pin.id).not.toBe("p2");
    expect(historyIds()).toEqual(["p1"]);
    expect(listTemplates(db, DRAFT).map((t) => [t.type, t.id, t.description])).toEqual([
      ["pin", pin.id, "说明"],
      ["history", "p1", "line p1"],
    ]);
    // shared by every draft of the user
    expect(listTemplates(db, OTHER).map((t) => t.id)).toEqual([pin.id]);

    // unpinned while another draft is open: it lands in that draft's history, with its pin id
    expect(unpinTemplate(db, OTHER, pin.id)).toBe(true);
    expect(readTemplates(db, PIN_ID)).toEqual([]);
    // Only the pin's id is known by now, so the entry does not return under p2, nor to the draft
    // it was pinned from.
    expect(historyIds(OTHER)).toEqual([pin.id]);
    // The first call removed the pin, so the id is no longer found and the call returns before
    // writing anything.
    expect(unpinTemplate(db, OTHER, pin.id)).toBe(false);
  });

  it("asks for the description, taking the paragraph's text as the default", async () => {
    render(<TopShip />);
    const { result } = renderHook(() => usePinCLTemplate());
    let done!: Promise<void>;
    // The promise settles only once the dialog is answered, so it is kept here and awaited after
    // the click; awaiting it now would hang the test.
    act(() => {
      done = result.current(entry("p3"), DRAFT);
    });
    const input = await screen.findByTestId("prompt-input");
    expect((input as HTMLInputElement).value).toBe("line p3");
    fireEvent.change(input, { target: { value: "" } });
    act(() => void fireEvent.click(screen.getByTestId("dialog-confirm")));
    await act(() => done);
    // The description is what the input held on confirming, not the template's own text offered as
    // the default.
    expect(readTemplates(db, PIN_ID).map((t) => t.description)).toEqual([""]);

    act(() => {
      done = result.current(entry("p4"), DRAFT);
    });
    await screen.findByTestId("prompt-input");
    act(() => void fireEvent.click(screen.getByTestId("dialog-cancel")));
    await act(() => done);
    // Cancelling rejects the prompt; the hook catches that and returns before pinning, so done
    // still resolves and the one pin is from the confirmed round.
    expect(readTemplates(db, PIN_ID)).toHaveLength(1);
  });
});

describe("applying", () => {
  it("leaves exactly the template's directives, with fresh ids, and records nothing", async () => {
    renderHook(() => useCLTemplateRecorder(DRAFT));
    const template: DirectiveTemplate = {
      id: "tpl",
      description: "",
      directives: [
        { type: "texture", params: { id: "tex001", uri: "u", layer: "aOGv33" } },
        { type: "audio", params: { id: "aud001", uri: "s", track: "qhQhBO" } },
      ],
    };
    edit(0);
    store().appendDirective(texture("before"));
    await frame();
    // Holds a's id alone, from the append above. Had applying been recorded, b would show up in
    // front of it.
    const before = historyIds();

    store().setDirectivesToParagraph(template.directives);
    edit(1);
    store().setDirectivesToParagraph(template.directives);
    await frame();

    const [a, b] = lines();
    // Ids are blanked on both sides because applying makes new ones; what remains must match in
    // type, params and order, which also proves that the earlier "before" texture is gone.
    const strip = (p: Paragraph) =>
      p.directives.map((d) => ({ type: d.type, params: { ...d.params, id: undefined } }));
    const expected = template.directives.map((d) => ({
      type: d.type,
      params: { ...d.params, id: undefined },
    }));
    expect(strip(a)).toEqual(expected);
    expect(strip(b)).toEqual(expected);
    const ids = [...a.directives, ...b.directives].map((d) => d.params.id);
    // Two paragraphs with two directives each give four ids, and the template's own two make six.
    // An id kept from the template or shared between the paragraphs would shrink the set.
    expect(new Set([...ids, "tex001", "aud001"]).size).toBe(6);
    expect(historyIds()).toEqual(before);
  });
});
