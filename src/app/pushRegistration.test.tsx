// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

const answers = vi.hoisted(() => ({ ids: [] as string[] }));
vi.mock("../platform/jpush", () => ({
  jpush: { push: { getRegistrationID: vi.fn(async () => answers.ids.shift() ?? "") } },
}));
vi.mock("./shellOps", () => ({ setJPushRegistration: vi.fn(async () => {}) }));
vi.mock("../backend/transport", () => ({ graphqlRequest: vi.fn(async () => ({})) }));

import { graphqlRequest } from "../backend/transport";
import { jpush } from "../platform/jpush";
import { getUserId } from "../signin/LoginManager";
import { getJPushRegistrationId, registerDevice, resetRegistrationId } from "./pushRegistration";
import { setJPushRegistration } from "./shellOps";

vi.mock("../signin/LoginManager", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../signin/LoginManager")>()),
  getUserId: vi.fn(() => undefined),
}));

beforeEach(() => {
  resetRegistrationId();
  vi.mocked(jpush.push.getRegistrationID).mockClear();
  vi.mocked(setJPushRegistration).mockClear();
});

describe("push registration", () => {
  it("keeps a non-empty id for the process and asks again after an empty one", async () => {
    answers.ids = ["", "rid-1", "rid-2"];
    expect(await getJPushRegistrationId()).toBe("");
    expect(await getJPushRegistrationId()).toBe("rid-1");
    expect(await getJPushRegistrationId()).toBe("rid-1");
    expect(jpush.push.getRegistrationID).toHaveBeenCalledTimes(2);
  });

  it("sends the id with the device description", async () => {
    answers.ids = ["rid-1"];
    await registerDevice();
    expect(setJPushRegistration).toHaveBeenCalledWith({
      registration_id: "rid-1",
      info: {
        id: "unknown",
        os: { key: "web", name: "unknown", version: "unknown" },
        bundle_id: "unknown",
        version_name: "unknown",
        version_code: "unknown",
        installer: "unknown",
        install_date: -1,
        model: "unknown",
        user_agent: navigator.userAgent,
      },
    });
  });

  it("fails without an id and sends nothing", async () => {
    answers.ids = [];
    await expect(registerDevice()).rejects.toThrow(/registration id/);
    expect(setJPushRegistration).not.toHaveBeenCalled();
  });
});

describe("activity log", () => {
  it.each([
    [undefined, 0],
    ["u-1", 1],
  ])("with user %s sends %i request(s)", async (user, requests) => {
    vi.mocked(getUserId).mockReturnValue(user);
    vi.mocked(graphqlRequest).mockClear();
    const { insertUserActivityLog } =
      await vi.importActual<typeof import("./shellOps")>("./shellOps");
    await insertUserActivityLog();
    expect(graphqlRequest).toHaveBeenCalledTimes(requests);
    if (requests) expect(vi.mocked(graphqlRequest).mock.calls[0][3]).toBe("user");
  });
});
