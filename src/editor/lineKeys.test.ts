/*
 * Plays scripted orders of text changes, key reports and frame ends against `lineKeys`, and
 * compares the verdict given for each key with an expected list. The `run` helper replaces the
 * frame scheduler with a queue that only a "frame" step empties, so the table alone decides what
 * counts as the same frame.
 */
import { describe, expect, it } from "vitest";
import { lineKeys } from "./lineKeys";

type Step = "change" | "frame" | [key: string, text: string];

/** Runs the events in order; gives, per key, whether it removed the line. */
function run(steps: Step[]): boolean[] {
  let pending: (() => void)[] = [];
  const keys = lineKeys((fn) => pending.push(fn));
  const removed: boolean[] = [];
  for (const step of steps) {
    if (step === "change") keys.changed();
    else if (step === "frame") {
      // The queue is swapped out before its callbacks run, so one that schedules again would wait
      // for the next "frame" step.
      const due = pending;
      pending = [];
      for (const fn of due) fn();
    } else removed.push(keys.removesLine(step[0], step[1]));
  }
  return removed;
}

describe("the Backspace that removes an empty line", () => {
  // Only key steps yield a verdict, so each expected array is as long as its row's count of keys.
  // In the first Android row the change comes first, so the key after it answers false; the frame
  // then clears that state and the second Backspace answers true.
  it.each<[string, Step[], boolean[]]>([
    [
      "a browser: the key before its change; the next Backspace removes the emptied line",
      [["Backspace", "a"], "change", "frame", ["Backspace", ""]],
      [false, true],
    ],
    [
      "Android, a composing edit: the key after the change that emptied the line removes nothing",
      ["change", ["Backspace", ""], "frame", ["Backspace", ""]],
      [false, true],
    ],
    ["a line that was empty already: the first Backspace removes it", [["Backspace", ""]], [true]],
    [
      "a key that changed nothing does not take a later keystroke's change for its own",
      [["ArrowLeft", ""], "frame", "change", ["Backspace", ""], "frame", ["Backspace", ""]],
      [false, false, true],
    ],
    [
      "a change that came without a key answers only a key of the same frame",
      ["change", "frame", ["Backspace", ""]],
      [true],
    ],
    ["another key on an empty line removes nothing", [["a", ""]], [false]],
    [
      "a browser: text put in without keys (an input method), then Backspaces quicker than a frame",
      [
        "change",
        "change",
        ["Backspace", "牛奶"],
        "change",
        ["Backspace", "牛"],
        "change",
        ["Backspace", ""],
      ],
      [false, false, true],
    ],
    [
      "Android, two composing keystrokes: the one that empties the line keeps it",
      ["change", ["a", "a"], "frame", "change", ["Backspace", ""], "frame", ["Backspace", ""]],
      [false, false, true],
    ],
  ])("%s", (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
