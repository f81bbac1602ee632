// Test support for the group screens (imported by their tests only): how the suites mount them
// on the app's route table (over a start screen), and small steps of the user's, each waiting
// for what the user would see.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { navigationRef } from "../../app/navigationRef";
import { pendingEffects } from "../../ui/testkit/pendingEffects";

export const nav = navigationRef;

/** The mount options of the group suites: a start screen below, the routes they leave to drawn
 * as placeholders. */
export const GROUP_MOUNT = {
  under: [{ name: "Start" }],
  stubs: ["Start", "CharacterInfo", "NotificationFilterSetting", "Player", "PlayerLoader"],
};

export const FIND = { timeout: 5000 };

/** Waits until `find` holds (or gives something). */
export const actFind = <T>(find: () => T): Promise<T> => waitFor(find, FIND);

/** Presses a dialog's button and waits for its card to go (it fades out first). */
async function pressAndClose(button: HTMLElement) {
  const card = button.closest('[data-testid$="-card"]');
  await pendingEffects();
  await act(async () => {
    fireEvent.click(button);
  });
  await waitFor(() => expect(card?.isConnected).toBe(false), FIND);
}

/** Presses the last element of this test id once its handler took. */
export const click = async (testID: string) => {
  const all = await actFind(() => screen.getAllByTestId(testID));
  await pendingEffects();
  await act(async () => {
    fireEvent.click(all[all.length - 1]);
  });
};

export const typeInto = (testID: string, text: string) =>
  act(async () => {
    fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  });

/** Waits for a dialog with this text, optionally types, answers it and waits for it to go. */
export async function answer(text: string | RegExp, button: "confirm" | "cancel", input?: string) {
  await actFind(() => screen.getAllByText(text));
  if (input !== undefined) await typeInto("prompt-input", input);
  const buttons = screen.getAllByTestId(`dialog-${button}`);
  await pressAndClose(buttons[buttons.length - 1]);
}

/** Presses an option of the action sheet once it has slid in, and waits for the sheet to go. */
export async function chooseOption(label: string) {
  const option = await actFind(() => screen.getByText(label));
  // the sheet drops presses while it slides in: wait until it is fully shown
  await waitFor(() => {
    for (let el = option.parentElement; el; el = el.parentElement) {
      if (el.style.opacity !== "") expect(el.style.opacity).toBe("1");
    }
  }, FIND);
  await pendingEffects();
  await act(async () => {
    fireEvent.click(option);
  });
  await waitFor(() => expect(screen.queryByText(label)).toBeNull(), FIND);
}

const pickerRows = (id: string) => screen.queryAllByTestId(`character-picker-row-${id}`);

/**
 * Presses `opener` and waits for a new chooser panel with the row of `id`; gives that row. A
 * closed panel stays drawn (jsdom runs no sheet animation to its end), so the new one is told
 * by the count of rows.
 */
export async function openChooser(opener: string, id: string): Promise<HTMLElement> {
  const before = pickerRows(id).length;
  await click(opener);
  return waitFor(() => {
    const all = pickerRows(id);
    expect(all.length).toBeGreaterThan(before);
    return all[all.length - 1];
  }, FIND);
}

/** Presses `opener` and picks the character in the chooser panel it opens. */
export async function pickCharacter(opener: string, id: string) {
  const row = await openChooser(opener, id);
  await pendingEffects();
  await act(async () => {
    fireEvent.click(row);
  });
}

/** The top dialog's title and message, then closed with its first button. */
export async function readDialog(): Promise<{ title: string; text: string }> {
  const all = await actFind(() => screen.getAllByTestId("dialog-card"));
  const card = all[all.length - 1];
  const message = card.querySelector('[data-testid="dialog-message"]');
  const text = message?.textContent ?? "";
  const title = card.textContent?.split(text)[0] ?? "";
  await pressAndClose(card.querySelector('[data-testid="dialog-confirm"]') as HTMLElement);
  return { title, text };
}

/** The GraphQL items named `operation` that the stack received since request `from`. */
export function posted(
  stack: { requests: readonly { method: string; path: string; body?: unknown }[] },
  operation: string,
  from = 0,
) {
  return stack.requests
    .slice(from)
    .filter((r) => r.method === "POST" && r.path === "/v1/graphql")
    .flatMap((r) => JSON.parse(String(r.body)) as { operationName: string; variables: any }[])
    .filter((i) => i.operationName === operation);
}

export const current = () => nav.getCurrentRoute()?.name;
