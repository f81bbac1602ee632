// Turns a kit colour token ("coolGray.900", "white:alpha.80", "#3ca4ee") into a colour the
// system takes. Unknown tokens pass through unchanged (they may already be colours).
const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const scale = (...hex: string[]) =>
  Object.fromEntries(SHADES.map((shade, i) => [String(shade), hex[i]]));

const PALETTE: Record<string, Record<string, string>> = {
  coolGray: scale(
    "#f9fafb",
    "#f3f4f6",
    "#e5e7eb",
    "#d1d5db",
    "#9ca3af",
    "#6b7280",
    "#4b5563",
    "#374151",
    "#1f2937",
    "#111827",
  ),
  blueGray: scale(
    "#f8fafc",
    "#f1f5f9",
    "#e2e8f0",
    "#cbd5e1",
    "#94a3b8",
    "#64748b",
    "#475569",
    "#334155",
    "#1e293b",
    "#0f172a",
  ),
  red: scale(
    "#fef2f2",
    "#fee2e2",
    "#fecaca",
    "#fca5a5",
    "#f87171",
    "#ef4444",
    "#dc2626",
    "#b91c1c",
    "#991b1b",
    "#7f1d1d",
  ),
  pink: scale(
    "#fdf2f8",
    "#fce7f3",
    "#fbcfe8",
    "#f9a8d4",
    "#f472b6",
    "#ec4899",
    "#db2777",
    "#be185d",
    "#9d174d",
    "#831843",
  ),
  primary: scale(
    "#e0f2fe",
    "#bae6fd",
    "#7dd3fc",
    "#38bdf8",
    "#0ea5e9",
    "#0284c7",
    "#0369a1",
    "#075985",
    "#0c4a6e",
    "#082f49",
  ),
};
PALETTE.gray = PALETTE.coolGray;
PALETTE.error = PALETTE.red;

const PLAIN: Record<string, string> = {
  white: "#ffffff",
  black: "#000000",
  transparent: "transparent",
};

function toRgba(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = Number.parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

export function resolveColorToken(token: string): string {
  const [name, alphaPart] = token.split(":alpha.");
  const [scaleName, shade] = name.split(".");
  const base = shade !== undefined ? PALETTE[scaleName]?.[shade] : PLAIN[name];
  if (base === undefined) return token;
  if (alphaPart === undefined) return base;
  const alpha = Number(alphaPart) / 100;
  if (!Number.isFinite(alpha) || base === "transparent") return base;
  return toRgba(base, alpha);
}
