import type { Metrics } from "react-native-safe-area-context";

const px = (value: string) => Number.parseFloat(value) || 0;

// The page's insets are the env() values (a notch with viewport-fit=cover), read from a probe the
// way the provider reads them; the app fills the window. The provider measures itself after the
// first draw as before, and a different answer is taken then.
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === "undefined" || !document.body) return null;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(probe);
  try {
    const style = getComputedStyle(probe);
    const root = document.documentElement;
    return {
      frame: { x: 0, y: 0, width: root.clientWidth, height: root.clientHeight },
      insets: {
        top: px(style.paddingTop),
        right: px(style.paddingRight),
        bottom: px(style.paddingBottom),
        left: px(style.paddingLeft),
      },
    };
  } finally {
    probe.remove();
  }
}
