// Whether the app's navigation state shows in an address the user can reload: the browser's
// address bar on web; nothing on a phone, where only the app's own links lead in.
export declare const HAS_ADDRESS_BAR: boolean;
