// Hands an address to the system (browser or the app that handles it).
export declare function openLink(url: string): Promise<void>;
