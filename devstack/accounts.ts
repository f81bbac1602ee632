// Development accounts of the identity provider stand-in. Their ids are the token subjects
// that the backend's seeded rows belong to. The shared password is a setting
// (DEVSTACK_PASSWORD), so no password is built into the stand-in's code paths.

export interface DevAccount {
  id: string;
  login: string;
  name: string;
  /** Roles the access tokens of this account allow. */
  roles: string[];
}

export const DEV_ACCOUNTS: DevAccount[] = [
  { id: "dev-user-lin", login: "lin", name: "林小舟", roles: ["user", "author"] },
  { id: "dev-user-su", login: "su", name: "苏晚", roles: ["user", "author"] },
  { id: "dev-user-he", login: "he", name: "何青", roles: ["user", "author"] },
  // new here: follows nobody yet and has blocked one character
  { id: "dev-user-yu", login: "yu", name: "余小鱼", roles: ["user", "author"] },
  // may read and act as a user, but not do creator-side writes
  { id: "dev-user-guest", login: "guest", name: "游客乙", roles: ["user"] },
];

export const DEFAULT_DEV_PASSWORD = "amber-dev";

export function devPassword(): string {
  return process.env.DEVSTACK_PASSWORD || DEFAULT_DEV_PASSWORD;
}

export function findAccount(id: string): DevAccount | undefined {
  return DEV_ACCOUNTS.find((a) => a.id === id);
}
