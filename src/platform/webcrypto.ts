// Makes `crypto.subtle` (WebCrypto) available: the sign-in client verifies ID token signatures
// with it. Browsers and Node have it; the Android runtime gets a native implementation.
export declare function ensureWebCrypto(): void;
