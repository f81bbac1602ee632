// @vitest-environment jsdom
import { renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type RelayEndReachedOptions, useRelayEndReached } from "./useRelayEndReached";

// The hook logs from its handlers, so the spy keeps the test output quiet and also lets the last
// test look the lines up.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * A draw step rerenders the hook with the given options changed; `{ draw: {} }` is a plain redraw
 * with the options as they were. The other steps call a handler and cause no draw by themselves.
 */
type Step = "end" | "fling" | "wheel" | "touch" | { draw: Partial<RelayEndReachedOptions> };

type WebFling = { onWheel(): void; onTouchMove(): void };

/**
 * Plays the steps in order against one mounted hook and returns the size after each request. The
 * list starts at one page, so [2, 3] means two requests and [] means none.
 */
function run(waitMove: boolean, steps: Step[]) {
  let size = 1;
  const asked: number[] = [];
  const setSize = (f: (n: number) => number) => {
    // The hook passes an updater, not a number, so it is applied here to the latest size. A
    // repeated request then shows up as a further entry.
    size = f(size);
    asked.push(size);
  };
  // `waitMove` counts at the first render alone, where it picks the starting phase: "init" when
  // true, "done" when false.
  let props: RelayEndReachedOptions = { isValidating: false, hasNextPage: true, setSize, waitMove };
  const hook = renderHook((p: RelayEndReachedOptions) => useRelayEndReached(p), {
    initialProps: props,
  });
  for (const step of steps) {
    if (step === "end") hook.result.current.onEndReached();
    else if (step === "fling") hook.result.current.onMomentumScrollBegin();
    // the browser's stand-ins for a fling (this suite runs the web build)
    else if (step === "wheel") (hook.result.current as unknown as WebFling).onWheel();
    else if (step === "touch") (hook.result.current as unknown as WebFling).onTouchMove();
    else {
      // Changes add up: a load begun by one draw stays in flight until a later draw sets
      // `isValidating` to false, because this setSize changes no option.
      props = { ...props, ...step.draw };
      hook.rerender(props);
    }
  }
  return asked;
}

describe("useRelayEndReached", () => {
  // In the third row "end" moves the phase from "init" to "wait-scroll", "fling" asks for 2 and
  // sets "done", and the "end" after the redraw asks for 3. With `waitMove`, a row that begins
  // with "fling" goes from "init" to "done" without a request.
  it.each<[string, boolean, Step[], number[]]>([
    ["first end-reached waits for a fling", true, ["end"], []],
    ["a fling after it asks page two", true, ["end", "fling"], [2]],
    [
      "then end-reached loads on the next draw",
      true,
      ["end", "fling", { draw: {} }, "end"],
      [2, 3],
    ],
    [
      "not while a load is in flight",
      true,
      ["end", "fling", { draw: { isValidating: true } }, "end"],
      [2],
    ],
    [
      "not past the last page",
      true,
      ["end", "fling", { draw: { hasNextPage: false } }, "end"],
      [2],
    ],
    [
      "a fling straight from init asks nothing, the next end-reached loads",
      true,
      ["fling", { draw: {} }, "end"],
      [2],
    ],
    [
      "wait-scroll asks even without a next page",
      true,
      [{ draw: { hasNextPage: false } }, "end", "fling"],
      [2],
    ],
    ["in a browser a wheel turn stands for the fling", true, ["end", "wheel"], [2]],
    ["so does a touch drag", true, ["end", "touch"], [2]],
    [
      "a gesture's many wheel events ask one page",
      true,
      ["end", "wheel", "wheel", { draw: { isValidating: true } }, "wheel", "touch"],
      [2],
    ],
    [
      "after a wheel turn, end-reached loads each time",
      true,
      ["wheel", { draw: {} }, "end", { draw: {} }, "end"],
      [2, 3],
    ],
    [
      "a fling straight from init, then end-reached before any redraw, loads",
      true,
      ["fling", "end"],
      [2],
    ],
    [
      "an end-reached during a load is asked for once the load ends",
      true,
      ["end", "fling", { draw: { isValidating: true } }, "end", { draw: { isValidating: false } }],
      [2, 3],
    ],
    [
      "…once only, however many draws follow",
      true,
      [
        "end",
        "fling",
        { draw: { isValidating: true } },
        "end",
        "end",
        { draw: { isValidating: false } },
        { draw: {} },
      ],
      [2, 3],
    ],
    [
      "…and not when that load found no next page",
      true,
      [
        "end",
        "fling",
        { draw: { isValidating: true } },
        "end",
        { draw: { isValidating: false, hasNextPage: false } },
      ],
      [2],
    ],
    ["without waitMove the first end-reached loads", false, ["end"], [2]],
    ["without waitMove a fling asks nothing", false, ["fling", "end"], [2]],
    ["without waitMove, blocked in flight", false, [{ draw: { isValidating: true } }, "end"], []],
    [
      "without waitMove, asked when the load ends",
      false,
      [{ draw: { isValidating: true } }, "end", { draw: { isValidating: false } }],
      [2],
    ],
  ])("%s", (_name, waitMove, steps, expected) => {
    // Comparing the whole list checks the number and the order of the requests, so one request too
    // many fails as well.
    expect(run(waitMove, steps)).toEqual(expected);
  });

  it("writes its console lines", () => {
    run(true, ["end", "fling"]);
    expect(console.log).toHaveBeenCalledWith("onEndReached");
    expect(console.log).toHaveBeenCalledWith("onMomentumScrollBegin");
  });
});
