import { useEffect, useReducer, useRef } from "react";
import { Text, type TextProps } from "../kit/primitives";
import { t } from "../i18n";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

// a unit with its texts for a past and a future time
const STEPS: Array<[unit: number, past: string, future: string]> = [
  [YEAR, "{{n}}年前", "{{n}}年后"],
  [MONTH, "{{n}}个月前", "{{n}}个月后"],
  [DAY, "{{n}}天前", "{{n}}天后"],
  [HOUR, "{{n}}小时前", "{{n}}小时后"],
  [MINUTE, "{{n}}分钟前", "{{n}}分钟后"],
];

/** The time relative to now: "刚刚", "3分钟前", "2天后"… */
function format(date: string | number | Date, now = Date.now()): string {
  const diff = now - new Date(date).getTime();
  if (!Number.isFinite(diff)) return "";
  const span = Math.abs(diff);
  for (const [unit, past, future] of STEPS) {
    if (span >= unit) return t(diff >= 0 ? past : future, { n: Math.floor(span / unit) });
  }
  return t("刚刚");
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
