// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { PaperProvider } from "react-native-paper";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pressBackButton } from "../../platform/backButton.web";
import { StandardDialog } from "./StandardDialog";

afterEach(cleanup);

describe("StandardDialog", () => {
  it("shows title, description and children while open; back calls cancel", () => {
    const cancel = vi.fn();
    const { rerender } = render(
      <PaperProvider>
        <StandardDialog open title="标题" description="说明" cancel={cancel}>
          <Text>内容</Text>
        </StandardDialog>
      </PaperProvider>,
    );
    const texts = ["标题", "说明", "内容"].map((t) => screen.getByText(t));
    expect(texts.every(Boolean)).toBe(true);
    act(() => void pressBackButton());
    expect(cancel).toHaveBeenCalledTimes(1);
    rerender(
      <PaperProvider>
        <StandardDialog open={false} title="标题" cancel={cancel} />
      </PaperProvider>,
    );
    expect(pressBackButton()).toBe(false);
  });

  it("leaves the description out when none is given", () => {
    render(
      <PaperProvider>
        <StandardDialog open title="只有标题" cancel={() => {}} />
      </PaperProvider>,
    );
    expect(screen.getByTestId("standard-dialog").textContent).toBe("只有标题");
  });
});
