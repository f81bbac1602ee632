// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted too.
 * The code under test keeps a reference to this object from load time; tests therefore change its
 * fields and don't replace it.
 */
const fake = vi.hoisted(() => ({
  available: true,
  calls: [] as unknown[][],
  // The three recorders push tagged entries into one list, so the assertions check order as well
  // as content.
  startLogPageView(name: string) {
    fake.calls.push(["start", name]);
  },
  stopLogPageView(name: string) {
    fake.calls.push(["end", name]);
  },
  postEvent(event: Record<string, unknown>) {
    fake.calls.push(["event", event]);
  },
}));
vi.mock("../platform/jpush", () => ({ jpush: { analytics: fake } }));

import {
  postLogEvent,
  useLogBrowse,
  useLogModalView,
  useLogPageView,
  useLogTabViewWith,
} from "./analytics";

beforeEach(() => {
  fake.available = true;
  // Emptied in place, after the flag is set back for tests that follow the one without analytics.
  fake.calls.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

// A tab focus hook whose focus the test switches.
function fakeTabFocus() {
  // The latest effect and the cleanup of its last run, standing in for a tab's focus state.
  let cleanup: undefined | (() => void);
  let effect: (() => undefined | (() => void)) | undefined;
  return {
    // Stores the effect without running it, so nothing is reported until focus() is called.
    hook(e: () => undefined | (() => void)) {
      effect = e;
    },
    focus() {
      // The effect returns undefined when analytics is unavailable, which leaves blur() with
      // nothing to run.
      cleanup = effect?.() ?? undefined;
    },
    blur() {
      cleanup?.();
      // Forgotten once run, so a second blur can't end the same view twice.
      cleanup = undefined;
    },
  };
}

describe("without the analytics module", () => {
  it("reports nothing and fails nowhere", () => {
    // Works after import because the flag is read inside each call and effect, not once at load.
    fake.available = false;
    postLogEvent("count", { id: "DM/SEND" });
    const page = renderHook(() => useLogPageView("Timeline"));
    const modal = renderHook(({ v }) => useLogModalView("Player/GiftDialog", v), {
      initialProps: { v: true },
    });
    modal.rerender({ v: false });
    const tab = fakeTabFocus();
    renderHook(() => useLogTabViewWith(tab.hook, "Creator/GroupList"));
    tab.focus();
    tab.blur();
    const browse = renderHook(() =>
      useLogBrowse({ id: "show:1", name: "雨夜", contentType: "show" }),
    );
    page.unmount();
    modal.unmount();
    browse.unmount();
    expect(fake.calls).toEqual([]);
  });
});

describe("with the analytics module", () => {
  it("sends count events with type and extra over the caller's fields", () => {
    // Both caller fields lose: type "x" becomes "count", and extra { a: 1 } is replaced whole, not
    // merged, by the third argument.
    postLogEvent(
      "count",
      { id: "SHOW/COPY_LINK", type: "x", extra: { a: 1 } },
      { show_id: 3, link: "l" },
    );
    // With no third argument, an extra among the fields is removed, so the stale one isn't sent.
    postLogEvent("count", { id: "DM/SEND", extra: { stale: true } });
    expect(fake.calls).toEqual([
      ["event", { id: "SHOW/COPY_LINK", type: "count", extra: { show_id: 3, link: "l" } }],
      ["event", { id: "DM/SEND", type: "count" }],
    ]);
  });

  it("opens a page view while the screen is shown and restarts it on a new name", () => {
    const page = renderHook(({ name }) => useLogPageView(name), { initialProps: { name: "Me" } });
    // The cleanup still holds the old name, so "Me" ends before "Wallet" starts.
    page.rerender({ name: "Wallet" });
    page.unmount();
    expect(fake.calls).toEqual([
      ["start", "Me"],
      ["end", "Me"],
      ["start", "Wallet"],
      ["end", "Wallet"],
    ]);
  });

  it("gives two start/end pairs for a modal flag true → false → true", () => {
    const modal = renderHook(({ v }) => useLogModalView("Player/RelationPanel", v), {
      initialProps: { v: true },
    });
    // Going to false runs the cleanup, and the new effect returns early, so no second end follows.
    modal.rerender({ v: false });
    modal.rerender({ v: true });
    modal.unmount();
    expect(fake.calls).toEqual([
      ["start", "Player/RelationPanel"],
      ["end", "Player/RelationPanel"],
      ["start", "Player/RelationPanel"],
      ["end", "Player/RelationPanel"],
    ]);
  });

  it("follows the focus of a tab page", () => {
    const tab = fakeTabFocus();
    renderHook(() => useLogTabViewWith(tab.hook, "Home/CharacterList"));
    tab.focus();
    tab.blur();
    // Left focused on purpose: the third entry is a start without its end.
    tab.focus();
    expect(fake.calls).toEqual([
      ["start", "Home/CharacterList"],
      ["end", "Home/CharacterList"],
      ["start", "Home/CharacterList"],
    ]);
  });

  it("reports a browse of 2.5 s with the first draw's values", () => {
    // Fake timers also replace Date, so they must be on before the first render, which notes the
    // start time.
    vi.useFakeTimers();
    const browse = renderHook(
      ({ name }) => useLogBrowse({ id: "group:7", name, contentType: "group-page" }),
      {
        initialProps: { name: "读书会" },
      },
    );
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    // The values were noted in a ref on the first render, so the new name is ignored and 2500 ms
    // is reported as 2.5.
    browse.rerender({ name: "改名了" });
    browse.unmount();
    expect(fake.calls).toEqual([
      [
        "event",
        { id: "group:7", name: "读书会", contentType: "group-page", duration: 2.5, type: "browse" },
      ],
    ]);
  });

  it("reports only the time since a restart", () => {
    vi.useFakeTimers();
    const browse = renderHook(() =>
      useLogBrowse({
        id: "show_chat:1/c",
        name: "show 1 chat with c",
        contentType: "show-chat",
        extra: { show: "1" },
      }),
    );
    vi.advanceTimersByTime(4000);
    // The restart changes the start time in the same object the unmount cleanup holds. Of 5250 ms
    // in total, the 1250 ms after it count, giving 1.25.
    browse.result.current();
    vi.advanceTimersByTime(1250);
    browse.unmount();
    expect(fake.calls).toEqual([
      [
        "event",
        {
          id: "show_chat:1/c",
          name: "show 1 chat with c",
          contentType: "show-chat",
          duration: 1.25,
          type: "browse",
          extra: { show: "1" },
        },
      ],
    ]);
  });
});
