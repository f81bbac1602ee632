import { Text, type TextProps } from "../kit/primitives";

// made once: building a formatter is slow on the phone's engine
const compact = new Intl.NumberFormat("zh-CN", { notation: "compact" });

export function formatLargeNumber(value: number): string {
  return compact.format(value);
}

/** A number in the compact "zh-CN" form (12345 → "1.2万"). */
export function LargeNumber({ value, ...text }: { value: number } & TextProps) {
  return <Text {...text}>{formatLargeNumber(value)}</Text>;
}
