// @vitest-environment jsdom
// This device's push registration against the backend stand-in: the id the push service gives,
// and what reaches the server with it (the device description has the browser's user agent).
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that `vi.hoisted`
 * lifts with it. Each test fills the queue with the ids the push service is to give, in order.
 */
const answers = vi.hoisted(() => ({ ids: [] as string[] }));
// An exhausted queue answers with the empty string, the same as a service that has no id yet.
vi.mock("../platform/jpush", () => ({
  jpush: { push: { getRegistrationID: vi.fn(async () => answers.ids.shift() ?? "") } },
}));

import { appSession } from "../../devstack/testkit/appSession.ts";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";
import { requestsSent } from "../backend/testkit/requestsSent";
import { jpush } from "../platform/jpush";
import { getJPushRegistrationId, registerDevice, resetRegistrationId } from "./pushRegistration";

const app = appSession({ login: "lin" });

/**
 * A function, not a value: the rows and the user id are read afresh at each call, after the test
 * has acted.
 */
const registrations = () =>
  app.stack.backend.db.all("jpush_registration").filter((r) => r.user_id === app.userId);
/**
 * `from` is a request count taken before the step under test. One post may carry several
 * operations, so the posts are flattened before filtering by name.
 */
const registrationsSentSince = (from: number) =>
  graphqlPostsSince(app.stack, from)
    .flatMap((p) => p.items)
    .filter((i) => i.operationName === "setJPushRegistration");

// The kept id lives in a module variable and outlasts a test: without the reset, "rid-1" from an
// earlier test would let the test without an id register after all. `mockClear` drops the recorded
// calls but leaves the mocked answer in place.
beforeEach(() => {
  resetRegistrationId();
  vi.mocked(jpush.push.getRegistrationID).mockClear();
  for (const row of registrations()) app.stack.backend.db.deleteRaw("jpush_registration", row);
});

describe("push registration", () => {
  it("keeps a non-empty id for the process and asks again after an empty one", async () => {
    // The first call takes "" and keeps nothing, the second takes and keeps "rid-1", the third
    // returns the kept id. So the service is asked twice and "rid-2" stays in the queue.
    answers.ids = ["", "rid-1", "rid-2"];
    expect(await getJPushRegistrationId()).toBe("");
    expect(await getJPushRegistrationId()).toBe("rid-1");
    expect(await getJPushRegistrationId()).toBe("rid-1");
    expect(jpush.push.getRegistrationID).toHaveBeenCalledTimes(2);
  });

  it("sends the id with the device description", async () => {
    answers.ids = ["rid-1"];
    await registerDevice();
    // The array must match as a whole, so exactly one row may exist. `objectContaining` lets the
    // row have further columns, such as its user id, but `info` has to match in full.
    expect(registrations()).toEqual([
      expect.objectContaining({
        registration_id: "rid-1",
        info: {
          id: "unknown",
          os: { key: "web", name: "unknown", version: "unknown" },
          bundle_id: "unknown",
          version_name: "unknown",
          version_code: __ANDROID_VERSION_CODE__,
          installer: "unknown",
          install_date: -1,
          model: "unknown",
          user_agent: navigator.userAgent,
        },
      }),
    ]);
  });

  it("fails without an id and sends nothing", async () => {
    answers.ids = [];
    const from = app.stack.requests.length;
    // `registerDevice` throws on the empty id before it collects the device description or calls
    // the backend.
    await expect(registerDevice()).rejects.toThrow(/registration id/);
    await requestsSent();
    // Both sides are checked: a request that was sent but stored no row would pass the second
    // check and fail this one.
    expect(registrationsSentSince(from)).toEqual([]);
    expect(registrations()).toEqual([]);
  });
});
