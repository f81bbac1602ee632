// Harness: twenty rows reordered by their grips. The ids are made once per visit.
import { useState } from "react";
import { Text, View } from "react-native";
import { DraggableList } from "../ui/kit/lists";
import { Icon } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { DRAG_ROW_HEIGHT, dragItemLayout, moveRow } from "./harnessRules";

/**
 * The order lives in state as a list of random ids, which serve as both row keys and row text.
 * DraggableList reports a drop as two indexes, and moveRow makes the new order from them. Each row
 * is drawn at DRAG_ROW_HEIGHT, which has to agree with the layout given by dragItemLayout.
 */
const randomIds = () => Array.from({ length: 20 }, () => Math.random().toString(36).slice(2, 10));

export function TestDraggableList() {
  // The function itself is passed, so React calls it for the first render only.
  const [data, setData] = useState<readonly string[]>(randomIds);
  const insets = useInsets();
  return (
    <DraggableList
      data={data as string[]}
      keyExtractor={(id) => id}
      getItemLayout={(_rows, index) => dragItemLayout(index)}
      renderItem={({ item }) => (
        <View
          style={{ height: DRAG_ROW_HEIGHT, flexDirection: "row", alignItems: "center" }}
          testID={`drag-row-${item}`}
        >
          <DraggableList.Handle style={{ padding: 12 }}>
            <Icon name="drag" size={24} color="coolGray.500" />
          </DraggableList.Handle>
          <Text>{item}</Text>
        </View>
      )}
      onReordered={(from, to) => {
        // A row dropped where it started changes nothing, so the state is left alone.
        if (from === to) return;
        console.log("reordered", from, to);
        // The updater form moves the row within the latest order, even if another change is still
        // pending.
        setData((rows) => moveRow(rows, from, to));
      }}
      overScrollMode="never"
      bounces={false}
      contentContainerStyle={{ paddingBottom: insets.bottom }}
      style={{ flex: 1, backgroundColor: "white" }}
      testID="test-draggable-list"
    />
  );
}
