// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazyScreen";

afterEach(cleanup);

const Page = () => <Text testID="page">page</Text>;

class Catch extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? (
      <Text testID="caught">{this.state.error.message}</Text>
    ) : (
      this.props.children
    );
  }
}

describe("lazyScreen", () => {
  it("draws the screen as soon as its code is there, without a reveal delay", async () => {
    let arrive!: (m: { Page: typeof Page }) => void;
    const Lazy = lazyScreen(() =>
      new Promise<{ Page: typeof Page }>((r) => (arrive = r)).then((m) => m.Page),
    );
    render(<Lazy />);
    expect(screen.queryByTestId("page")).toBeNull();
    const start = performance.now();
    await act(async () => arrive({ Page }));
    expect(screen.getByTestId("page")).toBeTruthy();
    // React's suspense reveal would hold it back 300 ms
    expect(performance.now() - start).toBeLessThan(200);
    // a later visit draws at once
    cleanup();
    render(<Lazy />);
    expect(screen.getByTestId("page")).toBeTruthy();
  });

  it("throws a failed load to the screen's error boundary, and the next visit loads again", async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error("chunk failed"))
      .mockResolvedValue(Page);
    const Lazy = lazyScreen(load);
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <Catch>
        <Lazy />
      </Catch>,
    );
    expect(await screen.findByTestId("caught")).toBeTruthy();
    cleanup();
    render(<Lazy />);
    expect(await screen.findByTestId("page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
