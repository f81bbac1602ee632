// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ShowCard, type ShowCardData } from "./ShowCard";

/**
 * A row with every optional part filled in. Each case below replaces whole top-level fields, so a
 * new description also drops the cover unless it names one.
 */
const BASE: ShowCardData = {
  id: 7,
  description: { name: "灯塔守夜人", summary: "一个关于守夜和等待的故事。", cover: "c0ffee" },
  Character: { id: "a", description: { name: "晚晴", summary: "守灯的人" } },
  Tags: [{ tag: "治愈" }, { tag: "灯塔" }],
  updated_at: "2026-12-22T09:00:00.000Z",
  like_count: 3,
  chat_count: 2,
  live2d_link_count: 1,
};

// Every test draws the same id, and getByTestId throws on two matches, so the last card must be
// unmounted first.
afterEach(cleanup);

/**
 * A function, so that each call looks up the card drawn by the current test. No testID is passed,
 * so the id 7 gives the default show-card-7.
 */
const card = () => screen.getByTestId("show-card-7");

describe("ShowCard", () => {
  it("draws the author row, badge, counts and tags of a full row", () => {
    render(<ShowCard {...BASE} right={<span data-testid="right-slot" />} />);
    const author = within(card()).getByTestId("show-card-author");
    expect(author.textContent).toContain("晚晴");
    expect(within(author).getByTestId("right-slot")).toBeTruthy();
    expect(within(card()).getByTestId("live2d-badge").textContent).toBe("Live2D");
    expect(within(card()).getByTestId("show-card-likes").textContent).toBe("3");
    expect(within(card()).getByTestId("show-card-chats").textContent).toBe("2");
    // The chips have no text between them, so the two tags read as one string.
    expect(within(card()).getByTestId("show-card-tags").textContent).toBe("治愈灯塔");
    const cover = within(card()).getByTestId("show-card-cover");
    // The path is built from the show's id and the cover hash; the next check finds
    // SHOW_COVER_STYLE in it.
    expect(cover.innerHTML).toContain("show/7/cover/c0ffee");
    expect(cover.innerHTML).toContain("/gifto/true/format/webp/max/400");
  });

  it.each<[string, Partial<ShowCardData>, (c: HTMLElement) => void]>([
    [
      "no likes or chats: the footer holds only the time",
      { like_count: 0, chat_count: 0 },
      (c) => {
        const footer = within(c).getByTestId("show-card-footer");
        expect(within(footer).queryByTestId("show-card-likes")).toBeNull();
        expect(within(footer).queryByTestId("show-card-chats")).toBeNull();
        // Anchored at both ends: a counter drawn before the time would put a digit in front and
        // fail the match.
        expect(footer.textContent).toMatch(/^更新于.+前$/);
      },
    ],
    [
      "no author: no author row, the rest stays",
      { Character: undefined },
      (c) => {
        expect(within(c).queryByTestId("show-card-author")).toBeNull();
        expect(within(c).getByTestId("show-card-name").textContent).toBe("灯塔守夜人");
      },
    ],
    [
      "no Live2D links: no badge",
      { live2d_link_count: 0 },
      (c) => expect(within(c).queryByTestId("live2d-badge")).toBeNull(),
    ],
    [
      "missing Live2D count: no badge",
      { live2d_link_count: undefined },
      (c) => expect(within(c).queryByTestId("live2d-badge")).toBeNull(),
    ],
    [
      "empty name",
      { description: { name: "", summary: "" } },
      (c) => {
        expect(within(c).getByTestId("show-card-name").textContent).toBe("未命名的演出");
        // This description has no cover field, so the image is absent as well.
        expect(within(c).queryByTestId("show-card-cover")).toBeNull();
      },
    ],
    [
      "missing name",
      { description: undefined },
      (c) => expect(within(c).getByTestId("show-card-name").textContent).toBe("未命名的演出"),
    ],
  ])("%s", (_name, change, check) => {
    // The change is spread last, so an explicit undefined overrides the value in BASE and stands
    // for a missing field.
    render(<ShowCard {...BASE} {...change} />);
    check(card());
  });
});
