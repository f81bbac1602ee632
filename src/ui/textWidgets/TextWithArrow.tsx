import type { ReactNode } from "react";
import { HStack, Icon, type StackProps, type TextProps } from "../kit/primitives";
import { type FontSize, fontSize as fontSizeOf } from "../kit/tokens";
import { TextOrElement } from "./ListItem";

export interface TextWithArrowProps extends StackProps {
  children?: ReactNode;
  _text?: TextProps;
  fontSize?: FontSize | number;
  /** The chevron's size; the text's size by default. */
  size?: FontSize | number;
  color?: string;
}

/** A text followed by a right chevron in the same colour. */
export function TextWithArrow({
  children,
  _text,
  fontSize,
  size = fontSize,
  color,
  ...row
}: TextWithArrowProps) {
  return (
    <HStack {...row}>
      <TextOrElement value={children} color={color} fontSize={fontSize} {..._text} />
      <Icon name="chevron-right" color={color} size={fontSizeOf(size) ?? 14} />
    </HStack>
  );
}
