// @vitest-environment jsdom
// The flag hook inside the loading boundary, signed in as 林 through the app's own sign-in, with
// the network down: a remembered answer shows, a flag never answered on the device shows the
// boundary's failure and a way back.
import { act, fireEvent, screen } from "@testing-library/react";
import { Text } from "react-native";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { getLevelDB, userCacheDBName } from "../signin/levelDB";
import { useUserFeatureEnroll } from "./useUserFeatureEnroll";

const h = screenHarness({ login: "lin" });
let net: ReturnType<typeof netControl>;

beforeAll(() => {
  net = netControl();
  net.offline = true;
});
afterAll(() => net.restore());

function Flag({ id }: { id: string }) {
  return <Text testID="flag">{String(useUserFeatureEnroll(id))}</Text>;
}

/** Mounts over a screen to go back to, in a fresh cache, as after a restart. */
async function mount(id: string) {
  await h.mountScreen(
    <LoaderIndicator>
      <Flag id={id} />
    </LoaderIndicator>,
    { under: [{ name: "Before" }], stubs: ["Before"] },
  );
}

describe("useUserFeatureEnroll offline", () => {
  it("shows the answer remembered on the device", async () => {
    // 林 is not enrolled on the server: "true" can only be the device's
    getLevelDB(userCacheDBName(h.userId!, "feature_enroll")).put("experimental_flash_list", "true");
    await mount("experimental_flash_list");
    expect((await screen.findByTestId("flag", undefined, SCREEN_WAIT)).textContent).toBe("true");
  });

  it("shows the boundary's failure and 返回 for a flag never answered here", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await mount("theme_designer");
    const failure = await screen.findByTestId("loader-failure", undefined, SCREEN_WAIT);
    expect(failure.textContent).toContain("返回");
    expect(screen.queryByTestId("flag")).toBeNull();
    act(() => void fireEvent.click(screen.getByText("返回")));
    await screen.findByTestId("placeholder-Before");
  });
});
