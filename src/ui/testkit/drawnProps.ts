// Test support (imported by tests only): the props a component was last drawn with. A DOM node
// keeps a pointer to the fiber that made or last changed it, and React keeps two fibers per
// component that take turns being the drawn one: walking up from the node can reach the older
// one, whose props stay behind once nothing redraws (a list's `data` one page short).
type Fiber = {
  return: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  stateNode: unknown;
  memoizedProps: Record<string, unknown> | null;
};

function nodeFiber(el: Element): Fiber | undefined {
  const key = Object.keys(el).find((k) => k.startsWith("__reactFiber$"));
  return key ? (el as unknown as Record<string, Fiber>)[key] : undefined;
}

/** `fiber` or its alternate, whichever the committed tree holds. */
function drawnVersion(fiber: Fiber): Fiber {
  if (!fiber.alternate) return fiber;
  let top = fiber;
  while (top.return) top = top.return;
  const committed = (top.stateNode as { current?: Fiber } | null)?.current;
  // the committed tree, walked by its own child pointers, holds only drawn fibers
  const stack = committed ? [committed] : [];
  while (stack.length > 0) {
    const f = stack.pop() as Fiber;
    if (f === fiber || f === fiber.alternate) return f;
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
  return fiber;
}

/**
 * The drawn props of the nearest component around the element `testID` that was given that
 * testID and the prop `prop`.
 */
export function drawnProps(el: Element, testID: string, prop: string): Record<string, any> {
  for (let f = nodeFiber(el); f; f = f.return ?? undefined) {
    const p = f.memoizedProps;
    if (p?.testID === testID && p[prop] !== undefined) {
      return drawnVersion(f).memoizedProps as Record<string, any>;
    }
  }
  throw new Error(`no component ${testID} with ${prop}`);
}

/**
 * The props objects the last commit holds for every component of `type` under the React root
 * `container`: a redraw makes new ones.
 */
export function committedProps(container: Element, type: unknown): unknown[] {
  const key = Object.keys(container).find((k) => k.startsWith("__reactContainer$"));
  const hostRoot = (container as unknown as Record<string, Fiber>)[key as string];
  const out: unknown[] = [];
  const walk = (fiber: Fiber | null) => {
    for (let f = fiber; f; f = f.sibling) {
      if ((f as Fiber & { type?: unknown }).type === type) out.push(f.memoizedProps);
      walk(f.child);
    }
  };
  walk((hostRoot.stateNode as { current: Fiber }).current.child);
  return out;
}
