// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { it } from "vitest";
import { DragList, DraggableList, GestureSectionList, AnimatedFlatList } from "./lists";
import { NumberSlider } from "./NumberSlider";
import { CustomSwitch } from "../widgets/CustomSwitch";

// Library-backed components must draw on react-native-web (worklets, gestures, layout).
it("the library-backed kit components draw on the web", () => {
  render(
    <GestureHandlerRootView>
      <DragList
        data={["a", "b"]}
        keyExtractor={(x) => x}
        renderItem={({ item }) => <Text>{item}</Text>}
        onReordered={() => {}}
      />
      <DraggableList
        data={["c"]}
        keyExtractor={(x) => x}
        renderItem={({ item }) => (
          <DraggableList.Handle>
            <Text>{item}</Text>
          </DraggableList.Handle>
        )}
        onReordered={() => {}}
      />
      <GestureSectionList
        sections={[{ title: "s", data: ["d"] }]}
        renderItem={({ item }) => <Text>{item}</Text>}
      />
      <AnimatedFlatList data={["e"]} renderItem={({ item }) => <Text>{item}</Text>} />
      <NumberSlider value={3} setValue={() => {}} min={0} max={10} />
      <CustomSwitch value onChangeValue={() => {}} />
    </GestureHandlerRootView>,
  );
  for (const t of ["a", "b", "c", "d", "e"]) screen.getByText(t);
});
