// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { FloatingActioinBar } from "./FloatingActioinBar";

// Renders the bar with and without a menu handler and checks that the menu button and its divider
// come and go together, while close works in both cases.
afterEach(cleanup);

it.each([
  ["with a menu", true],
  ["without a menu", false],
])("%s", (_name, withMenu) => {
  const onXPress = vi.fn();
  const onMenuPress = vi.fn();
  render(
    <FloatingActioinBar onXPress={onXPress} onMenuPress={withMenu ? onMenuPress : undefined} />,
  );
  // The query form gives null for a missing element where getByTestId would throw.
  expect(screen.queryByTestId("floating-bar-menu") !== null).toBe(withMenu);
  expect(screen.queryByTestId("floating-bar-divider") !== null).toBe(withMenu);
  fireEvent.click(screen.getByTestId("floating-bar-close"));
  expect(onXPress).toHaveBeenCalledTimes(1);
  if (withMenu) {
    fireEvent.click(screen.getByTestId("floating-bar-menu"));
    expect(onMenuPress).toHaveBeenCalledTimes(1);
  }
});
