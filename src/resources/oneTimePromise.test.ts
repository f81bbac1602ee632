/*
 * Checks that a token settles its promise at most once and is gone afterwards. Tests that make a
 * promise catch the token inside `open`, which runs before `withOneTimePromise` returns, then
 * settle through `getOneTimeResolver` and await the promise to see which settlement won. The
 * pending map is module state shared by all of them, so each works only with its own tokens.
 */
import { describe, expect, it } from "vitest";
import { getOneTimeResolver, withOneTimePromise } from "./oneTimePromise";

describe("one-time promise tokens", () => {
  it("settle once: a later reject or lookup does nothing", async () => {
    let token = "";
    const picked = withOneTimePromise<string>((t) => {
      token = t;
    });
    expect(typeof token).toBe("string");
    expect(token).toBeTruthy();
    getOneTimeResolver<string>(token)?.resolve("a.png");
    getOneTimeResolver(token)?.reject();
    await expect(picked).resolves.toBe("a.png");
    expect(getOneTimeResolver(token)).toBeUndefined();
  });

  it("keep several pending apart, and survive a round trip through route parameters", async () => {
    const tokens: string[] = [];
    const first = withOneTimePromise<number>((t) => tokens.push(t));
    const second = withOneTimePromise<number>((t) => tokens.push(t));
    expect(new Set(tokens).size).toBe(2);
    // Route parameters may be serialised. The token is a plain string looked up by value, so a
    // copy works as well as the original.
    const params = JSON.parse(JSON.stringify({ callback: { token: tokens[1] } }));
    getOneTimeResolver<number>(params.callback.token)?.resolve(2);
    getOneTimeResolver(tokens[0])?.reject();
    await expect(second).resolves.toBe(2);
    await expect(first).rejects.toBeUndefined();
  });

  it.each([undefined, null, "", "otp-never-made"])("give nothing for %j", (token) => {
    expect(getOneTimeResolver(token)).toBeUndefined();
  });

  it("reject when opening fails, and spend the token", async () => {
    let token = "";
    const p = withOneTimePromise((t) => {
      token = t;
      throw new Error("no navigator");
    });
    await expect(p).rejects.toThrow("no navigator");
    expect(getOneTimeResolver(token)).toBeUndefined();
  });
});
