// @vitest-environment jsdom
// The info dialog and the audio preview against the library stand-in.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS, USERS } from "../../../devstack/index.ts";

// Vitest hoists this call above the imports, so the factory loads the recording player with a
// dynamic import; a binding from a static import could still be unset when it runs.
vi.mock("../../platform/audioPlayer", async () => ({
  audioPlayers: (await import("../testkit/recordingAudioPlayer")).recordingPlayers(),
}));

import { netControl } from "../../../devstack/testkit/netControl.ts";
import {
  Providers as HarnessProviders,
  screenHarness,
} from "../../../devstack/testkit/screenHarness.tsx";
import { navigationRef as nav } from "../../app/navigationRef";
import { pendingEffects } from "../../ui/testkit/pendingEffects";
import { AudioResourcePreview } from "./AudioResourcePreview";
import { ResourceInfoDialog } from "./ResourceInfoDialog";

/**
 * The signed-in user has to match USERS.lin, under whom the shared rows and their links are seeded
 * below.
 */
const h = screenHarness({ login: "lin" });
let net: ReturnType<typeof netControl> | undefined;
let n = 0;
/**
 * The counter in hex, padded in front with a's to 32 characters: the first hash is thirty-one a's
 * and a 0, the second ends in 1. With a new hash per seeded file, a lookup by hash finds the row
 * of its own test.
 */
const freshHash = () => (n++).toString(16).padStart(32, "a");

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// net is set just by the test that goes offline. Restoring it here and not at the end of that test
// brings the network back even when an assertion fails halfway.
afterEach(() => {
  net?.restore();
  net = undefined;
  vi.restoreAllMocks();
});

const db = () => h.stack.backend.db;
/**
 * filename, tags and waveform have no property row of their own in the dialog; mood and duration
 * stand for free keys, which do get one.
 */
const description = {
  filename: "雨.m4a",
  tags: ["雨"],
  waveform: "iVBORw0KGgo=",
  mood: "calm",
  duration: 4.2,
};

/**
 * Puts one ready file straight into the database and returns its hash. A shared file belongs to a
 * user and a character's file to a character, so the two tables differ in their owner column and
 * share the rest.
 */
function seed(shared: boolean) {
  const hash = freshHash();
  const stored = { state: "ready", created_at: "2026-11-01T08:00:00.000Z" };
  if (shared) {
    db().insertRaw("shared_resources", {
      user_id: USERS.lin,
      hash,
      size: 1536,
      type: "audio/mp4",
      description,
      ...stored,
    });
  } else {
    db().insertRaw("resources", {
      character: CHARACTERS.xingye,
      hash,
      size: 1536,
      type: "audio/mp4",
      description,
      ...stored,
    });
  }
  return hash;
}
/**
 * Reads the database and not the screen, so a test can tell what was stored from what is shown. It
 * gives undefined once the file has been deleted.
 */
const row = (shared: boolean, hash: string): Record<string, any> | undefined =>
  shared
    ? db().find("shared_resources", (r) => r.hash === hash)
    : db().find("resources", (r) => r.hash === hash);

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Providers = ({ children }: { children?: ReactNode }) => (
  <HarnessProviders metrics={metrics}>{children}</HarnessProviders>
);

/**
 * Leaving out character is what makes the dialog use the shared library. visible is fixed and
 * onRequestClose does nothing, so the dialog stays up after its delete button is pressed and the
 * tests can go on looking at it.
 */
function Dialog({ hash, shared }: { hash: string; shared: boolean }) {
  return (
    <ResourceInfoDialog
      visible
      onRequestClose={() => {}}
      hash={hash}
      character={shared ? undefined : CHARACTERS.xingye}
    />
  );
}

/**
 * The async form of act also lets promise callbacks that the click sets off run before the test
 * goes on.
 */
const click = (el: HTMLElement) => act(async () => fireEvent.click(el));

