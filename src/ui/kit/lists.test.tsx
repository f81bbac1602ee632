// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";

// The drag itself is the library's gesture; what the kit adds is how a finished move reaches
// the caller.
const listProps: Array<Record<string, any>> = [];
vi.mock("react-native-reorderable-list", () => ({
  default: (props: Record<string, any>) => {
    listProps.push(props);
    return props.data.map((item: unknown, index: number) => (
      <Text key={index}>{props.renderItem({ item, index })}</Text>
    ));
  },
  useReorderableDrag: () => () => {},
}));

const { DragList, DraggableList } = await import("./lists");

afterEach(() => {
  cleanup();
  listProps.length = 0;
});

describe("reorderable lists", () => {
  it.each([
    ["DragList", DragList],
    ["DraggableList", DraggableList],
  ] as Array<[string, (p: any) => ReactElement]>)(
    "%s reports onReordered(from, to)",
    (_n, List) => {
      const onReordered = vi.fn();
      render(
        <List
          data={["a", "b", "c"]}
          keyExtractor={(x: string) => x}
          renderItem={({ item }: { item: string }) => <Text>{item}</Text>}
          onReordered={onReordered}
        />,
      );
      listProps[0].onReorder({ from: 0, to: 2 });
      expect(onReordered).toHaveBeenCalledWith(0, 2);
    },
  );

  it("DraggableList.Handle outside a DraggableList is refused", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<DraggableList.Handle />)).toThrow(/outside DraggableList/);
  });
});
