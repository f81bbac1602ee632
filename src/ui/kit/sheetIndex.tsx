// The position index and the position of a bottom sheet for views outside it. The sheet's
// `animatedIndex` and `animatedPosition` props are not kept up to date in the web build, so the
// values are copied out from the backdrop slot, which the sheet always hands its own live ones.
import type { BottomSheetBackdropProps } from "@gorhom/bottom-sheet";
import { useCallback } from "react";
import { type SharedValue, useAnimatedReaction } from "react-native-reanimated";

function ValueCopy({ from, to }: { from: SharedValue<number>; to: SharedValue<number> }) {
  useAnimatedReaction(
    () => from.value,
    (value) => {
      to.value = value;
    },
  );
  return null;
}

/** A `backdropComponent` that draws nothing and keeps `index` equal to the sheet's index. */
export function useIndexBackdrop(index: SharedValue<number>) {
  return useCallback(
    (props: BottomSheetBackdropProps) => <ValueCopy from={props.animatedIndex} to={index} />,
    [index],
  );
}

/**
 * A `backdropComponent` that draws nothing and keeps `position` equal to the sheet's position
 * (the top of the sheet from the top of its container).
 */
export function usePositionBackdrop(position: SharedValue<number>) {
  return useCallback(
    (props: BottomSheetBackdropProps) => <ValueCopy from={props.animatedPosition} to={position} />,
    [position],
  );
}

// longer than any closing animation of the sheets
const CLOSE_FALLBACK_MS = 1000;

/**
 * Closes a sheet and reports it closed; when the sheet ignores the request (asked before its
 * first layout, or in the middle of its opening), the report comes after a while anyway, so a
 * held removal is never left waiting. `onClosed` must tolerate a second call.
 */
export function closeSheet(sheet: { close(): void } | null, onClosed: () => void): void {
  sheet?.close();
  setTimeout(onClosed, CLOSE_FALLBACK_MS);
}
