// Leaving the app (the Android back-to-launcher exit).
/** Leaves the app; false where the platform can't be left from inside (a browser tab). */
export declare function exitApp(): boolean;
