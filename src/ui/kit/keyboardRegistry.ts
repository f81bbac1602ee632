// Custom keyboards by name, for the keyboard accessory view: a keyboard module registers its
// component once per process, a screen asks for one to be shown with initial properties, and
// a keyboard reports picks as item-selected events. Plain state and listeners, no UI.
import type { ComponentType } from "react";

export interface CustomKeyboardProps {
  /** What the show request handed over. */
  initialProps?: Record<string, unknown>;
  /** Reports a pick of this keyboard to whoever listens. */
  onItemSelected: (params: unknown) => void;
}

export interface ShowRequest {
  name: string;
  initialProps?: Record<string, unknown>;
}

export interface ItemSelected {
  name: string;
  params: unknown;
}

type Listener<E> = (event: E) => void;

const keyboards = new Map<string, ComponentType<CustomKeyboardProps>>();
const showListeners = new Set<Listener<ShowRequest>>();
const itemListeners = new Set<Listener<ItemSelected>>();

function listen<E>(set: Set<Listener<E>>, listener: Listener<E>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const KeyboardRegistry = {
  /** Adds a keyboard under `name`; a name already taken keeps its first keyboard (false). */
  register(name: string, component: ComponentType<CustomKeyboardProps>): boolean {
    if (keyboards.has(name)) return false;
    keyboards.set(name, component);
    return true;
  },
  get(name: string): ComponentType<CustomKeyboardProps> | undefined {
    return keyboards.get(name);
  },
  /** The registered names, in registration order. */
  names(): string[] {
    return [...keyboards.keys()];
  },
  /** Asks the accessory view to show a registered keyboard; an unknown name asks nothing. */
  requestShow(name: string, initialProps?: Record<string, unknown>): void {
    if (!keyboards.has(name)) return;
    for (const l of [...showListeners]) l({ name, initialProps });
  },
  onShowRequest(listener: Listener<ShowRequest>): () => void {
    return listen(showListeners, listener);
  },
  notifyItemSelected(name: string, params: unknown): void {
    for (const l of [...itemListeners]) l({ name, params });
  },
  onItemSelected(listener: Listener<ItemSelected>): () => void {
    return listen(itemListeners, listener);
  },
};
