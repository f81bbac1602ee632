/*
 * Feeds lists of events through the reducer and compares the resulting state, with no web view
 * involved. The cases follow the reload counter, how long a load error is held, and when the
 * loading cover shows for a given state and `ready`.
 */
import { describe, expect, it } from "vitest";
import {
  INITIAL_WEB_PLAYER,
  showsLoadingCover,
  type WebPlayerEvent,
  type WebPlayerState,
  webPlayerReducer,
} from "./webPlayerRules";

const run = (events: WebPlayerEvent[], from: WebPlayerState = INITIAL_WEB_PLAYER) =>
  events.reduce(webPlayerReducer, from);
const failed: WebPlayerEvent = {
  type: "load-error",
  error: { code: -2, description: "net::ERR_CONNECTION_RESET" },
};

describe("web player rules", () => {
  it("a lost renderer reloads once per loss and holds no error", () => {
    expect(run([{ type: "renderer-lost" }])).toEqual({ reloads: 1, error: null });
    expect(
      run([{ type: "renderer-lost" }, { type: "load-start" }, { type: "renderer-lost" }]),
    ).toEqual({ reloads: 2, error: null });
    expect(run([failed, { type: "renderer-lost" }])).toEqual({ reloads: 1, error: null });
  });

  it("holds a load error until the next load start or a retry", () => {
    // The three checks below each branch off this same state, with `reloads` at 0 and the error
    // held, so the reducer must return new objects rather than change its input.
    const held = run([{ type: "load-start" }, failed]);
    expect(held.error).toEqual({ code: -2, description: "net::ERR_CONNECTION_RESET" });
    expect(run([{ type: "renderer-lost" }], held).error).toBeNull();
    expect(run([{ type: "load-start" }], held)).toEqual({ reloads: 0, error: null });
    expect(run([{ type: "retry" }], held)).toEqual({ reloads: 1, error: null });
  });

  it("the cover shows only while not ready and no error; with ready true nothing brings it back", () => {
    expect(showsLoadingCover(INITIAL_WEB_PLAYER, false)).toBe(true);
    expect(showsLoadingCover(run([failed]), false)).toBe(false);
    const all: WebPlayerEvent[] = [
      { type: "load-start" },
      failed,
      { type: "retry" },
      { type: "renderer-lost" },
      { type: "load-start" },
    ];
    let state = INITIAL_WEB_PLAYER;
    for (const event of all) {
      state = webPlayerReducer(state, event);
      expect(showsLoadingCover(state, true)).toBe(false);
    }
    // After the loop `reloads` is 2 and the error is null, so the cover returns once `ready` is
    // false. That shows `ready` alone kept it hidden at the end.
    expect(showsLoadingCover(state, false)).toBe(true);
  });
});
