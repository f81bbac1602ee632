/*
 * Draws the kit's views, texts, pressables, icons and buttons on top of React Native. Box, Text
 * and Pressable pass their props through `splitStyleProps`, which turns kit properties into a
 * style and leaves the rest for the native component; Flex, Center and the stacks only preset
 * properties of Box. Button and IconButton build on Pressable and take their colours from one
 * shared lookup by variant and scheme. In the style arrays later entries win, so the caller's
 * `style` comes last. Refs are forwarded to the underlying native component.
 */
import { type ComponentType, forwardRef, type ReactElement, type ReactNode } from "react";
import {
  Pressable as RNPressable,
  type PressableProps as RNPressableProps,
  Text as RNText,
  type TextProps as RNTextProps,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import { resolveColor, schemeColor } from "./colors";
import { MdIcon } from "./mdIcon";
import { splitStyleProps, type StyleProps, type TextStyleProps } from "./styleProps";
import { type FontSize, fontSize, type IconSize, iconSize, radius, space } from "./tokens";

export type BoxProps = ViewProps & StyleProps;

/** A view with the kit's style properties. */
export const Box = forwardRef<View, BoxProps>(function Box({ style, ...props }, ref) {
  // `own` goes before `style` in the array below, so a caller's `style` overrides the same key
  // given as a kit property.
  const [own, rest] = splitStyleProps(props);
  return <View ref={ref} {...rest} style={[own as ViewStyle, style]} />;
});

export interface FlexProps extends BoxProps {
  direction?: ViewStyle["flexDirection"];
  align?: ViewStyle["alignItems"];
  justify?: ViewStyle["justifyContent"];
  wrap?: ViewStyle["flexWrap"];
}

export const Flex = forwardRef<View, FlexProps>(function Flex(
  { direction = "row", align, justify, wrap, ...props },
  ref,
) {
  // The short names are set before the spread, so a `flexDirection` or `alignItems` passed under
  // its full name replaces them. Those left undefined do no harm: the split skips undefined
  // values.
  return (
    <Box
      ref={ref}
      flexDirection={direction}
      alignItems={align}
      justifyContent={justify}
      flexWrap={wrap}
      {...props}
    />
  );
});

export const Center = forwardRef<View, BoxProps>(function Center(props, ref) {
  return <Box ref={ref} alignItems="center" justifyContent="center" {...props} />;
});

export interface StackProps extends BoxProps {
  /** Gap between the children, in kit steps. */
  space?: number | string;
}

/**
 * `space` is renamed to `gap` on the way in, which also keeps it from shadowing the imported
 * `space` function. A `gap` passed directly comes later in the spread and wins.
 */
export const VStack = forwardRef<View, StackProps>(function VStack({ space: gap, ...props }, ref) {
  return <Box ref={ref} flexDirection="column" gap={gap} {...props} />;
});

/**
 * Unlike VStack this one also centres its children across the row; pass `alignItems` to change
 * that, as the spread follows the preset.
 */
export const HStack = forwardRef<View, StackProps>(function HStack({ space: gap, ...props }, ref) {
  return <Box ref={ref} flexDirection="row" alignItems="center" gap={gap} {...props} />;
});

export type TextProps = RNTextProps & TextStyleProps;

export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...props }, ref) {
  const [own, rest] = splitStyleProps(props);
  // Three layers, weakest first: the default text colour, the kit properties, the caller's
  // `style`. A `color` property therefore replaces the default, and a `color` inside `style`
  // replaces both.
  return <RNText ref={ref} {...rest} style={[styles.text, own, style]} />;
});

export interface PressableProps extends Omit<RNPressableProps, "style">, StyleProps {
  /**
   * The function form is called again with the current pressed state whenever the native pressable
   * evaluates its style.
   */
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  /** Style properties applied while pressed. */
  _pressed?: StyleProps;
  isDisabled?: boolean;
}

