/*
 * Wraps the callback of the action sheet in a promise that yields a typed value instead of a
 * button position. The cancel label is placed after the items, so an item's place in the array is
 * also its button position. That shared numbering is what the destructive and disabled marks and
 * the final lookup rely on.
 */
import type { ActionSheetOptions } from "@expo/react-native-action-sheet";
import { useCallback } from "react";
import { showActionSheet } from "../ui/actionSheet";
import { useInsets } from "../ui/kit/useInsets";
import { t } from "../ui/i18n";

export interface SelectItem<V> {
  label: string;
  value: V;
  destructive?: boolean;
  disabled?: boolean;
}

/**
 * The omitted fields are computed from the items, so a caller can't set positions that disagree
 * with them.
 */
export type SelectSheetOptions = { cancel?: string } & Partial<
  Omit<
    ActionSheetOptions,
    "options" | "cancelButtonIndex" | "destructiveButtonIndex" | "disabledButtonIndices"
  >
>;

/**
 * A chooser over the system action sheet: select(items) resolves with the chosen item's value
 * and rejects with no reason when the sheet is cancelled or dismissed.
 */
export function useSelect() {
  const { bottom } = useInsets();
  return useCallback(
    <V>(items: readonly SelectItem<V>[], options: SelectSheetOptions = {}): Promise<V> => {
      const { cancel = t("取消"), containerStyle, ...rest } = options;
      // With three items the buttons are 0, 1, 2 and cancel is 3.
      const cancelIndex = items.length;
      // Positions of the items that pass the test: if just the second of three is destructive,
      // this gives [1].
      const indices = (test: (i: SelectItem<V>) => boolean | undefined) =>
        items.flatMap((item, i) => (test(item) ? [i] : []));
      return new Promise<V>((resolve, reject) => {
        showActionSheet(
          {
            ...rest,
            options: [...items.map((i) => i.label), cancel],
            cancelButtonIndex: cancelIndex,
            destructiveButtonIndex: indices((i) => i.destructive),
            disabledButtonIndices: indices((i) => i.disabled),
            containerStyle: { ...containerStyle, paddingBottom: bottom },
          },
          (position) => {
            // A missing position counts as cancel, and the range check below keeps items[at] from
            // reading outside the array.
            const at = position ?? cancelIndex;
            if (at === cancelIndex || at < 0 || at > cancelIndex) reject();
            else resolve(items[at].value);
          },
        );
      });
    },
    [bottom],
  );
}
