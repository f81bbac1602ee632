/*
 * Lays out a list row whose title and description may each be plain text or a ready-made element.
 * ListItem passes both slots to TextOrElement, which decides between wrapping the value and
 * handing it through. Props that ListItem doesn't name go to the inner HStack, while `_pressable`
 * reaches the Pressable around it.
 */
import { isValidElement, type ReactNode } from "react";
import {
  Box,
  HStack,
  Pressable,
  type PressableProps,
  type StackProps,
  Text,
  type TextProps,
  VStack,
} from "../kit/primitives";

/** A text drawn with the given style, an element drawn as it is, nothing for nothing. */
export function TextOrElement({ value, ...style }: { value?: ReactNode } & TextProps) {
  // A 0 is not among these, so a count of 0 still gets its Text.
  if (value === undefined || value === null || value === false) return null;
  // The style props are dropped for an element, `_title` and `_description` included.
  if (isValidElement(value)) return value;
  return <Text {...style}>{value}</Text>;
}

export interface ListItemProps extends StackProps {
  leftIcon?: ReactNode;
  title?: ReactNode;
  _title?: TextProps;
  description?: ReactNode;
  _description?: TextProps;
  rightIcon?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  isDisabled?: boolean;
  _pressable?: Omit<PressableProps, "onPress" | "onLongPress">;
}

/** A pressable list row: left icon, title over description, right icon. */
export function ListItem({
  leftIcon,
  title,
  _title,
  description,
  _description,
  rightIcon,
  onPress,
  onLongPress,
  isDisabled,
  _pressable,
  ...row
}: ListItemProps) {
  // These come after the `_pressable` spread, so an `isDisabled` inside `_pressable` is
  // overridden, even by undefined.
  return (
    <Pressable {..._pressable} onPress={onPress} onLongPress={onLongPress} isDisabled={isDisabled}>
      <HStack space={3} py={3} px={4} {...row}>
        {leftIcon}
        <VStack flex={1}>
          <TextOrElement value={title} fontSize="md" color="coolGray.800" {..._title} />
          <TextOrElement value={description} color="coolGray.600" {..._description} />
        </VStack>
        {rightIcon !== undefined && <Box>{rightIcon}</Box>}
      </HStack>
    </Pressable>
  );
}
