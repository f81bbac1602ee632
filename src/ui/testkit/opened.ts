// Test support (imported by tests only): waits for a surface to have finished opening, as a
// person sees it before their first tap, instead of for the length of its animation (which a
// busy machine stretches).
import { screen, waitFor } from "@testing-library/react";

function opaque(el: HTMLElement): void {
  if (el.style.opacity !== "1") throw new Error(`still opening (opacity ${el.style.opacity})`);
}

/** The newest card `${testID}-card` (a dialog's, a float modal's) has faded in fully. */
export async function cardOpened(testID = "dialog"): Promise<void> {
  await waitFor(() => {
    const cards = document.querySelectorAll<HTMLElement>(`[data-testid="${testID}-card"]`);
    const card = cards[cards.length - 1];
    if (!card) throw new Error(`no ${testID}-card`);
    opaque(card);
  });
}

/** The action sheet library's own state, read from the component that draws `el`; none outside one. */
function sheetState(el: HTMLElement): { isAnimating: boolean } | undefined {
  const key = Object.keys(el).find((k) => k.startsWith("__reactFiber$"));
  let fiber = key ? (el as any)[key] : undefined;
  for (; fiber; fiber = fiber.return) {
    const state = fiber.stateNode?.state;
    if (state && "isAnimating" in state && "sheetOpacity" in state) return state;
  }
  return undefined;
}

/**
 * Waits for the action sheet option `text` and for its sheet to have slid in (until then it takes
 * no choice); gives the option. The library ends its slide with a state change of its own, which
 * a busy machine can commit well after the last frame has drawn the sheet in place, so that state
 * is what is waited for. The same text elsewhere (a dialog still fading out) is no option.
 */
export async function actionSheetOption(
  text: string,
  wait?: { timeout?: number },
): Promise<HTMLElement> {
  return waitFor(() => {
    const options = screen.queryAllByText(text).filter((el) => sheetState(el) !== undefined);
    if (options.length !== 1) throw new Error(`${options.length} action sheet options "${text}"`);
    const [option] = options;
    let el: HTMLElement | null = option;
    while (el && !el.style.opacity) el = el.parentElement;
    if (!el) throw new Error("no sliding sheet around the option");
    opaque(el);
    if (sheetState(option)!.isAnimating) throw new Error("the sheet still takes no choice");
    return option;
  }, wait);
}
