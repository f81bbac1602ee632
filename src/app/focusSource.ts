// The data-fetch cache's focus source: coming back to the foreground counts as regaining focus.
export type AppStateName = "active" | "background" | "inactive" | "unknown" | "extension" | string;

export interface AppStateSource {
  currentState: AppStateName | null | undefined;
  addEventListener(type: "change", listener: (state: AppStateName) => void): { remove(): void };
}

export function createFocusSource(appState: AppStateSource) {
  return (onFocus: () => void): (() => void) => {
    let last = appState.currentState;
    const sub = appState.addEventListener("change", (next) => {
      if ((last === "inactive" || last === "background") && next === "active") onFocus();
      last = next;
    });
    return () => sub.remove();
  };
}
