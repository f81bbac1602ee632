// @vitest-environment jsdom
import {
  NavigationContainer,
  NavigationContext,
  createNavigationContainerRef,
} from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { softInput } from "../../platform/softInput";
import { systemBars } from "../../platform/systemBars";
import { AndroidKeyboardAdjust, type AndroidKeyboardAdjustProps } from "./AndroidKeyboardAdjust";
import { AndroidNavigationBar } from "./AndroidNavigationBar";
import {
  AndroidWebviewWorkaround,
  useAndroidWebviewRenderToHardware,
} from "./AndroidWebviewWorkaround";
import { StatusBarCompat } from "./StatusBarCompat";

// Unmounts what the case rendered, which runs the components' effect cleanups, so no listener or
// restore is left over for the next case.
afterEach(cleanup);

// A screen's navigation object whose focus the test moves by hand.
function fakeNavigation(focused = true) {
  // Callbacks per event type, kept in sets so that several hooks can listen to the same event and
  // each can take out just its own.
  const listeners = new Map<string, Set<() => void>>();
  let isFocused = focused;
  const nav = {
    isFocused: () => isFocused,
    addListener(type: string, fn: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
      return () => listeners.get(type)!.delete(fn);
    },
    // Focus flips before the listeners run, so a callback that asks isFocused() already sees the
    // new state. A type without listeners falls back to an empty list.
    emit(type: "focus" | "blur") {
      isFocused = type === "focus";
      for (const fn of listeners.get(type) ?? []) fn();
    },
  };
  return nav;
}

// the first focus is taken a microtask after mount (see useScreenFocusEffect)
const settle = () => act(async () => {});

/**
 * Hands the fake to useScreenFocusEffect, which reads its navigation object from this context. The
 * cast is needed because the fake has just the few methods the tests use.
 */
function withNav(nav: ReturnType<typeof fakeNavigation>, el: React.ReactElement) {
  return <NavigationContext.Provider value={nav as never}>{el}</NavigationContext.Provider>;
}

