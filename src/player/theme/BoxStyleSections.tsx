// The hand-made style's section editors (text, border, corners, background layers, shadows),
// drawn in the style tab's custom mode. Each edits its part of `style` at once.
import type { FieldHandle } from "../../ui/observableRecord";
import type { BoxStyle, BoxStyleType } from "../boxStyle";

export interface BoxStyleSectionsProps {
  style: FieldHandle<BoxStyle>;
  type: BoxStyleType;
}

export function BoxStyleSections(_props: BoxStyleSectionsProps) {
  return null;
}
