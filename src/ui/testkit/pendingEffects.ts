import { act } from "@testing-library/react";

/**
 * Lets the effects a redraw left pending run. A button on the web takes its new handlers (and
 * whether it is disabled) in an effect, which a busy machine can run after the redraw a test has
 * just seen: a press waits for this first.
 */
export const pendingEffects = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));
