// The number on the app icon, set through the push vendor's module.
export interface AppBadge {
  set(count: number): void;
}

export declare const appBadge: AppBadge;