export const Pressable = forwardRef<View, PressableProps>(function Pressable(
  { style, _pressed, isDisabled, disabled, ...props },
  ref,
) {
  const [own, rest] = splitStyleProps(props);
  // Only the style half of `_pressed` is kept; a key in it that is not a kit property is dropped.
  // While pressed it overrides the resting kit properties but still yields to `style`.
  const [pressedStyle] = splitStyleProps(_pressed ?? {});
  return (
    <RNPressable
      ref={ref}
      {...rest}
      disabled={isDisabled ?? disabled}
      style={({ pressed }) => [
        own as ViewStyle,
        pressed && (pressedStyle as ViewStyle),
        typeof style === "function" ? style({ pressed }) : style,
      ]}
    />
  );
});

export interface IconProps {
  name: string;
  size?: IconSize | number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A Material Design icon by name, coloured with a kit token. */
export function Icon({ name, size, color = "black", style, testID }: IconProps) {
  // Token names are resolved here because MdIcon is given a final colour and size. With no `color`
  // the "black" token is used.
  return (
    <MdIcon
      name={name}
      size={iconSize(size)}
      color={resolveColor(color)}
      style={style}
      testID={testID}
    />
  );
}

export interface IconComponentProps {
  color?: string;
  size?: number;
}

/** Draws the icon component given in `as` with the kit's icon properties. */
export function Lucide({
  as: As,
  color = "black",
  size,
  ...rest
}: {
  as: ComponentType<IconComponentProps & Record<string, unknown>>;
  color?: string;
  size?: IconSize | number;
} & Record<string, unknown>) {
  // `rest` is spread first so that nothing in it can replace the resolved colour and size.
  return <As {...rest} color={resolveColor(color)} size={iconSize(size)} />;
}

/** An icon component for `Lucide`/`leftIcon` slots from a Material Design icon name. */
export function mdi(name: string): ComponentType<IconComponentProps> {
  // biome-ignore lint/correctness/noComponentHookFactories: callers make these once, at module level
  const C = ({ color, size }: IconComponentProps) => (
    <MdIcon name={name} color={color} size={size} />
  );
  // The component is made by an arrow function inside a factory, so it gets a readable name for
  // React's tools and warnings. Every call of `mdi` returns a new component type; calling it
  // during render would remount the icon each time.
  C.displayName = `mdi(${name})`;
  return C;
}

export type ButtonVariant = "solid" | "ghost" | "outline" | "subtle" | "link" | "unstyled";

export interface ButtonProps extends Omit<PressableProps, "children"> {
  children?: ReactNode;
  colorScheme?: string;
  variant?: ButtonVariant;
  size?: "xs" | "sm" | "md" | "lg";
  leftIcon?: ReactElement;
  rightIcon?: ReactElement;
  isLoading?: boolean;
  _text?: TextStyleProps;
}

/**
 * Vertical padding step, horizontal padding step, then text size. For "md" that is 2.5 and 4,
 * which Button turns into lengths with `space`, and "sm" for the label.
 */
const BUTTON_PAD: Record<string, [number, number, FontSize]> = {
  xs: [1, 2, "xs"],
  sm: [2, 3, "sm"],
  md: [2.5, 4, "sm"],
  lg: [3, 5, "md"],
};

/**
 * Gives the resting and pressed backgrounds and the text colour; `border` exists for "outline"
 * alone, so callers must test for it. With scheme "primary", "solid" rests on shade 600 and goes
 * to 800 when pressed, under white text. "link" and "unstyled" fall to the default branch and show
 * no background even while pressed.
 */
function buttonLook(variant: ButtonVariant, scheme: string) {
  switch (variant) {
    case "solid":
      return { bg: schemeColor(scheme, 600), pressed: schemeColor(scheme, 800), text: "#ffffff" };
    case "subtle":
      return {
        bg: schemeColor(scheme, 100),
        pressed: schemeColor(scheme, 200),
        text: schemeColor(scheme, 900),
      };
    case "outline":
      return {
        bg: "transparent",
        pressed: schemeColor(scheme, 100),
        text: schemeColor(scheme, 600),
        border: schemeColor(scheme, 300),
      };
    case "ghost":
      return {
        bg: "transparent",
        pressed: schemeColor(scheme, 100),
        text: schemeColor(scheme, 600),
      };
    default:
      return { bg: "transparent", pressed: "transparent", text: schemeColor(scheme, 600) };
  }
}

/** The kit's button: a colour scheme and a variant ("solid" by default), a label. */
export const Button = forwardRef<View, ButtonProps>(function Button(
  {
    children,
    colorScheme = "primary",
    variant = "solid",
    size = "md",
    leftIcon,
    rightIcon,
    isLoading,
    _text,
    isDisabled,
    rounded,
    style,
    ...props
  },
  ref,
) {
  const look = buttonLook(variant, colorScheme);
  const [py, px, fs] = BUTTON_PAD[size] ?? BUTTON_PAD.md;
  // Loading blocks presses and dims the button just as `isDisabled` does.
  const disabled = isDisabled || isLoading;
  // The pressed style is split here and `_pressed` is blanked for Pressable below. Pressable would
  // put it before the function style, where the look's background would cover it; here it is
  // applied after the look.
  const [ownPressed] = splitStyleProps(props._pressed ?? {});
  // A string or number child is wrapped in the kit's Text, since React Native can't draw bare text
  // in a view, and `_text` may override its look. Other children are drawn as given, and `_text`
  // has no effect on them.
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      {...props}
      _pressed={undefined}
      isDisabled={disabled}
      style={({ pressed }: { pressed: boolean }) =>
        [
          styles.button,
          {
            backgroundColor: pressed ? look.pressed : look.bg,
            paddingVertical: space(py) as number,
            paddingHorizontal: space(px) as number,
            borderRadius: radius(rounded) ?? 4,
            opacity: disabled ? 0.4 : 1,
          },
          look.border ? { borderWidth: 1, borderColor: look.border } : null,
          pressed ? (ownPressed as ViewStyle) : null,
          typeof style === "function" ? style({ pressed }) : style,
        ] as StyleProp<ViewStyle>
      }
    >
      {leftIcon}
      {typeof children === "string" || typeof children === "number" ? (
        <Text color={look.text} fontSize={fontSize(fs)} fontWeight="medium" {..._text}>
          {children}
        </Text>
      ) : (
        children
      )}
      {rightIcon}
    </Pressable>
  );
});

export interface IconButtonProps extends Omit<PressableProps, "children"> {
  icon: ReactElement;
  colorScheme?: string;
  variant?: ButtonVariant;
}

/** A round pressable holding one icon. */
export const IconButton = forwardRef<View, IconButtonProps>(function IconButton(
  { icon, colorScheme = "coolGray", variant = "ghost", isDisabled, style, ...props },
  ref,
) {
  // The look supplies the backgrounds; the icon element arrives ready made and keeps its own
  // colour.
  const look = buttonLook(variant, colorScheme);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      {...props}
      isDisabled={isDisabled}
      style={({ pressed }: { pressed: boolean }) =>
        [
          styles.iconButton,
          { backgroundColor: pressed ? look.pressed : look.bg, opacity: isDisabled ? 0.4 : 1 },
          typeof style === "function" ? style({ pressed }) : style,
        ] as StyleProp<ViewStyle>
      }
    >
      {icon}
    </Pressable>
  );
});

/**
 * The radius of 9999 is larger than any real button's half side, so a square icon button comes out
 * as a circle.
 */
const styles = StyleSheet.create({
  text: { color: "#111827" },
  button: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
  },
  iconButton: { padding: 8, borderRadius: 9999, alignItems: "center", justifyContent: "center" },
});
