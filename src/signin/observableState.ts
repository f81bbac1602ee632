// A value with read, write and change subscription, usable inside and outside React.
import { useSyncExternalStore } from "react";

export interface ObservableState<T> {
  get(): T;
  set(value: T | ((current: T) => T)): void;
  /** Calls `listener` with the new value after each change; gives the function that stops it. */
  subscribe(listener: (value: T) => void): () => void;
}

export function observableState<T>(initial: T): ObservableState<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => value,
    set(next) {
      const v = typeof next === "function" ? (next as (current: T) => T)(value) : next;
      if (Object.is(v, value)) return;
      value = v;
      for (const l of [...listeners]) l(v);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export function useObservableState<T>(state: ObservableState<T>): T {
  return useSyncExternalStore(state.subscribe, state.get, state.get);
}
