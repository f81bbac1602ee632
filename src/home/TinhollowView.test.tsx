// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { TinhollowView } from "./TinhollowView";

afterEach(cleanup);

it("moves to the given target and clears it", () => {
  const setParams = vi.fn();
  render(<TinhollowView route={{ params: { target: "/market" } }} navigation={{ setParams }} />);
  expect(screen.getByTestId("tinhollow-path").textContent).toBe("/market");
  expect(setParams).toHaveBeenCalledWith({ target: undefined });
});

it("leaves the parameters alone without a target", () => {
  const setParams = vi.fn();
  render(<TinhollowView route={{}} navigation={{ setParams }} />);
  expect(setParams).not.toHaveBeenCalled();
});
