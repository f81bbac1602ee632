// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

const answers = vi.hoisted(() => ({ ids: [] as string[] }));
vi.mock("../platform/jpush", () => ({
  jpush: { push: { getRegistrationID: vi.fn(async () => answers.ids.shift() ?? "") } },
}));
vi.mock("./shellOps", () => ({ setJPushRegistration: vi.fn(async () => {}) }));

import { jpush } from "../platform/jpush";
import { getJPushRegistrationId, registerDevice, resetRegistrationId } from "./pushRegistration";
import { setJPushRegistration } from "./shellOps";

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
        version_code: __ANDROID_VERSION_CODE__,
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
