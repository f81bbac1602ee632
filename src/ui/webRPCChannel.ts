// Two-way asynchronous calls over a text pipe (a web view's string messages). Each side offers
// functions by name; a call is a JSON message {ch, id, m, a}, its answer {ch, id, r} or
// {ch, id, e}; a call without `id` is an event and gets no answer. `ch` is the channel's name, so
// a page that speaks several channels (or stray messages of a page's own) never mixes them up.
// Plain logic without UI, so the wire form is tested in Node; the page side is written out by
// hand in its own script (webpages/web-layout-editor/editor.js) and must keep this form.

export type HostFunctions = Record<string, (...args: any[]) => unknown>;

/** The other side's functions as async calls, plus `$event` for a call nobody waits for. */
export type RemoteCalls<R> = {
  [K in keyof R]: R[K] extends (...args: infer A) => infer T
    ? (...args: A) => Promise<Awaited<T>>
    : never;
} & {
  $event<K extends keyof R & string>(
    method: K,
    ...args: R[K] extends (...a: infer A) => unknown ? A : never
  ): void;
};

export interface ChannelOptions {
  name: string;
  /** Sends one text message to the other side. */
  post: (text: string) => void;
  local: () => HostFunctions;
  /** An unanswered call fails after this long. */
  timeoutMs?: number;
}

export interface Channel<R> {
  rpc: RemoteCalls<R>;
  /** Hands the channel one incoming text; gives whether it was a message of this channel. */
  receive(text: string): boolean;
  /** Fails every call still waiting (the page went away). */
  close(reason: string): void;
}

interface Wire {
  ch: string;
  id?: number;
  m?: string;
  a?: unknown[];
  r?: unknown;
  e?: string;
}

function parse(text: string, name: string): Wire | undefined {
  try {
    const v = JSON.parse(text) as Wire;
    return typeof v === "object" && v !== null && v.ch === name ? v : undefined;
  } catch {
    return undefined;
  }
}

const DEFAULT_TIMEOUT_MS = 60_000;

export function createChannel<R>({
  name,
  post,
  local,
  timeoutMs = DEFAULT_TIMEOUT_MS,
}: ChannelOptions): Channel<R> {
  let nextId = 1;
  const waiting = new Map<
    number,
    {
      resolve: (v: unknown) => void;
      reject: (e: Error) => void;
      timer: ReturnType<typeof setTimeout>;
    }
  >();
  const send = (w: Omit<Wire, "ch">) => post(JSON.stringify({ ch: name, ...w }));

  const call = (m: string, a: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId++;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(new Error(`${name}: ${m} got no answer`));
      }, timeoutMs);
      waiting.set(id, { resolve, reject, timer });
      try {
        send({ id, m, a });
      } catch (e) {
        clearTimeout(timer);
        waiting.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });

  const rpc = new Proxy({} as RemoteCalls<R>, {
    get(_target, key) {
      if (typeof key !== "string" || key === "then") return undefined;
      if (key === "$event") {
        return (m: string, ...a: unknown[]) => send({ m, a });
      }
      return (...a: unknown[]) => call(key, a);
    },
  });

  const answer = async (w: Wire) => {
    const fn = typeof w.m === "string" && Object.hasOwn(local(), w.m) ? local()[w.m] : undefined;
    try {
      if (!fn) throw new Error(`unknown call: ${String(w.m)}`);
      const r = await fn(...(Array.isArray(w.a) ? w.a : []));
      if (w.id !== undefined) send({ id: w.id, r: r === undefined ? null : r });
    } catch (e) {
      if (w.id !== undefined) send({ id: w.id, e: e instanceof Error ? e.message : String(e) });
    }
  };

  return {
    rpc,
    receive(text) {
      const w = parse(text, name);
      if (!w) return false;
      if (typeof w.m === "string") {
        void answer(w);
        return true;
      }
      const pending = typeof w.id === "number" ? waiting.get(w.id) : undefined;
      if (!pending || w.id === undefined) return true;
      waiting.delete(w.id);
      clearTimeout(pending.timer);
      if (typeof w.e === "string") pending.reject(new Error(w.e));
      else pending.resolve(w.r);
      return true;
    },
    close(reason) {
      for (const [id, p] of waiting) {
        clearTimeout(p.timer);
        p.reject(new Error(reason));
        waiting.delete(id);
      }
    },
  };
}
