// Byte counts as users see them: units of 1024, the largest that leaves at least 1, three
// significant digits without trailing zeros ("1.5 kiB", and 1023 bytes as "1020 B").
const UNITS = ["B", "kiB", "MiB", "GiB", "TiB", "PiB", "EiB", "ZiB", "YiB"];

export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return "0 B";
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  // Number() reads toPrecision's exponent form ("1.02e+3") and drops its trailing zeros
  return `${Number(value === 0 ? 0 : value.toPrecision(3))} ${UNITS[unit]}`;
}
