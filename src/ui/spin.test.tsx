// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { Pressable, Text } from "react-native";
import { PaperProvider } from "react-native-paper";
import { afterEach, describe, expect, it, vi } from "vitest";
import { backButton } from "../platform/backButton";
import { pressBackButton } from "../platform/backButton.web";
import { SpinnerOverlay, spin, useSpinnerOverlay } from "./spin";
import { nextFrame } from "./testkit/turns";
import { TopShip } from "./TopShip";

// Unmounts what the test drew before resetting TopShip, which all tests here share.
afterEach(() => {
  cleanup();
  TopShip.reset();
});

/**
 * A promise settled from outside, so a test can hold an action open and look at the overlay
 * meanwhile. The Promise constructor runs its callback at once, so both functions are set before
 * the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Hands the hook's `run` to the test on each press and draws `busy` as text, so the tests can
 * start runs and read the state from the page.
 */
function Screen({ onRun }: { onRun: (run: ReturnType<typeof useSpinnerOverlay>[1]) => void }) {
  const [element, run, busy] = useSpinnerOverlay();
  return (
    <>
      {element}
      <Text testID="busy">{String(busy)}</Text>
      <Pressable testID="go" onPress={() => onRun(run)} />
    </>
  );
}

/**
 * Starts enabled, with an empty text beside a subtitle, so the first draw already covers the case
 * of a subtitle without text.
 */
function Toggle() {
  const [on, setOn] = useState(true);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setOn((v) => !v)} />
      <SpinnerOverlay usePortal enabled={on} text="" subtitle="sub" />
    </>
  );
}

