// A screen whose code is its own chunk (a dynamic import: the web bundler and Metro's lazy
// requires split there), loaded on the screen's first visit.
//
// Not React.lazy: a suspended screen is revealed no sooner than React's fallback throttle
// (300 ms) after it suspended, which would add that to every first visit. The screen draws
// nothing until its code is there, then draws itself; a failed load is thrown while drawing,
// as React.lazy would, and the next visit tries again. The screen's opening may end before its
// code is there (a transition without animation ends at once): the end is noted for it, so that
// `useOpeningEnded` knows.
import { type ComponentType, type ReactElement, useEffect, useLayoutEffect, useState } from "react";
import { forgetRoute, noteTransitionEnd } from "../ui/utils/openingEnded";

type ScreenProps = {
  navigation?: {
    addListener?(
      event: "transitionEnd",
      cb: (e: { data?: { closing?: boolean } }) => void,
    ): () => void;
  };
  route?: { key?: string };
};

type Loaded = ComponentType<any> | { default: ComponentType<any> };

export type LazyScreen = ((props: any) => ReactElement | null) & {
  /** Starts loading the screen's code, e.g. on a press that will show it. */
  preload(): Promise<ComponentType<any>>;
};

/** A screen whose code loads on its first visit. */
export function lazyScreen(load: () => Promise<Loaded>): LazyScreen {
  let loaded: ComponentType<any> | null = null;
  let pending: Promise<ComponentType<any>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (m) => {
        loaded = "default" in m ? m.default : m;
        return loaded;
      },
      (e) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: one per route, made at module level
  function LazyScreen(props: ScreenProps) {
    const [state, setState] = useState<{ Screen: ComponentType<any> | null; error?: unknown }>(
      () => ({ Screen: loaded }),
    );
    const key = props.route?.key;
    const navigation = props.navigation;
    useLayoutEffect(() => {
      if (!key || !navigation?.addListener) return;
      const off = navigation.addListener("transitionEnd", (e) =>
        noteTransitionEnd(key, e.data?.closing === true),
      );
      return () => {
        off();
        forgetRoute(key);
      };
    }, [key, navigation]);
    useEffect(() => {
      if (state.Screen) return;
      let live = true;
      preload().then(
        (Screen) => live && setState({ Screen }),
        (error) => live && setState({ Screen: null, error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (state.error) throw state.error;
    return state.Screen ? <state.Screen {...props} /> : null;
  }
  return Object.assign(LazyScreen, { preload });
}
