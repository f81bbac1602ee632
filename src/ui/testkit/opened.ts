// Test support (imported by tests only): waits for a surface to have finished opening, as a
// person sees it before their first tap, instead of for the length of its animation (which a
// busy machine stretches).
import { waitFor } from "@testing-library/react";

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

/**
 * The action sheet holding `option` has slid in: until then it takes no choice. Its "done" is
 * a redraw the library starts on the frame that ends the slide; the wait's own last turn lets it
 * through before the test presses.
 */
export async function actionSheetOpened(option: HTMLElement): Promise<void> {
  await waitFor(() => {
    let el: HTMLElement | null = option;
    while (el && !el.style.opacity) el = el.parentElement;
    if (!el) throw new Error("no sliding sheet around the option");
    opaque(el);
  });
  await new Promise<void>((r) => setImmediate(r));
}
