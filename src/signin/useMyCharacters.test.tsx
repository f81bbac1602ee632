// @vitest-environment jsdom
// The own-characters hook and the key table name one entry for one read, whatever the
// caller passes, so a refresh through the table reaches what the screen shows.
import { cleanup, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { SWRConfig } from "swr";
import { afterEach, expect, it } from "vitest";
import { CharacterKeys } from "../backend/characters";
import { type MyCharactersParams, useMyCharacters } from "./useMyCharacters";

afterEach(cleanup);

it.each<[string, MyCharactersParams | undefined]>([
  ["nothing", undefined],
  ["an empty object", {}],
  ["an absent group", { group: undefined }],
  ["a null group", { group: null as unknown as string }],
  ["a group", { group: "g" }],
  ["both fields, not_ready first", { not_ready: true, group: "g" }],
])("%s", async (_name, params) => {
  const cache = new Map<string, any>();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SWRConfig value={{ provider: () => cache, shouldRetryOnError: false }}>{children}</SWRConfig>
  );
  // signed out, the read fails; its entry is still made under the hook's key
  renderHook(() => useMyCharacters(params), { wrapper });
  await waitFor(() => expect(cache.size).toBe(1));
  expect([...cache.keys()]).toEqual([CharacterKeys.myCharactersOf(params)]);
});
