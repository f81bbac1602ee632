// The preview screen's rules that need no screen: the hidden test dialog's tap window, and the
// dialog's Ink work (translate, compile), each reporting a failure instead of throwing, so that
// a failure sends and copies nothing.
import type { CompiledShow } from "./coreData";
import { translate } from "./inkTranslate";

export const TEST_DIALOG_TAPS = 5;
export const TEST_DIALOG_WINDOW_MS = 5000;

/**
 * Counts taps: the first tap of a series opens a window, at whose end the count returns to 0.
 * `tap` is true exactly when the count reaches `taps` inside the window.
 */
export function createTapCounter(taps = TEST_DIALOG_TAPS, windowMs = TEST_DIALOG_WINDOW_MS) {
  let start: number | null = null;
  let count = 0;
  return {
    tap(now: number): boolean {
      if (start === null || now - start >= windowMs) {
        start = now;
        count = 0;
      }
      count += 1;
      return count === taps;
    },
  };
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

function attempt<T>(run: () => T): Outcome<T> {
  try {
    return { ok: true, value: run() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The Ink source of the previewed data. */
export function inkSourceOf(
  data: CompiledShow,
  toInk: (data: CompiledShow) => string = translate,
): Outcome<string> {
  return attempt(() => toInk(data));
}

/** Compiles Ink source with inkjs's compiler (loaded on first use) to its JSON object. */
export async function compileInk(source: string): Promise<Outcome<unknown>> {
  try {
    const { Compiler } = await import("inkjs/full");
    const compiler = new Compiler(source);
    const story = compiler.Compile();
    if (compiler.errors.length > 0) throw new Error(compiler.errors.join("\n"));
    const json = story.ToJson();
    if (json === undefined) throw new Error("the compiler gave no JSON");
    return { ok: true, value: JSON.parse(json) };
  } catch (error) {
    return { ok: false, error };
  }
}