describe("spin", () => {
  it("runs its action once, shows each text it sets, and fulfils with its value", async () => {
    // The overlay is drawn inside TopShip and not by the caller of spin, so it has to be on the
    // page.
    render(<TopShip />);
    const gate = deferred<number>();
    let setter!: (t: string) => void;
    const action = vi.fn((setText: (t: string) => void) => {
      setter = setText;
      return gate.promise;
    });
    let p!: Promise<number>;
    // act flushes the overlay's mount effect, which starts the action; that is why the call count
    // can be checked right after, with no wait.
    act(() => {
      p = spin("保存中", action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("spin-text").textContent).toBe("保存中");
    act(() => setter("上传中(1/3)"));
    expect(screen.getByTestId("spin-text").textContent).toBe("上传中(1/3)");
    act(() => setter("上传中(2/3)"));
    expect(screen.getByTestId("spin-text").textContent).toBe("上传中(2/3)");
    await act(async () => gate.resolve(42));
    await expect(p).resolves.toBe(42);
    // Each new text redrew the overlay, and none of those draws may start the action again.
    expect(action).toHaveBeenCalledTimes(1);
    // The promise settles before the fade-out is over, so the overlay's absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByTestId("spin-overlay")).toBeNull());
  });

  it("runs its action once when its effects run twice (strict mode, fast refresh)", async () => {
    render(
      <StrictMode>
        <TopShip />
      </StrictMode>,
    );
    const gate = deferred<void>();
    const action = vi.fn(() => gate.promise);
    let p!: Promise<void>;
    act(() => {
      p = spin("保存中", action);
    });
    // Strict mode runs the mount effect twice; the ref set on the first pass stops the second from
    // calling the action again.
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => gate.resolve());
    await p;
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("rejects with the action's error and goes away", async () => {
    render(<TopShip />);
    const error = new Error("boom");
    let p!: Promise<unknown>;
    act(() => {
      p = spin("", async () => {
        throw error;
      });
    });
    // An empty text draws no text element at all, only the indicator.
    expect(screen.queryByTestId("spin-text")).toBeNull();
    // toBe checks that the very same error object comes through, not a wrapped one.
    await expect(p).rejects.toBe(error);
    await waitFor(() => expect(screen.queryByTestId("spin-overlay")).toBeNull());
  });

  it("takes a back press without closing or reaching the navigator", async () => {
    const navigator = vi.fn(() => true);
    // Added before the spin starts, so the overlay's own listener is the newer one and gets the
    // press first.
    const remove = backButton.addListener(navigator);
    render(<TopShip />);
    const gate = deferred<void>();
    let p!: Promise<void>;
    act(() => {
      p = spin("x", () => gate.promise);
    });
    act(() => void pressBackButton());
    expect(navigator).not.toHaveBeenCalled();
    expect(screen.getByTestId("spin-overlay")).toBeTruthy();
    // faded in fully before the action ends
    await waitFor(() => expect(screen.getByTestId("spin-overlay").style.opacity).toBe("1"));
    // The overlay was at full opacity, so the fade-out has its whole length to run and the next
    // press falls within it.
    await act(async () => gate.resolve());
    await p;
    // during the fade-out still taken
    act(() => void pressBackButton());
    expect(navigator).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId("spin-overlay")).toBeNull());
    act(() => void pressBackButton());
    // Exactly one call: the two earlier presses were dropped, not held back until the overlay
    // went.
    expect(navigator).toHaveBeenCalledTimes(1);
    // backButton is shared by the module, so a listener left on it would take presses in later
    // tests.
    remove();
  });

  it("a second spin draws its own overlay above the first", async () => {
    render(<TopShip />);
    const a = deferred<void>();
    const b = deferred<void>();
    act(() => {
      spin("first", () => a.promise);
    });
    act(() => {
      spin("second", () => b.promise);
    });
    const overlays = screen.getAllByTestId("spin-overlay");
    // The elements come in document order, and the later of two layers filling the same area is
    // painted on top.
    expect(overlays.map((o) => o.textContent)).toEqual(["first", "second"]);
    // The newer spin ends first, to show that it takes away its own overlay and not the one
    // beneath.
    await act(async () => b.resolve());
    await waitFor(() => expect(screen.getAllByTestId("spin-overlay")).toHaveLength(1));
    expect(screen.getByTestId("spin-overlay").textContent).toBe("first");
    // Ends the first action too, so no spin is left pending after the test.
    await act(async () => a.resolve());
  });
});

describe("useSpinnerOverlay", () => {
  it("overlapping runs keep the overlay and busy until the last ends", async () => {
    const a = deferred<string>();
    const b = deferred<string>();
    const results: Array<Promise<string>> = [];
    const gates = [a, b];
    const start = (run: ReturnType<typeof useSpinnerOverlay>[1]) => {
      // The index is read when the action is called. The first run gets gate 0 only if `run` calls
      // its action at once, before the push below makes the length 1.
      const pending = run("one", () => gates[results.length].promise);
      // Marks the rejection as handled, since the test awaits it only later. `pending` itself
      // still rejects for the check on results[1].
      pending.catch(() => {});
      results.push(pending);
    };
    render(<Screen onRun={start} />);
    expect(screen.getByTestId("busy").textContent).toBe("false");
    act(() => void fireEvent.click(screen.getByTestId("go")));
    act(() => void fireEvent.click(screen.getByTestId("go")));
    expect(screen.getByTestId("busy").textContent).toBe("true");
    await act(async () => a.resolve("A"));
    await expect(results[0]).resolves.toBe("A");
    // One of two runs has ended; a plain on/off flag cleared by the first would already read false
    // here.
    expect(screen.getByTestId("busy").textContent).toBe("true");
    expect(screen.getByTestId("spinner-overlay")).toBeTruthy();
    // The last run fails on purpose: busy must fall after an error just as after a value.
    await act(async () => b.reject(new Error("B")));
    await expect(results[1]).rejects.toThrow("B");
    expect(screen.getByTestId("busy").textContent).toBe("false");
  });

  it("shows 'loading' for an empty text and clears it after a failure", async () => {
    const gate = deferred<void>();
    let pending!: Promise<void>;
    const start = (run: ReturnType<typeof useSpinnerOverlay>[1]) => {
      pending = run("", () => gate.promise);
      pending.catch(() => {});
    };
    render(<Screen onRun={start} />);
    act(() => void fireEvent.click(screen.getByTestId("go")));
    expect(screen.getByTestId("busy").textContent).toBe("true");
    // The counterpart of spin's overlay, which leaves the text out when it is empty.
    expect(screen.getByTestId("spinner-text").textContent).toBe("loading");
    await act(async () => gate.reject(new Error("x")));
    await expect(pending).rejects.toThrow("x");
    expect(screen.getByTestId("busy").textContent).toBe("false");
  });
});

describe("SpinnerOverlay in the portal layer", () => {
  it("turned off and on within 500 ms stays drawn; a subtitle without text shows no line", async () => {
    // PaperProvider holds the host that react-native-paper's portals draw into.
    render(
      <PaperProvider>
        <Toggle />
      </PaperProvider>,
    );
    expect(screen.getByTestId("spinner-overlay")).toBeTruthy();
    expect(screen.queryByTestId("spinner-subtitle")).toBeNull();
    // back on while the fade-out is under way (a frame into it), then faded in again
    act(() => void fireEvent.click(screen.getByTestId("toggle")));
    // Lets one frame pass so that the fade-out has really begun before it is turned back on.
    await nextFrame();
    act(() => void fireEvent.click(screen.getByTestId("toggle")));
    // Looked up afresh on each try, as the element may have been replaced; the opacity is set on
    // its parent.
    const layer = () => screen.getByTestId("spinner-overlay").parentElement as HTMLElement;
    await waitFor(() => expect(layer().style.opacity).toBe("1"));
    expect(screen.getByTestId("spinner-overlay")).toBeTruthy();
    // Turned off and left off this time, the overlay must go, so the earlier return did not leave
    // it stuck on the page.
    act(() => void fireEvent.click(screen.getByTestId("toggle")));
    await waitFor(() => expect(screen.queryByTestId("spinner-overlay")).toBeNull());
  });
});
