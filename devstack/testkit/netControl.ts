// A hand on the network between the app and the devstack, for tests: requests held or refused
// by GraphQL operation name, or all refused as if offline. Only tests import this file.

type Rule = "refuse" | { hold: Promise<void> };

/**
 * Wraps the page's fetch: a POST naming a GraphQL operation with a rule is refused (as a network
 * failure) or held until the promise settles; `offline` refuses every request. Requests are
 * counted by operation name.
 */
export function netControl() {
  const real = globalThis.fetch;
  const rules = new Map<string, Rule>();
  const seen = new Map<string, number>();
  const state = { offline: false };
  const operations = (init?: RequestInit): string[] => {
    if (typeof init?.body !== "string") return [];
    try {
      const body = JSON.parse(init.body) as
        | { operationName?: string }
        | { operationName?: string }[];
      return (Array.isArray(body) ? body : [body]).map((i) => i.operationName ?? "");
    } catch {
      return [];
    }
  };
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    for (const op of operations(init)) seen.set(op, (seen.get(op) ?? 0) + 1);
    if (state.offline) throw new TypeError("fetch failed");
    for (const op of operations(init)) {
      const rule = rules.get(op);
      if (rule === "refuse") throw new TypeError("fetch failed");
      if (rule) await rule.hold;
    }
    return real(input, init);
  }) as typeof fetch;
  return {
    refuse: (op: string) => rules.set(op, "refuse"),
    /** Holds the operation; gives the function that lets it (and later ones) through. */
    hold(op: string): () => void {
      let release!: () => void;
      rules.set(op, { hold: new Promise<void>((r) => (release = r)) });
      return () => {
        rules.delete(op);
        release();
      };
    },
    pass: (op: string) => rules.delete(op),
    /** How many requests named the operation (passed or not) since the last `clear`. */
    count: (op: string) => seen.get(op) ?? 0,
    set offline(v: boolean) {
      state.offline = v;
    },
    clear() {
      rules.clear();
      seen.clear();
      state.offline = false;
    },
    restore() {
      globalThis.fetch = real;
    },
  };
}
