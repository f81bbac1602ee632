// The position index of a bottom sheet for views outside it. The sheet's `animatedIndex` prop
// is not kept up to date in the web build, so the index is copied out from the backdrop slot,
// which the sheet always hands its own live index.
import type { BottomSheetBackdropProps } from "@gorhom/bottom-sheet";
import { useCallback } from "react";
import { type SharedValue, useAnimatedReaction } from "react-native-reanimated";

function IndexCopy({ from, to }: { from: SharedValue<number>; to: SharedValue<number> }) {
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
    (props: BottomSheetBackdropProps) => <IndexCopy from={props.animatedIndex} to={index} />,
    [index],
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
