import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useRef,
  useSyncExternalStore,
} from "react";
import { StyleSheet, View } from "react-native";
import { Portal } from "react-native-paper";

export { useBackHandler } from "./kit/useBackHandler";

/**
 * The handle an overlay element gets as its `bridge`: it settles the promise of the show that
 * drew it, and takes the element off the host once its closing animation is over.
 */
export class PortalBridge<T = any> {
  #settled = false;
  #closeRequested = false;
  #removed = false;
  #cleanup: (() => void) | undefined;

  constructor(
    private readonly fulfil: (value: T) => void,
    private readonly fail: (reason?: unknown) => void,
    private readonly detach: () => void,
  ) {}

  get settled(): boolean {
    return this.#settled;
  }

  resolve = (value?: T): void => {
    if (this.#settled) return;
    this.#settled = true;
    this.fulfil(value as T);
    this.#close();
  };

  reject = (reason?: unknown): void => {
    if (this.#settled) return;
    this.#settled = true;
    this.fail(reason);
    this.#close();
  };

  /** Runs `action` now; the show settles with its outcome, and only then is the element closed. */
  run = (action: () => Promise<T> | T): void => {
    if (this.#settled) return;
    let pending: Promise<T>;
    try {
      pending = Promise.resolve(action());
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(this.resolve, (e) => this.reject(e));
  };

  remove = (): void => {
    if (this.#removed) return;
    this.#removed = true;
    this.detach();
  };

  /** @internal the element's closing function (see `usePortalCleanup`). */
  setCleanup(cleanup: () => void): void {
    const first = this.#cleanup === undefined;
    this.#cleanup = cleanup;
    if (first && this.#closeRequested) cleanup();
  }

  #close(): void {
    if (this.#closeRequested) return;
    this.#closeRequested = true;
    const cleanup = this.#cleanup;
    if (cleanup) cleanup();
    else queueMicrotask(() => this.#cleanup === undefined && this.remove());
  }
}

/**
 * Registers the element's closing function: the host calls it once when the bridge settles
 * (typically to start a fade-out that ends with `bridge.remove`).
 */
export function usePortalCleanup(bridge: PortalBridge<any>, cleanup: () => void): void {
  const latest = useRef(cleanup);
  latest.current = cleanup;
  const stable = useCallback(() => latest.current(), []);
  // set during render so that a settlement before the first effect still finds it
  bridge.setCleanup(stable);
}

export type PortalRender<T> = (bridge: PortalBridge<T>) => ReactElement;

interface Entry {
  id: number;
  element: ReactElement;
}

class ShipStore {
  entries: readonly Entry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  add(element: (id: number) => ReactElement): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, element: element(id) }];
    this.emit();
    return id;
  }

  remove(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.emit();
  }

  clear(): void {
    this.entries = [];
    this.emit();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = () => this.entries;

  private emit() {
    for (const l of this.listeners) l();
  }
}

export interface Ship {
  (props: { children?: ReactNode }): ReactElement;
  /** Draws `render(bridge)` above everything shown before; the promise settles through the bridge. */
  show<T = void>(render: PortalRender<T>): Promise<T>;
  /** Takes every element off at once, leaving their promises as they are (tests, sign-out). */
  reset(): void;
  displayName?: string;
}

/**
 * Makes an overlay host: a component that draws its children with a layer of shown elements
 * above them, and its `show`. `TopShip` is the app-wide one; screens may place local ones.
 */
export function createShip(name: string): Ship {
  const store = new ShipStore();

  // biome-ignore lint/correctness/noComponentHookFactories: each host is made once, at module level
  function Host({ children }: { children?: ReactNode }) {
    const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
    return (
      <View style={styles.host} pointerEvents="box-none">
        {children}
        {entries.map((entry) => (
          <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {/* what the element draws through a portal stays in its layer, under later ones */}
            <Portal.Host>{entry.element}</Portal.Host>
          </View>
        ))}
      </View>
    );
  }

  const ship = Host as Ship;
  ship.displayName = name;
  ship.show = <T,>(render: PortalRender<T>) =>
    new Promise<T>((fulfil, fail) => {
      store.add((id) => render(new PortalBridge<T>(fulfil, fail, () => store.remove(id))));
    });
  ship.reset = () => store.clear();
  return ship;
}

/**
 * The app-wide overlay host, mounted once around the navigator, the top layer: screens' portals
 * go to a portal host inside it (see the root), so every element it shows is drawn above them.
 */
export const TopShip = createShip("TopShip");

const styles = StyleSheet.create({
  host: { flex: 1 },
});
