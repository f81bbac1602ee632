// Hands a picking screen's result back to the screen that opened it. The opener keeps a promise;
// the picker gets an opaque token in its route parameters and settles the promise through it.
// The first settlement spends the token, so the picker's closing handler (which always rejects)
// can't undo a pick it has already handed back.
import { customRandom } from "nanoid";
import { randomBytes } from "../platform/random";

const tokenOf = customRandom("0123456789abcdefghijklmnopqrstuvwxyz", 16, randomBytes);

export interface OneTimeResolver<T = unknown> {
  resolve(value: T): void;
  reject(reason?: unknown): void;
}

const pending = new Map<string, OneTimeResolver<any>>();

/** Makes a token, calls `open(token)` (which navigates with it) and returns the pending promise. */
export function withOneTimePromise<T = unknown>(open: (token: string) => void): Promise<T> {
  let token = `otp-${tokenOf()}`;
  while (pending.has(token)) token = `otp-${tokenOf()}`;
  const promise = new Promise<T>((resolve, reject) => {
    const spend = () => pending.delete(token);
    pending.set(token, {
      resolve: (value) => spend() && resolve(value),
      reject: (reason) => spend() && reject(reason),
    });
  });
  try {
    open(token);
  } catch (e) {
    pending.get(token)?.reject(e);
  }
  return promise;
}

/** The settling operations of the promise pending under `token`; nothing once it is spent. */
export function getOneTimeResolver<T = unknown>(
  token: string | null | undefined,
): OneTimeResolver<T> | undefined {
  return token ? pending.get(token) : undefined;
}
