// @vitest-environment jsdom
// The media toolbar drawn over the real store: its buttons switch the keyboard area's content.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { NavigationContainer } from "@react-navigation/native";
import { afterEach, describe, expect, it } from "vitest";
import { createStackNavigator } from "../app/routes";
import { getLevelDB } from "../signin/levelDB";
import { CLEditorStore } from "./CLEditorStore";
import { getCoreData, plainCopy } from "./coreData";
import { RECENTS_KEY } from "./media/recents";
import { MediaToolbar } from "./MediaToolbar";
import { scriptDoc } from "./testkit";

afterEach(cleanup);
const Stack = createStackNavigator();
// the texture panel picks through a route, so the toolbar stands in a navigator
const inNavigator = () => (
  <NavigationContainer>
    <Stack.Navigator>
      <Stack.Screen name="Edit" component={MediaToolbar} />
    </Stack.Navigator>
  </NavigationContainer>
);
/**
 * Reads the state afresh on every call, so an assertion after an action sees that action's result
 * and not a snapshot taken earlier.
 */
const store = () => CLEditorStore.getState();
/**
 * The act wrapper lets the renders and effects a click causes finish before the next line asserts;
 * void drops fireEvent's return value, so act gets a plain synchronous callback.
 */
const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * Reads what ToolButton writes from its highlighted property. A button that is not drawn makes
 * getByTestId throw, so false here means drawn but not highlighted.
 */
const selected = (id: string) => screen.getByTestId(id).getAttribute("aria-selected") === "true";

describe("MediaToolbar", () => {
  it("opens panels, shows the edited directive's Control and closes the keyboard area", () => {
    store().init({ id: "d" }, scriptDoc(["A"]));
    render(inNavigator());
    expect(screen.queryByTestId("media-toolbar-close")).toBeNull();

    act(() => store().startEditingParagraph(0));
    expect(selected("media-toolbar-keyboard")).toBe(true);
    click("media-toolbar-panel-texture");
    expect(store().keyboardType).toBe("texture");
    expect(selected("media-toolbar-panel-texture")).toBe(true);
    expect(screen.getByTestId("texture-panel")).toBeTruthy();

    // The texture panel is open when the directive is appended. The new directive becomes the
    // edited one, so its Control takes the panel's place, the panel's button loses its highlight
    // and the directive's icon appears on the right.
    act(() =>
      store().appendDirective({ type: "texture", params: { uri: "abc", layer: "aOGv33" } }),
    );
    expect(screen.queryByTestId("texture-panel")).toBeNull();
    expect(screen.getByTestId("texture-control")).toBeTruthy();
    expect(screen.getByTestId("media-toolbar-current")).toBeTruthy();
    expect(selected("media-toolbar-panel-texture")).toBe(false);

    // The keyboard button leaves the shortcut panel by clearing keyboardType, so undefined stands
    // for the system keyboard here.
    click("media-toolbar-shortcut");
    expect(screen.getByTestId("shortcut-panel")).toBeTruthy();
    click("media-toolbar-keyboard");
    expect(store().keyboardType).toBeUndefined();

    // Closing also ends paragraph editing: the index goes from 0 to -1, which is more than the
    // keyboard button does.
    click("media-toolbar-close");
    expect(store().editingParagraphsIndex).toBe(-1);
  });

  it("a Control goes with its directive: a re-pick begun on A is not on B and never writes to B", () => {
    store().init({ id: "d", character: "toolbar-ch" }, scriptDoc(["A", "B"]));
    // Stored before the render, so the picker has one recent picture, hNew, to click; the database
    // name carries the same character as the init call above.
    getLevelDB("beta1.anonymous.toolbar-ch.texture.db").put(RECENTS_KEY, JSON.stringify(["hNew"]));
    for (const [line, uri] of [
      [0, "hA"],
      [1, "hB"],
    ] as const) {
      store().startEditingParagraph(line);
      store().appendDirective({ type: "texture", params: { uri, layer: "aOGv33" } });
    }
    // Reads the uri of a line's first directive from the core data, so it shows what was really
    // written and not what a Control displays.
    const uriOf = (line: number) =>
      plainCopy<{ uri: string }>(getCoreData().main.paragraphs![line]!.directives![0]!.params).uri;
    render(inNavigator());

    // A's chip, then its re-pick with a picture chosen but not yet taken
    act(() => store().pressDirective(0)(0));
    click("adjust-image-repick");
    click("media-recent");
    expect(screen.getByTestId("repick-choose").getAttribute("aria-disabled")).not.toBe("true");

    // B's chip: B's own Control, not A's re-pick
    act(() => store().pressDirective(1)(0));
    // Both directives are textures, so the component is the same for A and B. Only the place in
    // the balloon key, paragraph 0 against paragraph 1, makes React mount a new Control instead of
    // keeping A's state.
    expect(screen.getByTestId("texture-control")).toBeTruthy();
    expect(screen.queryByTestId("repick-choose")).toBeNull();
    expect(screen.getByTestId("adjust-image")).toBeTruthy();
    expect([uriOf(0), uriOf(1)]).toEqual(["hA", "hB"]);

    // and back on A the re-pick is gone with the Control that held it
    act(() => store().pressDirective(0)(0));
    // A's key is the same as at first, but its Control was unmounted while B was shown, so it
    // starts again without the re-pick.
    expect(screen.queryByTestId("repick-choose")).toBeNull();
    expect([uriOf(0), uriOf(1)]).toEqual(["hA", "hB"]);
  });
});
