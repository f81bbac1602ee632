// Screen-scoped state: each mounted provider owns its own jotai store, so two stacked screens of
// one kind (two players, two character pages) never see each other's values.
import { createStore, type WritableAtom } from "jotai";
import { useAtom, useAtomValue, useSetAtom } from "jotai/react";
import { createContext, type ReactNode, useContext, useState } from "react";

type Store = ReturnType<typeof createStore>;
type InitialValues = Iterable<readonly [WritableAtom<any, [any], any>, unknown]>;
type Writable<V> = WritableAtom<V, [V | ((prev: V) => V)], void>;

export interface ScopedAtoms {
  Provider(props: { initialValues?: InitialValues; children?: ReactNode }): ReactNode;
  useScopedAtom<V>(atom: Writable<V>): [V, (value: V | ((prev: V) => V)) => void];
  useScopedAtomValue<V>(atom: Writable<V>): V;
  useScopedSetAtom<V>(atom: Writable<V>): (value: V | ((prev: V) => V)) => void;
}

export function createScopedAtom(name: string): ScopedAtoms {
  const Scope = createContext<Store | null>(null);
  Scope.displayName = `${name}Scope`;

  // biome-ignore lint/correctness/noComponentHookFactories: one per scope, made at module level
  function Provider({
    initialValues,
    children,
  }: {
    initialValues?: InitialValues;
    children?: ReactNode;
  }) {
    const [store] = useState(() => {
      const s = createStore();
      for (const [atom, value] of initialValues ?? []) s.set(atom, value);
      return s;
    });
    return <Scope.Provider value={store}>{children}</Scope.Provider>;
  }
  Provider.displayName = `${name}Provider`;

  // biome-ignore lint/correctness/noComponentHookFactories: one per scope, made at module level
  const useStore = (): Store => {
    const store = useContext(Scope);
    if (!store) throw new Error(`${name} state is read outside its provider`);
    return store;
  };

  return {
    Provider,
    useScopedAtom: (atom) => useAtom(atom, { store: useStore() }),
    useScopedAtomValue: (atom) => useAtomValue(atom, { store: useStore() }),
    useScopedSetAtom: (atom) => useSetAtom(atom, { store: useStore() }),
  };
}
