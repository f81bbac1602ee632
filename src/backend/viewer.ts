// Who the operations act for: the signed-in user's id and the role a public read goes out under.
import { getUserId, Session, UserIDState } from "../signin/session";
import type { Role } from "./transport";

/** The signed-in user's id; operations that name the user fail before sending when signed out. */
export function userIdOrFail(): string {
  const id = getUserId();
  if (!id) throw new Error("Not authenticated.");
  return id;
}

/**
 * Public lists are read as the user when signed in (so blocks and relations apply), else
 * anonymously. Sign-out clears the user id before the tokens go (their revocation is a round
 * trip): the lists that read again at once, for the signed-out user, must already read anonymously.
 */
export function publicReadRole(): Role {
  return Session.state() && UserIDState.get() !== undefined ? "user" : "anonymous";
}
