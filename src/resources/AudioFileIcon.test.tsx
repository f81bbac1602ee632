// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the factory loads the test kit with a dynamic
// import instead of using a top-level one.
vi.mock("../platform/audioPlayer", async () => ({
  audioPlayers: (await import("./testkit/recordingAudioPlayer")).recordingPlayers(),
}));

import { audioPlayers } from "../platform/audioPlayer";
import { AudioFileIcon } from "./AudioFileIcon";
import type { RecordingPlayer } from "./testkit/recordingAudioPlayer";
import { useAudioPlayer, useAudioPlayerPlaying } from "./useAudioPlayer";

const device = () => (audioPlayers as unknown as { made: RecordingPlayer[] }).made[0];
const WAVE = "data:image/png;base64,iVBORw0KGgo=";
const A = "https://cdn.example/a.m4a";
const B = "https://cdn.example/b.m4a";

function Tiles({ b = true }: { b?: boolean }) {
  return (
    <>
      <div data-testid="tile-a">
        <AudioFileIcon uri={A} cover={WAVE} duration={4.2} />
      </div>
      {b ? (
        <div data-testid="tile-b">
          <AudioFileIcon uri={B} cover={WAVE} duration={0} />
        </div>
      ) : null}
    </>
  );
}

let probed: boolean | undefined;
function Probe() {
  probed = useAudioPlayerPlaying("/cache/x.m4a");
  return null;
}

const tile = (id: string) => within(screen.getByTestId(id));
/**
 * The async `act` lets promise work started by the click settle before the test goes on to its
 * checks.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.click(tile(id).getByTestId("audio-file-icon-toggle"));
  });
};
const label = (id: string) => tile(id).queryByTestId("audio-file-icon-label")?.textContent;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// The store outlives each test, so the sound is stopped here; otherwise the next test would start
// with a current address left over.
afterEach(async () => {
  cleanup();
  await act(() => useAudioPlayer.getState().stop());
  vi.restoreAllMocks();
});

describe("AudioFileIcon", () => {
  it("a tile of length 0 shows no label until the player reports a length", async () => {
    render(<Tiles />);
    expect(label("tile-a")).toBe("0:04");
    expect(label("tile-b")).toBeUndefined();
    await press("tile-b");
    expect(label("tile-b")).toBeUndefined();
    // The player reports position and length in milliseconds, while the `duration` prop is in
    // seconds: 1000 and 65000 read as 0:01 and 1:05.
    act(() => device().report(1000, 65000));
    expect(label("tile-b")).toBe("0:01/1:05");
  });

  it("pressing B while A plays stops A, which shows its idle look and own length again", async () => {
    render(<Tiles />);
    await press("tile-a");
    act(() => device().report(2000, 4200));
    expect(label("tile-a")).toBe("0:02/0:04");
    expect(tile("tile-a").getByTestId("audio-file-icon-toggle").getAttribute("aria-label")).toBe(
      "stop",
    );
    // Only B is pressed; A has to notice through the shared player state. Its label drops the 0:02
    // position and falls back to its own 4.2 seconds, shown as 0:04.
    await press("tile-b");
    expect(label("tile-a")).toBe("0:04");
    expect(tile("tile-a").getByTestId("audio-file-icon-toggle").getAttribute("aria-label")).toBe(
      "play",
    );
    expect(device().playing).toBe(B);
  });

  it("leaving a screen while one of its tiles plays stops the sound", async () => {
    const view = render(<Tiles />);
    await press("tile-b");
    expect(device().playing).toBe(B);
    // Only tile B is taken away while A stays mounted, so the stop has to come from the playing
    // tile's own unmounting. An empty `currentUri` means nothing is current.
    await act(async () => view.rerender(<Tiles b={false} />));
    expect(device().playing).toBeUndefined();
    expect(useAudioPlayer.getState().currentUri).toBe("");
  });

  it("a local path plays as a file address and is playing under its own path", async () => {
    render(<Probe />);
    await act(() => useAudioPlayer.getState().play("/cache/x.m4a"));
    expect(device().playing).toBe("file:///cache/x.m4a");
    expect(probed).toBe(true);
  });
});
