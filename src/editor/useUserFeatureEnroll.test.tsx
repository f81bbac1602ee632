// @vitest-environment jsdom
// The flag hook inside the loading boundary, with the network down: a remembered answer shows,
// a flag never answered on the device shows the boundary's failure and a way back.
import { NavigationContext } from "@react-navigation/native";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { SWRConfig } from "swr";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

const session = vi.hoisted(() => ({
  tokens: { "https://api.amberboat.dev": "t" } as Record<string, string>,
  userId: "flag-user" as string | undefined,
}));
vi.mock("../signin/session", async () =>
  (await import("../../devstack/testkit/opsTestkit.ts")).loginManagerMock(session),
);
vi.mock("../signin/LoginManager", async () =>
  (await import("../../devstack/testkit/opsTestkit.ts")).loginManagerMock(session),
);

import { LoaderIndicator } from "../signin/LoaderIndicator";
import { getLevelDB, loadLevelDBs, userCacheDBName } from "../signin/levelDB";
import { useUserFeatureEnroll } from "./useUserFeatureEnroll";

const navigation = {
  goBack: vi.fn(),
  navigate: vi.fn(),
  isFocused: () => true,
  addListener: () => () => {},
};

beforeAll(async () => {
  await loadLevelDBs();
  vi.stubGlobal("fetch", () => Promise.reject(new TypeError("fetch failed")) as never);
});
afterAll(() => vi.unstubAllGlobals());
afterEach(cleanup);

function Flag({ id }: { id: string }) {
  return <Text testID="flag">{String(useUserFeatureEnroll(id))}</Text>;
}

/** Mounts in a fresh cache, as after a restart; suspended renders need an async act. */
async function mount(id: string) {
  const cache = new Map();
  await act(async () => {
    render(
      <NavigationContext.Provider value={navigation as never}>
        <SWRConfig
          value={{ provider: () => cache, dedupingInterval: 0, shouldRetryOnError: false }}
        >
          <LoaderIndicator>
            <Flag id={id} />
          </LoaderIndicator>
        </SWRConfig>
      </NavigationContext.Provider>,
    );
  });
}

describe("useUserFeatureEnroll offline", () => {
  it("shows the answer remembered on the device", async () => {
    getLevelDB(userCacheDBName("flag-user", "feature_enroll")).put(
      "experimental_flash_list",
      "true",
    );
    await mount("experimental_flash_list");
    expect((await screen.findByTestId("flag")).textContent).toBe("true");
  });

  it("shows the boundary's failure and 返回 for a flag never answered here", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await mount("theme_designer");
    const failure = await screen.findByTestId("loader-failure");
    expect(failure.textContent).toContain("返回");
    act(() => void fireEvent.click(screen.getByText("返回")));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
