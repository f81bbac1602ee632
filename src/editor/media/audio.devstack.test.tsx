// @vitest-environment jsdom
// The audio panel and Control against the devstack (the cover lookup asks the backend stand-in),
// signed in as 林 through the app's own sign-in, with the device's players replaced by recording
// ones.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { CHARACTERS } from "../../../devstack/index.ts";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";

// Vitest hoists this call above the imports, so the audioPlayers imported below is already the
// recording set. The factory imports its helper dynamically because hoisted code cannot use the
// file's ordinary imports.
vi.mock("../../platform/audioPlayer", async () => ({
  audioPlayers: (await import("../../resources/testkit/recordingAudioPlayer")).recordingPlayers(),
}));

import { audioPlayers } from "../../platform/audioPlayer";
import { getOneTimeResolver } from "../../resources/oneTimePromise";
import type { RecordingPlayer } from "../../resources/testkit/recordingAudioPlayer";
import { getLevelDB } from "../../signin/levelDB";
import { CLEditorStore } from "../CLEditorStore";
import { getCoreData, openCoreData, plainCopy } from "../coreData";
import { useCurrentDirective } from "../coreDataHooks";
import { pendingEffects } from "../../ui/testkit/pendingEffects";
import { paragraphOf } from "../testkit";
import { AudioControl } from "./AudioControl";
import { AudioPanel } from "./AudioPanel";
import { RECENTS_KEY } from "./recents";

/**
 * The cast reaches the list of created players, which the real type does not declare. The newest
 * is last, so made().at(-1) is the player created most recently.
 */
const made = () => (audioPlayers as unknown as { made: RecordingPlayer[] }).made;
/**
 * Ties the library row to the uris in the tests; the lookup must find this hash for the Control to
 * draw.
 */