describe("AndroidKeyboardAdjust", () => {
  // Resolvers in call order: answers[n] settles the promise of the n-th setSoftInputMode call,
  // with the mode that was in force before it.
  let answers: Array<(previous: number) => void>;
  let calls: number[];
  beforeEach(() => {
    answers = [];
    calls = [];
    // The mode is logged at the call, while the promise stays open until the case resolves it.
    // That lets a case put the blur before or after the native answer.
    vi.spyOn(softInput, "setSoftInputMode").mockImplementation((mode) => {
      calls.push(mode);
      return new Promise<number>((resolve) => answers.push(resolve));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Columns: name, props, mode set at focus, mode the system reports as the previous one, mode set
  // at blur. Later cases show pan alone as 32 and resize alone as 16, so hidden adds 2 (34) and
  // visible adds 4 (20). An undefined report leaves the promise open across the blur, and 16 is
  // restored.
  it.each<[string, AndroidKeyboardAdjustProps, number, number | undefined, number]>([
    ["hidden + pan, restores the reported mode", { state: "hidden", adjust: "pan" }, 34, 48, 48],
    ["no props", {}, 0, 32, 32],
    [
      "blur before the native answer restores 16",
      { state: "visible", adjust: "resize" },
      20,
      undefined,
      16,
    ],
  ])("%s", async (_name, props, atFocus, reported, atBlur) => {
    const nav = fakeNavigation();
    render(withNav(nav, <AndroidKeyboardAdjust {...props} />));
    await settle();
    expect(calls).toEqual([atFocus]);
    if (reported !== undefined) await act(async () => answers[0](reported));
    // The blur comes without waiting for anything further, so the restoring call has to be made
    // from what is known by now.
    act(() => nav.emit("blur"));
    // an answer that comes after the blur changes nothing
    if (reported === undefined) await act(async () => answers[0](99));
    // Exactly two calls: a late answer of 99 must not lead to a third one.
    expect(calls).toEqual([atFocus, atBlur]);
  });

  it("sets the mode again at each focus and restores when it unmounts while focused", async () => {
    const nav = fakeNavigation();
    const view = render(withNav(nav, <AndroidKeyboardAdjust adjust="nothing" />));
    await settle();
    await act(async () => answers[0](16));
    act(() => nav.emit("blur"));
    act(() => nav.emit("focus"));
    // Index 2, because the restore at the blur is a setSoftInputMode call as well: answers[0]
    // belongs to the first focus, answers[1] to the restore, answers[2] to the second focus.
    await act(async () => answers[2](16));
    view.unmount();
    // The last 16 comes from the unmount, which must restore just as a blur does.
    expect(calls).toEqual([48, 16, 48, 16]);
  });

  it("a changed prop while focused restores first, then sets the new mode", async () => {
    const nav = fakeNavigation();
    const view = render(withNav(nav, <AndroidKeyboardAdjust adjust="pan" />));
    await settle();
    await act(async () => answers[0](16));
    view.rerender(withNav(nav, <AndroidKeyboardAdjust adjust="resize" />));
    await settle();
    // The two 16s have different causes: the first restores the mode reported for the pan call,
    // the second is the new resize mode. In the reverse order the restore could undo the new
    // setting.
    expect(calls).toEqual([32, 16, 16]);
  });

  it("does nothing while its screen is not focused", async () => {
    // The screen starts unfocused and gets no focus event, so neither the microtask nor a listener
    // may start the effect.
    render(withNav(fakeNavigation(false), <AndroidKeyboardAdjust adjust="pan" />));
    await settle();
    expect(calls).toEqual([]);
  });
});

describe("AndroidNavigationBar", () => {
  afterEach(() => vi.restoreAllMocks());

  // Replaces each method of the navigation bar with one that logs "method:value" and resolves. One
  // shared log shows the order across methods, which separate spies would not.
  function spyAll() {
    const log: string[] = [];
    const bar = systemBars.navigationBar;
    for (const key of Object.keys(bar) as Array<keyof typeof bar>) {
      vi.spyOn(bar, key).mockImplementation((async (v: string) => {
        log.push(`${key}:${v}`);
      }) as never);
    }
    // The spies keep writing to this same array, so a case must empty it in place and not replace
    // it.
    return log;
  }

  it("applies the defaults in order, the colour token resolved", async () => {
    const log = spyAll();
    render(withNav(fakeNavigation(), <AndroidNavigationBar backgroundColor="white:alpha.80" />));
    // Lets the delayed first focus and the chain of awaited steps finish before the log is read.
    await act(async () => {});
    expect(log).toEqual([
      "setVisibility:visible",
      "setBehavior:inset-touch",
      "setPosition:absolute",
      "setButtonStyle:dark",
      "setBackgroundColor:rgba(255, 255, 255, 0.8)",
    ]);
  });

  it("hidden only hides the bar", async () => {
    const log = spyAll();
    render(withNav(fakeNavigation(), <AndroidNavigationBar visibility="hidden" />));
    await act(async () => {});
    expect(log).toEqual(["setVisibility:hidden"]);
  });

  it("re-applies on a change while focused; a failing step ends the sequence", async () => {
    const log = spyAll();
    const nav = fakeNavigation();
    const view = render(withNav(nav, <AndroidNavigationBar />));
    await act(async () => {});
    // Drops the entries of the first run in place, so the check below sees just the run caused by
    // the changed prop.
    log.length = 0;
    // Takes the place of the logging version, so the failing step leaves no entry itself. The log
    // then ends at setBehavior, and the missing setButtonStyle and setBackgroundColor show that
    // nothing ran after the failure.
    vi.spyOn(systemBars.navigationBar, "setPosition").mockRejectedValue(new Error("no window"));
    view.rerender(withNav(nav, <AndroidNavigationBar buttonStyle="light" />));
    await act(async () => {});
    expect(log).toEqual(["setVisibility:visible", "setBehavior:inset-touch"]);
  });
});

/**
 * Defined at module level so the components keep their identity: one created during a render would
 * count as a new component and remount its screen.
 */
const PanScreen = () => <AndroidKeyboardAdjust adjust="pan" />;
const NothingScreen = () => <AndroidKeyboardAdjust adjust="nothing" />;

// No spies here: the real navigator decides the order of mounting, blur and focus, and
// softInput.requestedMode() tells which request came last.
describe("AndroidKeyboardAdjust on a real stack", () => {
  it("a pushed screen's mode stays in force after the covered screen restores its own", async () => {
    const Stack = createStackNavigator();
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: "none", headerShown: false }}>
          <Stack.Screen name="A" component={PanScreen} />
          <Stack.Screen name="B" component={NothingScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    expect(softInput.requestedMode()).toBe(32);
    // Screen A stays mounted below B and restores its mode when it loses focus. B's 48 survives
    // because useScreenFocusEffect puts off the first entry by a microtask; if B entered at mount,
    // A's restore would come after it and win.
    await act(async () => ref.navigate("B"));
    expect(softInput.requestedMode()).toBe(48);
    // B is unmounted and A gets a focus event, so A's 32 has to be in force again.
    await act(async () => ref.goBack());
    expect(softInput.requestedMode()).toBe(32);
  });
});

/**
 * Each screen leaves out one setting the other gives: A has no translucent, B no backgroundColor.
 * The checks below can so tell a default from a value left behind by the other screen.
 */
const ScreenA = () => <StatusBarCompat barStyle="dark-content" backgroundColor="#fff" />;
const ScreenB = () => <StatusBarCompat barStyle="light-content" translucent={false} />;

describe("StatusBarCompat", () => {
  it("hidden sets only hidden", async () => {
    // Spies without a replacement: the real functions still run, and the calls are merely
    // recorded.
    const setHidden = vi.spyOn(systemBars.statusBar, "setHidden");
    const setBarStyle = vi.spyOn(systemBars.statusBar, "setBarStyle");
    // barStyle is passed along on purpose, since StatusBarCompat has to skip it while hidden is
    // set.
    render(withNav(fakeNavigation(), <StatusBarCompat hidden barStyle="light-content" />));
    await settle();
    expect(setHidden).toHaveBeenCalledWith(true);
    expect(setBarStyle).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it("returning to a screen re-applies its settings after another screen changed them", async () => {
    const Stack = createStackNavigator();
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ animation: "none", headerShown: false }}>
          <Stack.Screen name="A" component={ScreenA} />
          <Stack.Screen name="B" component={ScreenB} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(systemBars.requested().statusBar).toEqual({
      hidden: false,
      barStyle: "dark-content",
      translucent: true,
      backgroundColor: "#fff",
    });
    await act(async () => ref.navigate("B"));
    // The "transparent" is B's default overwriting A's "#fff": a visible bar gets its full set of
    // values at focus and inherits none.
    expect(systemBars.requested().statusBar).toMatchObject({
      barStyle: "light-content",
      translucent: false,
      backgroundColor: "transparent",
    });
    // StatusBarCompat hands back no cleanup, so B undoes nothing when it goes. A's values return
    // because A's focus listener runs its effect again.
    await act(async () => ref.goBack());
    expect(systemBars.requested().statusBar).toMatchObject({
      barStyle: "dark-content",
      translucent: true,
      backgroundColor: "#fff",
    });
  });
});

/**
 * The flag as read at each render of Reader, newest last. Both cases share the array, so each
 * empties it first.
 */
const seen: Array<boolean | undefined> = [];
function Reader() {
  seen.push(useAndroidWebviewRenderToHardware());
  return null;
}

describe("AndroidWebviewWorkaround", () => {
  // Fake timers would otherwise stay on for the following case.
  afterEach(() => vi.useRealTimers());

  it("holds a removal until pending work is done, flags meanwhile, and removes once", async () => {
    // Must come before the render, so that a timer started by the component is a fake one and the
    // held removal waits until the test runs it.
    vi.useFakeTimers();
    // One callback per event type is enough here. Unsubscribing deletes the entry, which lets the
    // end of the case count what is left.
    const listeners = new Map<string, (e: unknown) => void>();
    const dispatch = vi.fn();
    const navigation = {
      addListener: (type: string, fn: (e: never) => void) => {
        listeners.set(type, fn as (e: unknown) => void);
        return () => {
          listeners.delete(type);
        };
      },
      dispatch,
    };
    seen.length = 0;
    const view = render(
      <AndroidWebviewWorkaround navigation={navigation}>
        <Reader />
      </AndroidWebviewWorkaround>,
    );
    // The flag is already up at mount, while the opening transition runs, and drops at
    // transitionEnd.
    expect(seen.at(-1)).toBe(true);
    act(() => listeners.get("transitionEnd")!({}));
    expect(seen.at(-1)).toBe(false);

    const action = { type: "POP" };
    const preventDefault = vi.fn();
    // Plays the navigator asking to remove the screen: the component must stop the removal, raise
    // the flag again and keep the action for later.
    act(() => listeners.get("beforeRemove")!({ preventDefault, data: { action } }));
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(seen.at(-1)).toBe(true);
    expect(dispatch).not.toHaveBeenCalled();
    // Runs the waiting timers. After that the very action that was held back is dispatched, so the
    // removal goes on as first asked.
    await act(async () => vi.runAllTimers());
    expect(dispatch).toHaveBeenCalledWith(action);
    // the navigator asking again for the same removal is let through
    const again = vi.fn();
    // Dispatching the held action makes the navigator ask again. Preventing it a second time would
    // keep the screen open for good.
    listeners.get("beforeRemove")!({ preventDefault: again, data: { action } });
    expect(again).not.toHaveBeenCalled();

    view.unmount();
    expect(listeners.size).toBe(0);
  });

  it("gives no provider's flag as false", () => {
    seen.length = 0;
    // Rendered without AndroidWebviewWorkaround around it, so the hook has to give a real false
    // and not undefined.
    render(<Reader />);
    expect(seen.at(-1)).toBe(false);
  });
});
