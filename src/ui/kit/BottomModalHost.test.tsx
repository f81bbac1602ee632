// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { Text } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pressBackButton } from "../../platform/backButton.web";

// The platform sheet as a recording stand-in: what the host gives it and how it reacts to it.
const sheet = vi.hoisted(() => ({
  props: {} as Record<string, any>,
  calls: [] as string[],
}));
// Vitest moves this call above the imports, so the factory may rely only on what exists by then;
// `sheet` does, through `vi.hoisted`.
vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../testkit/sheetStandIns")).modalSheetStandIn(sheet),
);

const { BottomModalHost } = await import("./BottomModalHost");
type Handle = import("./BottomModalHost").BottomModalHostHandle;

// `sheet` outlives each test, and the exact comparisons of `calls` need an empty log to start
// from.
afterEach(() => {
  cleanup();
  sheet.calls.length = 0;
});

/**
 * Returns the ref itself, so each test reads `current` at the time of the call. The insets come
 * straight from the context, without a provider that measures.
 */
function mount() {
  const ref = createRef<Handle>();
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
      <BottomModalHost ref={ref} />
    </SafeAreaInsetsContext.Provider>,
  );
  return ref;
}

describe("BottomModalHost", () => {
  it("refuses a second page with a live key, and allows it again after it is popped", () => {
    const host = mount();
    act(() => host.current!.push(<Text>one</Text>, { key: "k", title: "一" }));
    // The first page still holds "k", so this push must neither draw its text nor add a second
    // "present" to the log.
    act(() => host.current!.push(<Text>dup</Text>, { key: "k" }));
    expect(screen.queryByText("dup")).toBeNull();
    expect(sheet.calls).toEqual(["present"]);
    act(() => host.current!.pop());
    expect(sheet.calls).toEqual(["present", "dismiss"]);
    act(() => host.current!.push(<Text>again</Text>, { key: "k" }));
    expect(screen.getByText("again")).toBeTruthy();
  });

  // An ideal height of 300 gives a first snap point of 356 and two points in total; without one
  // there is a single point at 57. The second point is only counted, its value isn't checked.
  it.each([
    [300, [356]],
    [undefined, [57]],
  ])("a page with idealHeight %s opens the sheet at %o", (idealHeight, first) => {
    const host = mount();
    act(() => host.current!.push(<Text>page</Text>, { idealHeight }));
    expect(sheet.props.index).toBe(0);
    expect(sheet.props.snapPoints.slice(0, 1)).toEqual(first);
    expect(sheet.props.snapPoints).toHaveLength(idealHeight ? 2 : 1);
    expect(sheet.props.handleComponent).toBeNull();
  });

  it("pops one page per back press, then leaves back to the screen", () => {
    const host = mount();
    act(() => host.current!.push(<Text>one</Text>, {}));
    act(() => host.current!.push(<Text>two</Text>, {}));
    // `void` drops the boolean result, so that `act` gets a callback returning nothing. With two
    // pages the press logs "snap 0", with the last one "dismiss".
    act(() => void pressBackButton());
    expect(sheet.calls).toEqual(["present", "present", "snap 0"]);
    act(() => void pressBackButton());
    expect(sheet.calls.at(-1)).toBe("dismiss");
    // False means that no handler took the press, so an empty host must not hold on to back.
    expect(pressBackButton()).toBe(false);
  });

  it("a dismissal by the sheet itself empties the stack; the next push starts a new list", () => {
    const host = mount();
    act(() => host.current!.push(<Text>one</Text>, { key: "a" }));
    // Called by hand in place of the sheet closing itself: `pop` isn't involved, so the host has
    // to drop its pages on this callback alone.
    act(() => sheet.props.onDismiss());
    expect(pressBackButton()).toBe(false);
    // Reuses "a" on purpose: the push would be refused if the dismissed page still counted as
    // live.
    act(() => host.current!.push(<Text>fresh</Text>, { key: "a" }));
    expect(screen.getByText("fresh")).toBeTruthy();
    expect(screen.queryByText("one")).toBeNull();
  });
});