describe("ResourceInfoDialog", () => {
  it("lists type, size, links, upload time, the description's own keys and the hash; no waveform row", async () => {
    const hash = seed(false);
    render(<Dialog hash={hash} shared={false} />, { wrapper: Providers });
    await screen.findByTestId("info-filename");
    // The matches come in document order, so the comparison below checks the order of the rows as
    // well as which ones exist.
    const rows = screen.getAllByTestId(/^info-row-/).map((el) => el.getAttribute("data-testid"));
    expect(rows).toEqual([
      "info-row-type",
      "info-row-size",
      "info-row-link_count",
      "info-row-created_at",
      "info-row-mood",
      "info-row-duration",
      "info-row-hash",
    ]);
    // A key taken from the description itself is labelled with its bare name in brackets.
    expect(within(screen.getByTestId("info-row-mood")).getByText("(mood)")).toBeTruthy();
    expect(within(screen.getByTestId("info-row-mood")).getByText("calm")).toBeTruthy();
    // The seeded 1536 bytes divided by 1024 give 1.5.
    expect(within(screen.getByTestId("info-row-size")).getByText("1.5 kiB")).toBeTruthy();
    expect(screen.getByTestId("info-filename").textContent).toBe("雨.m4a");
  });

  it.each([
    ["character", false],
    ["shared", true],
  ])("renaming a %s file to an empty text stores an empty filename", async (_n, shared) => {
    const hash = seed(shared);
    render(<Dialog hash={hash} shared={shared} />, { wrapper: Providers });
    await screen.findByTestId("info-filename");
    await click(screen.getByTestId("info-rename"));
    const input = await screen.findByTestId("prompt-input");
    // the dialog's buttons take their handlers after the redraw
    await pendingEffects();
    fireEvent.change(input, { target: { value: "" } });
    // More than one confirm button may be in the document, so the last one is taken, which is that
    // of the prompt opened last.
    await click(screen.getAllByTestId("dialog-confirm").at(-1)!);
    await waitFor(() => expect(row(shared, hash)?.description.filename).toBe(""));
    // The rename sends just the filename, so a surviving mood shows that the change was merged and
    // did not replace the whole description.
    expect(row(shared, hash)?.description.mood).toBe("calm");
    // The name on the card comes from the record, so it turns empty only after the dialog has read
    // the record again.
    await waitFor(() => expect(screen.getByTestId("info-filename").textContent).toBe(""));
  });

  it.each([
    ["character", false],
    ["shared", true],
  ])("deleting a linked %s file shows that it is in use; the file stays", async (_n, shared) => {
    // A link row is what makes the backend refuse the deletion. It is keyed like the file: by user
    // for the shared library, by character otherwise.
    const hash = seed(shared);
    if (shared) db().insertRaw("shared_resource_links", { user_id: USERS.lin, hash });
    else db().insertRaw("resource_links", { character: CHARACTERS.xingye, hash });
    render(<Dialog hash={hash} shared={shared} />, { wrapper: Providers });
    await screen.findByTestId("info-filename");
    await click(screen.getByTestId("resource-info-delete"));
    await screen.findByText("您真的要删除当前资源吗，删除后将无法恢复。");
    // the dialog's buttons take their handlers after the redraw
    await pendingEffects();
    await click(screen.getByTestId("dialog-confirm"));
    await screen.findByText("该资源正在被引用，无法从资源库删除");
    expect(row(shared, hash)).toBeTruthy();
  });

  it("another failure of a deletion only reaches the log", async () => {
    const hash = seed(false);
    render(<Dialog hash={hash} shared={false} />, { wrapper: Providers });
    await screen.findByTestId("info-filename");
    // The network goes down after the record has loaded, so the card is complete and the deletion
    // is the request that fails.
    net = netControl();
    net.offline = true;
    await click(screen.getByTestId("resource-info-delete"));
    await screen.findByText("您真的要删除当前资源吗，删除后将无法恢复。");
    // the dialog's buttons take their handlers after the redraw
    await pendingEffects();
    await click(screen.getByTestId("dialog-confirm"));
    // console.log was replaced by a spy in beforeEach. The last argument is the error, whose exact
    // form does not matter here.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith("delete resource failed", hash, expect.anything()),
    );
    net.offline = false;
    // the question has gone, and nothing took its place
    await waitFor(() =>
      expect(screen.queryByText("您真的要删除当前资源吗，删除后将无法恢复。")).toBeNull(),
    );
    expect(screen.queryByText("该资源正在被引用，无法从资源库删除")).toBeNull();
    // Read directly from the database: the failed request has left the file in place.
    expect(row(false, hash)).toBeTruthy();
  });
});

describe("AudioResourcePreview", () => {
  it("deleting closes the dialog and goes back, and the confirmation still comes up and acts", async () => {
    const hash = seed(false);
    await h.mountRoute("Home", undefined, {
      screens: { AudioResourcePreview },
      stubs: ["Home"],
      metrics,
    });
    // The description travels in the route's params because the preview takes its waveform from
    // there, while the dialog reads its own record from the library.
    act(() =>
      nav.navigate("AudioResourcePreview", { hash, character: CHARACTERS.xingye, description }),
    );
    await screen.findByTestId("info-filename");
    expect(screen.getByTestId("library-player")).toBeTruthy();
    // the dialog's buttons take their handlers after the redraw
    await pendingEffects();
    await click(screen.getByTestId("resource-info-delete"));
    // Home is current before the question has been answered: the button closes the dialog, the end
    // of its disappearing makes the preview leave, and the deletion waits for the answer
    // meanwhile.
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("Home"));
    expect(screen.queryByTestId("audio-resource-preview")).toBeNull();
    await screen.findByText("您真的要删除当前资源吗，删除后将无法恢复。");
    // the dialog's buttons take their handlers after the redraw
    await pendingEffects();
    await click(screen.getByTestId("dialog-confirm"));
    // The row goes although the screen that started the deletion is already unmounted.
    await waitFor(() => expect(row(false, hash)).toBeUndefined());
  });
});