const HASH = "a0d10000000000000000000000000010";
const h = screenHarness({ login: "lin" });
beforeAll(() => {
  // the fixture: one 10 000 ms file in 星野's library
  h.stack.backend.db.insertRaw("resources", {
    character: CHARACTERS.xingye,
    hash: HASH,
    size: 80,
    type: "audio/x-m4a",
    state: "ready",
    created_at: "2026-11-01T08:00:00.000Z",
    description: { filename: "海浪.m4a", duration: 10, waveform: "iVBORw0KGgo=" },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const store = () => CLEditorStore.getState();
/**
 * The async act also lets promise work started by the click settle before the test goes on.
 */
const click = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
/**
 * Not cleared between tests, so assertions look at the last entry.
 */
const selectorCalls: Record<string, unknown>[] = [];
let nextPick: unknown;

/**
 * Replaces the real selector screen. It records its route params and settles the waiting pick
 * through the resolver found by the token.
 */
function Selector({ route, navigation }: any) {
  selectorCalls.push(route.params);
  return (
    <button
      type="button"
      data-testid="selector-done"
      onClick={() => {
        const r = getOneTimeResolver(route.params.token);
        if (nextPick) r?.resolve(nextPick);
        else r?.reject("closed");
        // Leaves the screen after settling, so the panel is in front again with its answer.
        navigation.goBack();
      }}
    />
  );
}

/**
 * Reads the directive through the hook, so the Control is drawn again with new params after an
 * edit, much as in the editor. plainCopy turns the shared document's value into an ordinary object
 * for spreading.
 */
function Control() {
  const d = useCurrentDirective();
  return <AudioControl {...(d?.params ? plainCopy<Record<string, unknown>>(d.params) : {})} />;
}

const mount = (body: ReactNode) => h.mountScreen(body, { screens: { ResourceSelector: Selector } });

/**
 * Reads the edited directive back from the document itself, so assertions see what was stored and
 * not what is drawn. Undefined when no directive is being edited.
 */
function params() {
  const s = store();
  const d =
    getCoreData().main.paragraphs?.[s.editingParagraphsIndex]?.directives?.[
      s.editingDirectiveIndex
    ];
  return d?.params ? plainCopy<Record<string, unknown>>(d.params) : undefined;
}

/**
 * Starts each test from a new document with one paragraph and one track. The order matters: the
 * store needs the document before a paragraph can be edited, and an edited paragraph before a
 * directive can be appended.
 */
function edit(directive?: Record<string, unknown>) {
  const doc = new Y.Doc();
  const data = openCoreData(doc);
  data.main.paragraphs = [paragraphOf("line")];
  data.tracks.push({ id: "nar001", name: "旁白" });
  store().init({ id: "d", character: CHARACTERS.xingye }, doc);
  store().startEditingParagraph(0);
  if (directive) store().appendDirective({ type: "audio", params: directive });
}

describe("AudioPanel", () => {
  it("files a market sound without a length and applies it on the chosen track", async () => {
    edit();
    // The name must match the cache the panel opens for this user and character, and the entry
    // must be there before mounting. It gives the list an older sound with a known length to
    // compare with.
    const db = getLevelDB(`beta1.${h.userId}.${CHARACTERS.xingye}.audio.db`);
    db.put(
      RECENTS_KEY,
      JSON.stringify([{ uri: `resource:${HASH}`, duration: 10, cover: "", name: "海浪.m4a" }]),
    );
    await mount(<AudioPanel />);
    // A market resource, unlike the library file, carries no duration anywhere in its data.
    nextPick = {
      provider: "market",
      id: "m1",
      name: "雨声",
      type: "audio",
      publishedAt: "2026-01-01",
      file: { url: "/uploads/rain.m4a", name: "rain.m4a", mime: "audio/x-m4a", size: 900 },
      cover: { url: "/uploads/rain.png" },
    };
    await click("media-new");
    await click("selector-done");
    // The selector must have been opened for audio alone.
    expect(selectorCalls.at(-1)).toMatchObject({ type: "audio", extended: { types: ["audio"] } });
    const stored = JSON.parse(db.getStr(RECENTS_KEY)!);
    // The new sound joins the seeded one and stands first.
    expect(stored).toHaveLength(2);
    // The key must be absent altogether, so an unknown length is not stored as zero or null.
    expect(stored[0]).not.toHaveProperty("duration");
    expect(stored[0].cover).toMatch(
      /\/uploads\/rain\.png!\/max\/200\/quality\/50\/compress\/true$/,
    );
    const labels = screen
      .getAllByTestId("media-recent")
      .map((c) => c.querySelector('[data-testid="audio-file-icon-label"]'));
    // Only a sound with a known length gets a label: the market sound in front has none, the
    // seeded one behind it has.
    expect(labels[0]).toBeNull();
    expect(labels[1]?.textContent).toBeTruthy();

    await click("media-apply");
    await click("select-row-nar001");
    // The new directive holds the uri and the chosen track, with no trim values, and has been
    // given an id.
    expect(params()).toEqual({ id: expect.any(String), uri: stored[0].uri, track: "nar001" });
  });
});

describe("AudioControl", () => {
  it("waits for the probe, then plays the stretch from the start handle", async () => {
    // The stretch runs from 2500 to 7500 ms. The name in the query must not reach the player,
    // whose address is expected below to end with the hash.
    edit({ uri: `resource:${HASH}?name=x`, track: "nar001", trimBegin: 2500, trimDuration: 5000 });
    await mount(<Control />);
    await screen.findByTestId("trim-downloading");
    // The track's name is already on the button while the length is still unknown.
    expect(screen.getByTestId("media-apply").textContent).toBe("应用于 旁白");
    // The Control is still waiting, so the newest player is the probe.
    const probe = made().at(-1)!;
    await waitFor(() => expect(probe.playing).toMatch(new RegExp(`resource/${HASH}$`)));
    // Any duration above zero ends the probe; the position of 5 plays no part.
    await act(async () => probe.report(5, 10_000));
    await screen.findByTestId("trim-player");
    expect(probe.calls).toContain("volume 0");
    // Release must come last, as the probe stops the player first and frees it once the stop has
    // settled.
    expect(probe.calls.at(-1)).toBe("release");

    await click("trim-play");
    const preview = made().at(-1)!;
    // Playback starts the file and then seeks to trimBegin, so the seek shows that the preview
    // does not begin at zero.
    await waitFor(() => expect(preview.calls).toContain("seek 2500"));
    expect(screen.getByTestId("trim-pause")).toBeTruthy();
    // The stretch ends at 2500 + 5000 = 7500 and the preview stops 32 ms earlier, at 7468. A
    // report of 7470 is past that, so the play button returns.
    await act(async () => preview.report(7470, 10_000));
    expect(screen.getByTestId("trim-play")).toBeTruthy();
  });

  it("draws nothing while the lookup fails for a hash the character lacks", async () => {
    // A well-formed reference whose hash has no row in the fixture, so the lookup itself fails,
    // not the parsing.
    edit({ uri: "resource:ffff0000000000000000000000000000", track: "nar001" });
    const { cache } = await mount(<Control />);
    // the lookup's failure is in the cache, and drawn
    await waitFor(() => expect([...cache.values()].some((entry) => entry?.error)).toBe(true));
    // Without this wait the check below could pass merely because the Control had not been drawn
    // yet.
    await pendingEffects();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("audio-control")).toBeNull();
  });
});
