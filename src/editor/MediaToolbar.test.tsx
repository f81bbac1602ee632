// @vitest-environment jsdom
// The media toolbar drawn over the real store: its buttons switch the keyboard area's content.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { NavigationContainer } from "@react-navigation/native";
import { afterEach, describe, expect, it } from "vitest";
import { createStackNavigator } from "../app/routes";
import { CLEditorStore } from "./CLEditorStore";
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
const store = () => CLEditorStore.getState();
const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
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

    act(() =>
      store().appendDirective({ type: "texture", params: { uri: "abc", layer: "aOGv33" } }),
    );
    expect(screen.queryByTestId("texture-panel")).toBeNull();
    expect(screen.getByTestId("texture-control")).toBeTruthy();
    expect(screen.getByTestId("media-toolbar-current")).toBeTruthy();
    expect(selected("media-toolbar-panel-texture")).toBe(false);

    click("media-toolbar-shortcut");
    expect(screen.getByTestId("shortcut-panel")).toBeTruthy();
    click("media-toolbar-keyboard");
    expect(store().keyboardType).toBeUndefined();

    click("media-toolbar-close");
    expect(store().editingParagraphsIndex).toBe(-1);
  });
});
