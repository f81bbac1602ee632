import MaterialDesignIcons from "@react-native-vector-icons/material-design-icons/static";
import type { ComponentProps } from "react";
import type { PaperProvider } from "react-native-paper";

type Settings = NonNullable<ComponentProps<typeof PaperProvider>["settings"]>;
import { ensureIconFont } from "./iconFont";

ensureIconFont();

// Paper looks its icon set up with require(), which a web build doesn't have; hand it the set.
export const paperSettings: Settings = {
  icon: ({
    name,
    color,
    size,
    testID,
  }: {
    name: unknown;
    color?: string;
    size: number;
    testID?: string;
  }) => <MaterialDesignIcons name={name as never} color={color} size={size} testID={testID} />,
};
