import type { ComponentProps } from "react";
import type { PaperProvider } from "react-native-paper";

type Settings = NonNullable<ComponentProps<typeof PaperProvider>["settings"]>;
import { MdIcon } from "./mdIcon";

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
  }) => <MdIcon name={String(name)} color={color} size={size} testID={testID} />,
};
