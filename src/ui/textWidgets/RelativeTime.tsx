import { useEffect, useReducer, useRef } from "react";
import { Text, type TextProps } from "../kit/primitives";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

const STEPS: Array<[number, string]> = [
  [YEAR, "年"],
  [MONTH, "个月"],
  [DAY, "天"],
  [HOUR, "小时"],
  [MINUTE, "分钟"],
];

/** The time relative to now, in Chinese: "刚刚", "3分钟前", "2天后"… */
function format(date: string | number | Date, now = Date.now()): string {
  const diff = now - new Date(date).getTime();
  if (!Number.isFinite(diff)) return "";
  const span = Math.abs(diff);
  for (const [unit, name] of STEPS) {
    if (span >= unit) return `${Math.floor(span / unit)}${name}${diff >= 0 ? "前" : "后"}`;
  }
  return "刚刚";
}

export interface RelativeTimeProps extends TextProps {
  time: string | number | Date;
}

/** A time relative to now that keeps itself current (checked every minute). */
export function RelativeTime({ time, ...text }: RelativeTimeProps) {
  const shown = format(time);
  const last = useRef(shown);
  last.current = shown;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(() => {
      if (format(time) !== last.current) redraw();
    }, MINUTE);
    return () => clearInterval(timer);
  }, [time]);
  return <Text {...text}>{shown}</Text>;
}

RelativeTime.format = (date: string | number | Date) => format(date);
