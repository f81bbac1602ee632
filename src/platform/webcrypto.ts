// Makes `crypto.subtle` (WebCrypto) available: the sign-in client verifies ID token signatures
// with it. Browsers and Node have it; the Android runtime gets its public-key part in JavaScript.
export declare function ensureWebCrypto(): void;
