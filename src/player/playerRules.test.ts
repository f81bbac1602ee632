/*
 * Checks the Player's decisions as plain values: labels and counts at their limits, the step a
 * press on like or favourite leads to, when another character is needed, and the effect of a page
 * message. The label table wraps each call in a function so one test body can run them all, while
 * the step tables pass whole states and expect a step name.
 */
import { describe, expect, it } from "vitest";
import {
  chatChipCount,
  chatTabTitle,
  favouriteStep,
  likeStep,
  needsOtherCharacter,
  playerMessageEffect,
  relationAvatarUnit,
  shareBadge,
  shownViewCount,
} from "./playerRules";

// interpolates like the app's translation does, so the table reads as the screen shows it
const t = (key: string, o?: Record<string, unknown>) =>
  key.replace(/\{\{(\w+)\}\}/g, (_, k) => String(o?.[k]));

describe("Player labels", () => {
  // The rows sit on both sides of each limit: 99 is shown as it is but 100 becomes "99+", and a
  // row height of 128 keeps 24 while 127 gives 16. Names repeat, so the title adds the row's index
  // through %#.
  it.each([
    ["chat tab", () => chatTabTitle(0, t), "留言"],
    ["chat tab, missing count", () => chatTabTitle(undefined, t), "留言"],
    ["chat tab", () => chatTabTitle(99, t), "留言 (99)"],
    ["chat tab", () => chatTabTitle(100, t), "留言 (99+)"],
    ["share badge", () => shareBadge(0), null],
    ["share badge", () => shareBadge(99), "99"],
    ["share badge", () => shareBadge(120), "99+"],
    ["views", () => shownViewCount(0), 1],
    ["views, missing", () => shownViewCount(undefined), 1],
    ["views", () => shownViewCount(128), 128],
    ["chat chip", () => chatChipCount(0), null],
    ["chat chip", () => chatChipCount(3), 4],
    ["relation avatars", () => relationAvatarUnit(undefined), 24],
    ["relation avatars", () => relationAvatarUnit(128), 24],
    ["relation avatars", () => relationAvatarUnit(127), 16],
  ])("%s: %#", (_name, value, expected) => {
    expect(value()).toBe(expected);
  });
});

describe("Player steps", () => {
  // The order of the checks matters: loading wins over being signed out, and signing in comes
  // before the character. The liked row has no character yet still gives "unlike", so taking a
  // like back never asks for one.
  it.each([
    [{ loading: true, signedIn: false, liked: false, character: null }, "ignore"],
    [{ loading: false, signedIn: false, liked: false, character: "c" }, "login"],
    [{ loading: false, signedIn: true, liked: true, character: null }, "unlike"],
    [{ loading: false, signedIn: true, liked: false, character: null }, "pick-character"],
    [{ loading: false, signedIn: true, liked: false, character: "c" }, "like"],
  ])("like %o → %s", (state, step) => {
    expect(likeStep(state)).toBe(step);
  });

  // The signed-out row is already collected, which shows that login is asked for before the choice
  // between add and remove.
  it.each([
    [{ loading: true, signedIn: true, collected: false }, "ignore"],
    [{ loading: false, signedIn: false, collected: true }, "login"],
    [{ loading: false, signedIn: true, collected: true }, "remove"],
    [{ loading: false, signedIn: true, collected: false }, "add"],
  ])("favourite %o → %s", (state, step) => {
    expect(favouriteStep(state)).toBe(step);
  });

  it("asks for another character without one, or with the author's", () => {
    // The missing selection has to be tested apart from the equality, because undefined differs
    // from "a" and would otherwise pass as another character.
    expect(needsOtherCharacter(undefined, "a")).toBe(true);
    expect(needsOtherCharacter("a", "a")).toBe(true);
    expect(needsOtherCharacter("b", "a")).toBe(false);
  });

  it("page messages change only what they name", () => {
    expect(playerMessageEffect({ type: "show-play-ready" })).toEqual({ kind: "ready" });
    expect(playerMessageEffect({ type: "exit-playback" })).toEqual({ kind: "playback-off" });
    // The props come back as `data` under the same member names, with nothing added for the
    // `histories` and `layers` the message lacks.
    expect(
      playerMessageEffect({ type: "receive-playback-data", props: { frames: [1], tracks: [] } }),
    ).toEqual({ kind: "playback-data", data: { frames: [1], tracks: [] } });
    // An unhandled type gives "none" even when it carries props, so the caller can pass every
    // message through.
    expect(playerMessageEffect({ type: "snapshot", props: { mode: true } })).toEqual({
      kind: "none",
    });
  });
});
