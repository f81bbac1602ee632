// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { alert } from "./dialogs";
import { TopShip } from "./TopShip";

afterEach(() => {
  cleanup();
  TopShip.reset();
});

describe("alert", () => {
  it("fulfils on confirm", async () => {
    render(<TopShip />);
    let p!: Promise<void>;
    act(() => {
      p = alert("hello");
    });
    expect(await screen.findByText("hello")).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await expect(p).resolves.toBeUndefined();
  });
});
