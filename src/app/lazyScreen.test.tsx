// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazyScreen";

afterEach(cleanup);

const Page = () => <Text testID="page">page</Text>;

describe("lazyScreen", () => {
  it("draws the screen as soon as its code is there, without a reveal delay", async () => {
    let arrive!: (m: { Page: typeof Page }) => void;
    // The promise's resolver is kept in `arrive`, so the test decides when the screen's code is
    // there.
    const Lazy = lazyScreen(() =>
      new Promise<{ Page: typeof Page }>((r) => (arrive = r)).then((m) => m.Page),
    );
    render(<Lazy />);
    expect(screen.queryByTestId("page")).toBeNull();
    const start = performance.now();
    // The async act waits for the load's promise chain and the state update behind it, so the page
    // can be looked up right after.
    await act(async () => arrive({ Page }));
    expect(screen.getByTestId("page")).toBeTruthy();
    // React's suspense reveal would hold it back 300 ms
    expect(performance.now() - start).toBeLessThan(200);
    // a later visit draws at once
    cleanup();
    // The first visit left the component in the closure of `lazyScreen`, and the new mount takes
    // it as its initial state, so no load or effect comes before the first draw.
    render(<Lazy />);
    expect(screen.getByTestId("page")).toBeTruthy();
  });

  it("a failed load shows a notice in the screen's place; its retry and the next visit load again", async () => {
    // One answer for each load in order: the first visit fails, the retry fails, and the later
    // visit gets the page.
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockRejectedValueOnce(new Error("still offline"))
      .mockResolvedValue(Page);
    const Lazy = lazyScreen(load);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // nothing above the screen catches: the notice is the screen's own
    render(<Lazy />);
    expect(await screen.findByText("页面加载失败，请检查网络后重试")).toBeTruthy();
    fireEvent.click(screen.getByTestId("screen-load-retry"));
    // The retry resets the state and so takes the first notice away; the one found here comes from
    // the second failure.
    expect(await screen.findByTestId("screen-load-failure")).toBeTruthy();
    // A failed load clears the pending promise. If it were kept, the retry would get the same
    // rejection and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    cleanup();
    // a later visit
    render(<Lazy />);
    expect(await screen.findByTestId("page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("the retry draws the screen once its code arrives", async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(Page);
    const Lazy = lazyScreen(load);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<Lazy />);
    fireEvent.click(await screen.findByTestId("screen-load-retry"));
    expect(await screen.findByTestId("page")).toBeTruthy();
    // The arriving screen replaces the whole state, the failed flag included.
    expect(screen.queryByTestId("screen-load-failure")).toBeNull();
  });
});
