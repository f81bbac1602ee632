/*
 * Runs the device key store against a fake keychain kept in a map, where entries last from one
 * call to the next within a test. The `unreadable` flag makes every read throw, as for an entry
 * that can't be decrypted, until a new password is saved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const entries = new Map<string, string>();
let unreadable = false;
vi.mock("react-native-keychain", () => ({
  ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: "a" },
  STORAGE_TYPE: { AES_GCM_NO_AUTH: "s" },
  async getGenericPassword({ service }: { service: string }) {
    if (unreadable) throw new Error("Could not decrypt data");
    const password = entries.get(service);
    // No entry is reported as false, which sends `secret` on to make a key.
    return password === undefined ? false : { username: "key", password, service };
  },
  async setGenericPassword(_user: string, password: string, { service }: { service: string }) {
    entries.set(service, password);
    // A newly saved entry can be read again, so the third call in the replacement test finds the
    // second key.
    unreadable = false;
    return { service, storage: "s" };
  },
  async resetGenericPassword({ service }: { service: string }) {
    entries.delete(service);
    return true;
  },
}));

const { keystore } = await import("./keystore.native");

beforeEach(() => {
  entries.clear();
  unreadable = false;
});

describe("key store on the device", () => {
  it("makes a 32-byte key once and gives it back afterwards", async () => {
    const first = await keystore.secret("k");
    expect(first).toHaveLength(32);
    // This answer is decoded from the stored text, so equality covers the base64 round trip too.
    expect(await keystore.secret("k")).toEqual(first);
    expect(await keystore.secret("other")).not.toEqual(first);
  });

  it("replaces a key that can no longer be read instead of failing for good", async () => {
    const first = await keystore.secret("k");
    unreadable = true;
    const second = await keystore.secret("k");
    expect(second).toHaveLength(32);
    expect(second).not.toEqual(first);
    expect(await keystore.secret("k")).toEqual(second);
  });
});
