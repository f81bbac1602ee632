/*
 * Checks the addresses built from the API host and the constants that must not drift.
 */
import { describe, expect, it } from "vitest";
import * as config from "./config";

describe("configuration", () => {
  it("derives the GraphQL addresses from one API host", () => {
    expect(new URL(config.GQL_ENDPOINT).pathname).toBe("/v1/graphql");
    expect(new URL(config.GQL_RELAY_ENDPOINT).pathname).toBe("/v1beta1/relay");
    expect(new URL(config.GQL_ENDPOINT_WS).host).toBe(new URL(config.GQL_ENDPOINT).host);
    // Matches both ws and wss, since an https host becomes wss.
    expect(config.GQL_ENDPOINT_WS.startsWith("ws")).toBe(true);
  });

  it("keeps the fixed constants", () => {
    expect(config.TIMELINE_SHOW_FAKE_DRAFT_ID).toBe("14760bb1-07c8-41e4-9d87-a40bd3441f7c");
    expect(config.DEBUG_SERVER_PORT).toBe(4368);
    // The bare paths apply when appDirs reports no directory; otherwise they follow that
    // directory.
    expect(config.DOC_PATH).toBe("/data");
    expect(config.TEMP_PATH).toBe("/temp");
    expect(config.LOGTO_RESOURCES).toHaveLength(3);
  });
});
