// @vitest-environment jsdom
// The texture panel and Control over the real store, a real navigator and a stand-in selector
// screen that settles the panel's token the way the resource selector does.
import { NavigationContainer } from "@react-navigation/native";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { createStackNavigator } from "../../app/routes";
import { getOneTimeResolver } from "../../resources/oneTimePromise";
import { type PickedResourceFields, toStoredUri } from "../../resources/storedUri";
import { getLevelDB } from "../../signin/levelDB";
import { TopShip } from "../../ui/TopShip";
import { CLEditorStore } from "../CLEditorStore";
import { getCoreData, openCoreData, plainCopy } from "../coreData";
import { useCurrentDirective } from "../coreDataHooks";
import { paragraphOf } from "../testkit";
import { RECENTS_KEY } from "./recents";
import { TextureControl } from "./TextureControl";
import { TexturePanel } from "./TexturePanel";

afterEach(cleanup);
const store = () => CLEditorStore.getState();

/** A copy of the directive being edited. */
function currentDirectiveOf(s = store()) {
  const p = getCoreData().main.paragraphs?.[s.editingParagraphsIndex];
  const d = p?.directives?.[s.editingDirectiveIndex];
  return d ? plainCopy<{ type: string; params?: Record<string, unknown> }>(d) : undefined;
}
/**
 * Test ids such as media-recent repeat, so the index picks one of them. The async act lets promise
 * results settle before the next assertion.
 */
const click = (id: string, index = 0) =>
  act(async () => void fireEvent.click(screen.getAllByTestId(id)[index]!));

const selectorCalls: Record<string, unknown>[] = [];
let nextPick: unknown;
const Stack = createStackNavigator();

function Selector({ route, navigation }: any) {
  // Recorded while rendering, so a re-render would add an entry again. Read the first entry rather
  // than counting them.
  selectorCalls.push(route.params);
  return (
    <button
      type="button"
      data-testid="selector-done"
      onClick={() => {
        // The token in the route params is the link back to the pick waiting in useRecentsPick:
        // settling it resumes that pick with the result or sends it to its catch.
        const r = getOneTimeResolver(route.params.token);
        if (nextPick) r?.resolve(nextPick);
        else r?.reject("closed");
        navigation.goBack();
      }}
    />
  );
}

/**
 * The second route's name must be the one useRecentsPick navigates to, or a pick would open
 * nothing.
 */
function mount(Body: () => React.ReactNode) {
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: "none" }}>
          <Stack.Screen name="Edit" component={Body} />
          <Stack.Screen name="ResourceSelector" component={Selector} />
        </Stack.Navigator>
      </NavigationContainer>
      <TopShip />
    </>,
  );
}

/**
 * Counts up with each document. The character is part of the database name, so every test gets
 * recents of its own.
 */
let character = 0;
function editDoc(directive?: { type: string; params: Record<string, unknown> }) {
  const doc = new Y.Doc();
  const data = openCoreData(doc);
  data.main.paragraphs = [paragraphOf("line")];
  data.layers.push({ id: "bl_mTz", name: "背景" }, { id: "aOGv33", name: "形象" });
  character += 1;
  store().init({ id: "d", character: `ch${character}` }, doc);
  store().startEditingParagraph(0);
  if (directive) store().appendDirective(directive);
  // The name has to match the one the panel builds for this character, because tests seed recents
  // through this handle and read back what the panel stored.
  return getLevelDB(`beta1.anonymous.ch${character}.texture.db`);
}

const libraryPick = (hash: string) => ({
  provider: "resource",
  hash,
  character: "c1",
  type: "image/png",
});

/**
 * The result is set before the selector opens. The first click starts the pick and leaves it
 * pending, and the second settles it and returns to the panel.
 */
async function pickThrough(start: string, picked: unknown) {
  nextPick = picked;
  await click(start);
  await click("selector-done");
}

beforeEach(() => {
  selectorCalls.length = 0;
  nextPick = undefined;
});

