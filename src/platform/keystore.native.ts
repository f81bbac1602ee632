// Android: react-native-keychain, which encrypts the entry with a key of the Android Keystore.
import * as Keychain from "react-native-keychain";
import type { Keystore } from "./keystore";
import { randomBytes } from "./random";

function toBase64(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export const keystore: Keystore = {
  kind: () => "keychain",
  async secret(name) {
    let found: false | Keychain.UserCredentials = false;
    try {
      found = await Keychain.getGenericPassword({ service: name });
    } catch {
      // an entry that can't be read any more (its Keystore key is gone, as after a restore from
      // backup): a new key is made, and what was sealed with the old one counts as absent
      await Keychain.resetGenericPassword({ service: name }).catch(() => {});
    }
    if (found) {
      const bytes = fromBase64(found.password);
      if (bytes.length === 32) return bytes;
    }
    const made = randomBytes(32);
    const saved = await Keychain.setGenericPassword("key", toBase64(made), {
      service: name,
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      storage: Keychain.STORAGE_TYPE.AES_GCM_NO_AUTH,
    });
    if (!saved) throw new Error("The key store refused to keep the key");
    return made;
  },
};
