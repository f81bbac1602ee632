/*
 * Turns a timestamp, date string or Date into Chinese date-time text, in the device's time zone
 * unless `options` names another.
 */
import { useMemo } from "react";
import { Text, type TextProps } from "../kit/primitives";

export interface LocaleTimeProps extends TextProps {
  time: string | number | Date;
  options?: Intl.DateTimeFormatOptions;
}

/** The local date-time text of `time` in "zh-CN". */
export function LocaleTime({ time, options, ...text }: LocaleTimeProps) {
  // Compared by reference: a Date or options object made inline is formatted again on every draw.
  const shown = useMemo(() => new Date(time).toLocaleString("zh-CN", options), [time, options]);
  return <Text {...text}>{shown}</Text>;
}
