// Test support (imported by tests only): a check that something was *not* asked for needs a
// moment after which it would have been; this gives one without a pause.
import { graphqlRequest, type Role } from "../transport";

/** The operation name of the test's own request, for a test to leave out of what it counts. */
export const SENT_MARK = "testRequestsSent";

/**
 * Sends a request of the test's own through the app's transport and waits for its answer: what
 * the app had issued before it went out in the same batch or an earlier one, so the devstack has
 * it by then. Signed in, as "user" (its token is read after theirs); signed out, "anonymous".
 */
export async function requestsSent(role: Role = "user"): Promise<void> {
  await graphqlRequest(`query ${SENT_MARK} { __typename }`, SENT_MARK, undefined, role);
}
