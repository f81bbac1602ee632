// A screen whose code is its own chunk (a dynamic import: the web bundler and Metro's lazy
// requires split there), loaded on the screen's first visit.
import { type ComponentType, lazy, Suspense } from "react";

type Loaded = ComponentType<any> | { default: ComponentType<any> };

/** A screen whose code loads on its first visit. */
export function lazyScreen(load: () => Promise<Loaded>): ComponentType<any> {
  const Lazy = lazy(async () => {
    const m = await load();
    return "default" in m ? m : { default: m };
  });
  // biome-ignore lint/correctness/noComponentHookFactories: one per route, made at module level
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
