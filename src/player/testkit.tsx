// Test support for the draft sheet and the preview (imported by their tests only): the screens
// on the app's route table over a home screen, presses, typing and the app's dialogs answered.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { pendingEffects } from "../ui/testkit/pendingEffects";
import { DraftShowEditor } from "./DraftShowEditor";
import { DraftShowPreview } from "./DraftShowPreview";

/** The screen harness's mount, as far as these helpers use it. */
interface RouteMounter {
  mountRoute(name: string, params?: object, options?: object): Promise<unknown>;
}

/** Mounts the route table with `route` open over a home screen; its neighbours are placeholders. */
export async function openScreen(
  h: RouteMounter,
  route: "DraftShowEditor" | "DraftShowPreview",
  id: string,
) {
  await h.mountRoute(
    route,
    { id },
    {
      under: [{ name: "HomeLayout" }],
      screens: { DraftShowEditor, DraftShowPreview },
      stubs: ["HomeLayout", "DebugRenderer", "ShowSubmissionRules", "CharacterInfo"],
    },
  );
}

export const click = (testID: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });

export const typeInto = (testID: string, text: string) =>
  act(async () => {
    fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  });

export const blur = (testID: string) =>
  act(async () => {
    fireEvent.blur(screen.getByTestId(testID));
  });

/**
 * Waits for the dialog with this text and answers it once its buttons took their handlers; gives
 * back once the dialog has faded out and left the screen.
 */
export async function answer(text: string | RegExp, button: "confirm" | "cancel") {
  const message = await screen.findByText(text, undefined, { timeout: 5000 });
  const card = message.closest('[data-testid="dialog"]');
  if (!card) throw new Error(`"${text}" is not in a dialog`);
  const pressed = card.querySelector(`[data-testid="dialog-${button}"]`) as HTMLElement;
  await pendingEffects();
  await act(async () => {
    fireEvent.click(pressed);
  });
  await waitFor(() => expect(card.isConnected).toBe(false));
}
