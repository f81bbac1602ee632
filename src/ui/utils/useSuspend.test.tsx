// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { Component, type ReactNode, Suspense } from "react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useSuspend } from "./useSuspend";

afterEach(cleanup);

/**
 * React catches drawing errors only through a class component, so the error thrown by the read is
 * stored here and drawn as text.
 */
class Boundary extends Component<{ children?: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    if (this.state.error) return <Text testID="failed">{String(this.state.error)}</Text>;
    return this.props.children;
  }
}

function Reader({ id, loader }: { id: string; loader: (id: string) => Promise<string> }) {
  // Loads are shared by key in a module map that outlives a test, so each test uses ids of its
  // own.
  const read = useSuspend(() => loader(id), ["Reader", id]);
  return <Text testID="value">{read()}</Text>;
}

function mount(id: string, loader: (id: string) => Promise<string>) {
  return render(
    <Boundary>
      <Suspense fallback={<Text testID="waiting" />}>
        <Reader id={id} loader={loader} />
      </Suspense>
    </Boundary>,
  );
}

/**
 * While the fallback is up the value element is missing and the query throws, so waitFor keeps
 * trying until the text matches.
 */
const shows = (text: string) =>
  waitFor(() => expect(screen.getByTestId("value").textContent).toBe(text));

describe("useSuspend", () => {
  it("waits, then gives the value; draws again without loading again; a new id loads anew", async () => {
    const loader = vi.fn(async (id: string) => `record ${id}`);
    const view = mount("a", loader);
    expect(screen.getByTestId("waiting")).toBeTruthy();
    await shows("record a");
    // The mounted reader holds its finished entry under the same key, so this draw returns the
    // value without calling the loader. Changing the id to b changes the key, which finds no entry
    // and starts a second load.
    view.rerender(
      <Boundary>
        <Suspense fallback={<Text testID="waiting" />}>
          <Reader id="a" loader={loader} />
        </Suspense>
      </Boundary>,
    );
    expect(loader).toHaveBeenCalledTimes(1);
    view.rerender(
      <Boundary>
        <Suspense fallback={<Text testID="waiting" />}>
          <Reader id="b" loader={loader} />
        </Suspense>
      </Boundary>,
    );
    await shows("record b");
    expect(loader.mock.calls.map(([id]) => id)).toEqual(["a", "b"]);
  });

  it("a later opening reads again rather than reusing the first answer", async () => {
    let n = 0;
    const loader = vi.fn(async () => `answer ${++n}`);
    mount("c", loader);
    await shows("answer 1");
    // Once the first reader had mounted with its answer, its effect took the entry out of the map.
    // The same id therefore finds nothing on the second mount and loads again, giving answer 2.
    cleanup();
    mount("c", loader);
    await shows("answer 2");
  });

  it("a failed load reaches the error boundary", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The rejection is stored as a failed entry, and the next draw throws it from the read into
    // the boundary.
    mount("d", async () => {
      throw new Error("no such record");
    });
    expect((await screen.findByTestId("failed")).textContent).toBe("Error: no such record");
  });
});
