// Secure random bytes from the platform's cryptographic source.
export declare function randomBytes(length: number): Uint8Array;