describe("TexturePanel", () => {
  it("picks through the selector, files the pick first and appends on the chosen layer", async () => {
    const db = editDoc();
    // Recents hold stored uris rather than picks, so the seeded entry is converted the same way
    // for the later pick to count as a repeat.
    const uriA = toStoredUri(libraryPick("hA") as PickedResourceFields);
    // Seeded before mounting, since the panel reads its recents once, when its state is first
    // created.
    db.put(RECENTS_KEY, JSON.stringify(["hB", uriA]));
    mount(() => <TexturePanel />);
    expect(screen.getAllByTestId("media-recent")).toHaveLength(2);
    expect(screen.getByTestId("media-apply").getAttribute("aria-disabled")).toBe("true");

    await pickThrough("media-new", libraryPick("hA"));
    // The navigation type is "image", but the selector's extended types must say "texture".
    expect(selectorCalls[0]).toEqual({
      character: `ch${character}`,
      type: "image",
      token: expect.stringMatching(/^otp-/),
      extended: { types: ["texture"] },
    });
    const stored = JSON.parse(db.getStr(RECENTS_KEY)!);
    // hA was already second in the list, so picking it again moves it to the front and the length
    // stays 2.
    expect(stored).toHaveLength(2);
    expect(stored).toEqual([uriA, "hB"]);

    await click("media-apply");
    // The second layer is chosen on purpose: a write that just took the first one would fail the
    // check below.
    await click("select-row-aOGv33");
    const d = currentDirectiveOf();
    expect(d?.type).toBe("texture");
    expect(d?.params).toEqual({ id: expect.any(String), uri: stored[0], layer: "aOGv33" });
  });

  it("starts empty on an unreadable list, logs a closed selector, and stores a fresh list", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const db = editDoc();
    db.put(RECENTS_KEY, "{broken");
    mount(() => <TexturePanel />);
    // The list is read during the first render, so the warning is there as soon as mount returns.
    expect(warn).toHaveBeenCalled();
    expect(screen.queryAllByTestId("media-recent")).toHaveLength(0);

    await pickThrough("media-pick", undefined);
    expect(log).toHaveBeenCalledWith("reject");
    // A closed selector returns before anything is written, so even the unreadable text stays as
    // it was.
    expect(db.getStr(RECENTS_KEY)).toBe("{broken");

    await pickThrough("media-pick", libraryPick("hC"));
    // The unreadable text counts as an empty list, so the new pick becomes the only entry and
    // replaces it.
    expect(JSON.parse(db.getStr(RECENTS_KEY)!)).toHaveLength(1);
    // A finished pick is also selected, which enables Apply without tapping the recent.
    expect(screen.getByTestId("media-apply").getAttribute("aria-disabled")).not.toBe("true");
    warn.mockRestore();
    log.mockRestore();
  });
});

/** The Control drawn with the edited directive's params, as the toolbar draws it. */
function Control() {
  const d = useCurrentDirective();
  const p = d?.params ? plainCopy<Record<string, unknown>>(d.params) : {};
  return <TextureControl {...p} />;
}

describe("TextureControl", () => {
  // The placement values all differ from the defaults, so a re-pick that reset them would be
  // noticed.
  const params = { uri: "hOld", layer: "aOGv33", x: 0.1, y: -0.2, scale: 1.5 };

  it("re-picking writes only the uri", async () => {
    const db = editDoc({ type: "texture", params });
    db.put(RECENTS_KEY, JSON.stringify(["hNew"]));
    mount(() => <Control />);
    await click("adjust-image-repick");
    // Re-picking starts with nothing selected, so the footer can't confirm until a recent is
    // tapped.
    expect(screen.getByTestId("repick-choose").getAttribute("aria-disabled")).toBe("true");
    await click("media-recent");
    await click("repick-choose");
    expect(currentDirectiveOf()?.params).toEqual({
      ...params,
      id: expect.any(String),
      uri: "hNew",
    });
    expect(screen.getByTestId("adjust-image")).toBeTruthy();
  });

  it("steps, resets and takes typed values, and names and changes the layer", async () => {
    editDoc({ type: "texture", params: { uri: "hOld", layer: "aOGv33" } });
    mount(() => <Control />);
    const p = () => currentDirectiveOf()?.params as Record<string, unknown>;
    expect(screen.getByTestId("media-apply").textContent).toBe("应用于 形象");

    const row = (r: string) => screen.getByTestId(`adjust-row-${r}`);
    // The three rows share the numeric button ids, so lookups stay within one row.
    const inRow = (r: string, id: string) => row(r).querySelector(`[data-testid="${id}"]`)!;
    // Two separate presses, so the second builds on the first: 0.5 + 0.5 points is 1/210 of the
    // frame. An arrow writes only its own field, which is why y stays absent.
    await act(async () => void fireEvent.click(inRow("x", "numeric-right")));
    await act(async () => void fireEvent.click(inRow("x", "numeric-right")));
    expect(p().x).toBeCloseTo(0.00476, 5);
    expect(p().y).toBeUndefined();
    // An absent scale counts as 1, so there is nothing to reset yet.
    expect(inRow("scale", "numeric-reset")).toBeNull();

    // Typing takes a change and then a blur, as a user leaving the field would do.
    const type = async (r: string, text: string) => {
      const input = inRow(r, `adjust-input-${r}`) as HTMLInputElement;
      await act(async () => void fireEvent.change(input, { target: { value: text } }));
      await act(async () => void fireEvent.blur(input));
    };
    await type("y", "-");
    expect(p().y).toBeUndefined();
    await type("scale", "2.5");
    // A typed value writes all three fields, so y, absent until now, becomes 0 and x keeps the
    // result of the arrow presses.
    expect(p()).toMatchObject({ scale: 2.5, y: 0 });
    expect(p().x).toBeCloseTo(1 / 210);
    expect(inRow("scale", "numeric-reset")).toBeTruthy();
    await act(async () => void fireEvent.click(inRow("scale", "numeric-reset")));
    // Reset stores the default 1 instead of removing the field.
    expect(p().scale).toBe(1);

    await click("media-apply");
    // The choice opens with the directive's current layer marked, not the first in the list.
    expect(screen.getByTestId("select-row-aOGv33").getAttribute("aria-selected")).toBe("true");
    await click("select-row-bl_mTz");
    expect(p().layer).toBe("bl_mTz");
  });
});
