import { install } from "react-native-quick-crypto";

let installed = false;

export function ensureWebCrypto(): void {
  if (installed) return;
  installed = true;
  if (!globalThis.crypto?.subtle) install();
}
