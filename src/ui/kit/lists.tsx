import { BottomSheetFlatList, useBottomSheetScrollableCreator } from "@gorhom/bottom-sheet";
import { FlashList, type FlashListProps } from "@shopify/flash-list";
import { createContext, type EffectCallback, type ReactNode, useContext } from "react";
import { Pressable, type PressableProps, SectionList, type SectionListProps } from "react-native";
import { ScrollView as GestureScrollView } from "react-native-gesture-handler";
import Animated from "react-native-reanimated";
import ReorderableList, {
  type ReorderableListProps,
  useReorderableDrag,
} from "react-native-reorderable-list";

/** A flat list that takes animated scroll handlers and item animations. */
export const AnimatedFlatList = Animated.FlatList;

/** The same inside a bottom sheet, scrolling together with the sheet. */
export const BottomSheetAnimatedFlatList = BottomSheetFlatList;

export type BottomSheetAnimatedFlashListProps<T> = FlashListProps<T> & {
  /** Tells the sheet which list scrolls when the list sits in a tab page. */
  focusHook?: (effect: EffectCallback) => void;
};

/** A recycling list inside a bottom sheet. */
export function BottomSheetAnimatedFlashList<T>({
  focusHook,
  ...props
}: BottomSheetAnimatedFlashListProps<T>) {
  const renderScrollComponent = useBottomSheetScrollableCreator({ focusHook } as never);
  return <FlashList {...props} renderScrollComponent={renderScrollComponent} />;
}

/** A section list that cooperates with the gesture recognisers around it. */
export function GestureSectionList<T, S>(props: SectionListProps<T, S>) {
  return (
    <SectionList
      {...props}
      renderScrollComponent={(scrollProps) => <GestureScrollView {...(scrollProps as object)} />}
    />
  );
}

export type ReorderedHandler = (from: number, to: number) => void;

type ListProps<T> = Omit<ReorderableListProps<T>, "onReorder"> & {
  onReordered: ReorderedHandler;
};

function DragRow({ children }: { children: ReactNode }) {
  const drag = useReorderableDrag();
  return (
    <Pressable onLongPress={drag} delayLongPress={250}>
      {children}
    </Pressable>
  );
}

/** A list whose rows are dragged to a new place after a long press. */
export function DragList<T>({ onReordered, renderItem, ...props }: ListProps<T>) {
  return (
    <ReorderableList
      {...props}
      renderItem={(info) => <DragRow>{renderItem?.(info)}</DragRow>}
      onReorder={({ from, to }) => onReordered(from, to)}
    />
  );
}

const InDraggableList = createContext(false);

/** The part of a `DraggableList` row that starts its drag when pressed. */
function Handle({ children, ...props }: PressableProps & { children?: ReactNode }) {
  if (!useContext(InDraggableList)) throw new Error("DraggableList.Handle outside DraggableList");
  return <HandleInner {...props}>{children}</HandleInner>;
}

function HandleInner({ children, ...props }: PressableProps & { children?: ReactNode }) {
  const drag = useReorderableDrag();
  return (
    <Pressable {...props} onPressIn={drag}>
      {children}
    </Pressable>
  );
}

/** Like `DragList`, with the drag started from each row's `DraggableList.Handle`. */
function DraggableListBase<T>({ onReordered, ...props }: ListProps<T>) {
  return (
    <InDraggableList.Provider value={true}>
      <ReorderableList {...props} onReorder={({ from, to }) => onReordered(from, to)} />
    </InDraggableList.Provider>
  );
}

export const DraggableList = Object.assign(DraggableListBase, { Handle });
