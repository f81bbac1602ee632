// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BannerItem } from "../../backend/strapi";
import { AUTOPLAY_MS, Carousel } from "./BannerCarousel";

/**
 * The carousel is drawn with made-up banners on a fake clock, and the card marked aria-selected
 * tells which one is current. Advancing the clock by exact stays shows when it steps, loops or
 * keeps still.
 */
const item = (id: string): BannerItem => ({
  id,
  title: `banner ${id}`,
  cover: { url: `/uploads/${id}.jpg` } as BannerItem["cover"],
  link: `https://x.example/${id}`,
});

beforeEach(() => {
  // The fake clock has to be in place before drawing, since the carousel starts its timer in an
  // effect on mount.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so the carousel clears its timer on the same fake clock that made it.
  cleanup();
  vi.useRealTimers();
});

function draw(items: BannerItem[], onPress = vi.fn()) {
  render(
    <GestureHandlerRootView>
      <Carousel items={items} onPress={onPress} />
    </GestureHandlerRootView>,
  );
  return onPress;
}

/**
 * Returns a list rather than one id, so two cards selected at once would fail the comparison.
 */
const selected = () =>
  screen
    .getAllByTestId(/^banner-item-/)
    .filter((e) => e.getAttribute("aria-selected") === "true")
    .map((e) => e.getAttribute("data-testid"));

describe("banner carousel", () => {
  it("one item is one still card: no dots, no steps", async () => {
    const onPress = draw([item("a")]);
    expect(screen.queryByTestId("banner-dots")).toBeNull();
    await act(async () => vi.advanceTimersByTime(AUTOPLAY_MS * 3));
    expect(selected()).toEqual(["banner-item-a"]);
    fireEvent.click(screen.getByTestId("banner-item-a"));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: "a" }));
  });

  it("two items step every five seconds and loop, with a dot each", async () => {
    draw([item("a"), item("b")]);
    expect(screen.getByTestId("banner-dots").children).toHaveLength(2);
    expect(selected()).toEqual(["banner-item-a"]);
    // One millisecond short of the stay nothing may move; the next millisecond completes it.
    await act(async () => vi.advanceTimersByTime(AUTOPLAY_MS - 1));
    expect(selected()).toEqual(["banner-item-a"]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(selected()).toEqual(["banner-item-b"]);
    // The index runs on to 2 instead of going back, and 2 wrapped among two items is 0, the first
    // card.
    await act(async () => vi.advanceTimersByTime(AUTOPLAY_MS));
    expect(selected()).toEqual(["banner-item-a"]);
  });
});
