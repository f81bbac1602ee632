// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { recordingPlayers } from "../../resources/testkit/recordingAudioPlayer";
import { createPreview, probeDuration } from "./audioTrimPlayers";
import { fetchModelFacts, mergeMotionAndExp, safeModelPath } from "./live2dModel";
import {
  arrowStep,
  panUpdate,
  pinchStart,
  pinchUpdate,
  placementOf,
  placementWrite,
  showsReset,
  typedWrite,
} from "./placementMath";
import { isAudioRecent, isText, parseRecents, pushRecent } from "./recents";
import { handlePositions, playFrom, stopAt, trimWrite } from "./trimRules";

describe("recents", () => {
  const id = (s: string) => s;
  it("moves a repeated pick to the front without duplicating it", () => {
    expect(pushRecent(["a", "b", "c"], "b", id)).toEqual(["b", "a", "c"]);
    const audio = [{ uri: "u1", name: "old" }, { uri: "u2" }];
    // Entries are matched by uri alone and the incoming one is kept, so a repeated pick also
    // refreshes its name.
    expect(pushRecent(audio, { uri: "u1", name: "new" }, (e) => e.uri)).toEqual([
      { uri: "u1", name: "new" },
      { uri: "u2" },
    ]);
  });
  it("drops the oldest on the fifteenth distinct pick", () => {
    let list: string[] = [];
    // After p14 the list is full, p14 down to p1. Adding p15 makes fifteen entries for a moment,
    // and the cut to 14 removes p1 from the end.
    for (let i = 1; i <= 15; i++) list = pushRecent(list, `p${i}`, id);
    expect(list).toHaveLength(14);
    expect(list[0]).toBe("p15");
    expect(list).not.toContain("p1");
  });
  it("reads missing and unreadable lists as empty, logging the latter", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A null text returns before the try block, so a first use logs nothing.
    expect(parseRecents(null, isText)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    expect(parseRecents("{not json", isText)).toEqual([]);
    // This is valid JSON but not an array. parseRecents throws for it itself, so it ends in the
    // same catch as the syntax error above, which makes two warnings.
    expect(parseRecents('{"a":1}', isAudioRecent)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    // One bad entry doesn't spoil the list: 5 is filtered out and the valid entry stays.
    expect(parseRecents('[{"uri":"x","duration":3}, 5]', isAudioRecent)).toEqual([
      { uri: "x", duration: 3 },
    ]);
    warn.mockRestore();
  });
});

describe("placement maths", () => {
  // Written out rather than taken from PLACEMENT_SIZE, so a change of the frame's size shows up
  // here.
  const S = 210;
  // With factor 1 the focal point cancels out: fx + (px - fx) is px. At 105 of 210 the focal
  // offset is 0, so factor 2 takes 0.1 to 0.2 and scale 1.5 to 3.
  it.each([
    [
      "factor 1 at any focal point keeps the offset",
      17,
      180,
      1,
      { x: 0.1, y: -0.3, scale: 1.5 },
      { x: 0.1, y: -0.3, scale: 1.5 },
    ],
    [
      "factor 2 at the centre doubles offset and scale",
      105,
      105,
      2,
      { x: 0.1, y: -0.2, scale: 1.5 },
      { x: 0.2, y: -0.4, scale: 3 },
    ],
    ["absent params pinch from the centre at scale 1", 105, 105, 2, {}, { x: 0, y: 0, scale: 2 }],
  ])("pinch: %s", (_n, fx, fy, f, params, want) => {
    const start = pinchStart(fx, fy, placementOf(params));
    // pinchStart keeps the focal point and offset but not the scale, so the scale from the pinch's
    // start is passed in separately and multiplied by the factor.
    const w = pinchUpdate(start, f, (params as { scale?: number }).scale ?? 1);
    const got = placementWrite(w);
    expect(got.x).toBeCloseTo(want.x);
    expect(got.y).toBeCloseTo(want.y);
    expect(got.scale).toBeCloseTo(want.scale);
  });
  it("pans from the stored offset", () => {
    // The stored 0.1 is 21 points, and 21 more make 42, or 0.2 of the frame. Vertically, -42
    // points are -0.2.
    const got = placementWrite(panUpdate(21, -42, { x: 0.1, y: 0 }, 1));
    expect(got.x).toBeCloseTo(0.2);
    expect(got.y).toBeCloseTo(-0.2);
  });
  it("steps the X arrow by half a point of the frame", () => {
    const once = arrowStep("x", 1, placementOf({}));
    // The second step starts from the first one's working values: 0.5 and 0.5 make 1 point,
    // written as 1/210.
    const twice = arrowStep("x", 1, once.next);
    expect(twice.write).toEqual({ x: 1 / S });
    expect(twice.write.x).toBeCloseTo(0.00476, 5);
    // A downward scale step divides by 1.01 instead of subtracting, so it undoes an upward step:
    // 1.01 goes back to 1.
    expect(arrowStep("scale", -1, placementOf({ scale: 1.01 })).write.scale).toBeCloseTo(1);
  });
  // A lone "-" holds no number and writes nothing, while "-3x" is read up to the x as -3. Scale
  // has no lower bound, so the negative value is kept. A valid entry writes the other two fields
  // along with the typed one.
  it.each([
    ["y", "-", undefined],
    ["y", "abc", undefined],
    ["x", "0.25", { scale: 2, x: 0.25, y: -0.5 }],
    ["scale", "-3x", { scale: -3, x: 0.1, y: -0.5 }],
  ] as const)("typed %s %j", (row, text, want) => {
    expect(typedWrite(row, text, placementOf({ x: 0.1, y: -0.5, scale: 2 }))).toEqual(want);
  });
  it("shows the scale reset only away from 1", () => {
    expect(showsReset("scale", {})).toBe(false);
    expect(showsReset("scale", { scale: 1 })).toBe(false);
    expect(showsReset("scale", { scale: 0.5 })).toBe(true);
    expect(showsReset("x", { x: 0.1 })).toBe(true);
  });
});

describe("trim on a 10 000 ms file", () => {
  const D = 10_000;
  // Handles run from 0 to 1000 across the file, so one unit is 10 ms here and 250 becomes 2500. A
  // stretch of 3050 ms is refused and one of 3100 ms is written. The full range still returns an
  // object, with both fields undefined to clear an earlier trim, whereas a bare undefined means no
  // write at all.
  it.each([
    ["a stretch in the middle", 250, 750, { trimBegin: 2500, trimDuration: 5000 }],
    ["both ends remove both fields", 0, 1000, { trimBegin: undefined, trimDuration: undefined }],
    ["305 apart writes nothing", 100, 405, undefined],
    ["310 apart is written", 100, 410, { trimBegin: 1000, trimDuration: 3100 }],
  ])("%s", (_n, s, e, want) => {
    expect(trimWrite(s, e, D)).toEqual(want);
  });
  it("writes nothing before the duration is known", () => {
    expect(trimWrite(250, 750, undefined)).toBeUndefined();
  });
  it("places the handles at the ends without trim, and at the stretch with it", () => {
    expect(handlePositions({}, D)).toEqual({ start: 0, end: 1000 });
    expect(handlePositions({ trimBegin: 2500, trimDuration: 5000 }, D)).toEqual({
      start: 250,
      end: 750,
    });
    // Without a duration, milliseconds can't be turned into handle positions, so the stored trim
    // is left out and the handles sit at the ends.
    expect(handlePositions({ trimBegin: 2500 }, undefined)).toEqual({ start: 0, end: 1000 });
  });
  it("plays from the larger of marker and start handle, and stops 32 ms early", () => {
    // The larger of 100 and 250 is 250, which is 2500 ms. In the next case the marker at 400 wins.
    expect(playFrom(100, 250, D)).toBe(2500);
    expect(playFrom(400, 250, D)).toBe(4000);
    // The stretch ends at 1000 + 4000 = 5000 ms, less 32 gives 4968. Without a trim the file's own
    // end is used, giving 9968.
    expect(stopAt({ trimBegin: 1000, trimDuration: 4000 }, D)).toBe(4968);
    expect(stopAt({}, D)).toBe(9968);
  });
});

describe("Live2D model facts", () => {
  it("merges settings first, without repeating names", () => {
    const settings = { Motions: { Idle: [], Tap: [] }, Expressions: [{ Name: "smile" }] };
    const index = {
      Motions: { Tap: [], Wave: [] },
      Expressions: [{ Name: "smile" }, { Name: "sad" }, {}],
    };
    // Tap and smile keep the place the settings gave them, and the index adds only Wave and sad.
    // The entry without a Name is skipped.
    expect(mergeMotionAndExp(index, settings)).toEqual({
      motions: ["Idle", "Tap", "Wave"],
      expressions: ["smile", "sad"],
    });
    expect(mergeMotionAndExp({}, { Motions: { Idle: [] } })).toEqual({
      motions: ["Idle"],
      expressions: [],
    });
  });

  // Stands in for a model folder: the index names the given settings file, and any other address
  // answers with one Idle motion. The request list tells whether a second fetch took place.
  function folder(model: unknown) {
    const requests: string[] = [];
    const fetcher = (async (url: string) => {
      requests.push(url);
      const body = url.endsWith("quovanel.index.json")
        ? { FileReferences: { Model: model } }
        : { Motions: { Idle: [] } };
      return new Response(JSON.stringify(body));
    }) as typeof fetch;
    return { requests, fetcher };
  }

  // The ".." segment is refused wherever it stands, even after a folder as in "a/../../b.json". An
  // encoded slash is refused too, since decoding would split one segment into several. The number
  // 5 fails for not being a string.
  it.each([
    "../x.json",
    "/x.json",
    "https://elsewhere.test/x.json",
    "a/../../b.json",
    "%2e%2e/x.json",
    "a%2f..%2fx.json",
    "a\\x.json",
    5,
  ])("refuses the settings name %j without a request", async (model) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { requests, fetcher } = folder(model);
    expect(await fetchModelFacts("h123", fetcher)).toEqual({ motions: [], expressions: [] });
    // The one request is the index. A settings fetch would have been the second.
    expect(requests).toHaveLength(1);
    warn.mockRestore();
  });
  it.each(["./x.json", "sub/x.json"])("fetches %s inside the model's folder", async (model) => {
    const { requests, fetcher } = folder(model);
    expect(await fetchModelFacts("h123", fetcher)).toEqual({ motions: ["Idle"], expressions: [] });
    expect(requests[1]).toMatch(new RegExp(`/live2d/h123/${model.replace(".", "\\.")}$`));
    // The address still contains "./" as written; parsing it as a URL resolves that, so this
    // checks the folder actually asked for.
    expect(new URL(requests[1]!).pathname).toMatch(/\/live2d\/h123\/(sub\/)?x\.json$/);
  });
  it("accepts only relative inside paths", () => {
    expect(safeModelPath("./x.json")).toBe("./x.json");
    expect(safeModelPath("..")).toBeUndefined();
  });
  it("gives no facts when the index is unreachable", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // fetchJson throws on a status that isn't ok before it parses the body, and fetchModelFacts
    // turns that into empty lists.
    const fetcher = (async () => new Response("", { status: 404 })) as unknown as typeof fetch;
    expect(await fetchModelFacts(LIVE2D, fetcher)).toEqual({ motions: [], expressions: [] });
    warn.mockRestore();
  });
});
/**
 * Test callbacks run after the module has loaded, so the use above works. Reading it directly in
 * that describe body would throw.
 */
const LIVE2D = "oss:live2d_samples/Mao";

describe("audio trim players", () => {
  it("probes with a muted player and stops it at the first duration", async () => {
    const players = recordingPlayers();
    // Not awaited yet: the probe settles only after the reports below have been sent.
    const probe = probeDuration(players, "https://a.test/10s.m4a");
    // The first attempts may find no player made yet. The error that causes is caught by waitFor,
    // which tries again.
    await vi.waitFor(() => expect(players.made[0]!.playing).toBe("https://a.test/10s.m4a"));
    const p = players.made[0]!;
    // A duration of 0 means it isn't known yet, so the probe must keep waiting for the next
    // report.
    p.report(0, 0);
    p.report(10, 10_000);
    expect(await probe).toBe(10_000);
    // The order matters: the volume is 0 before the start so nothing is heard, and the player is
    // released after the stop.
    expect(p.calls).toEqual([
      "interval 10",
      "volume 0",
      "start https://a.test/10s.m4a",
      "stop",
      "release",
    ]);
  });
  it("fails without a duration within the limit", async () => {
    const players = recordingPlayers();
    // No report is sent, so the small limit passed here is what ends the wait.
    await expect(probeDuration(players, "https://a.test/slow", 30)).rejects.toThrow(/no duration/);
  });
  it("stops a stretch ending at 5000 ms at or after 4968 ms and goes back to trimBegin", async () => {
    const players = recordingPlayers();
    const positions: number[] = [];
    const ended = vi.fn();
    const trim = { trimBegin: 1000, trimDuration: 4000 };
    const preview = createPreview(
      players,
      () => trim,
      10_000,
      (ms) => positions.push(ms),
      ended,
    );
    const p = players.made[0]!;
    // Handle 100 is 1000 ms, which lies ahead of the marker at 0, so playback starts and then
    // seeks there.
    await preview.play("https://a.test/10s.m4a", playFrom(0, 100, 10_000));
    expect(p.calls.slice(-2)).toEqual(["start https://a.test/10s.m4a", "seek 1000"]);
    p.report(4950, 10_000);
    expect(ended).not.toHaveBeenCalled();
    p.report(4970, 10_000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(p.calls.at(-1)).toBe("stop");
    // The stop point is 5000 - 32 = 4968. The report at 4950 passes through, while the one at 4970
    // ends playback and the marker receives trimBegin instead.
    expect(positions).toEqual([4950, 1000]);
    // A report arriving after the stop must not move the marker away from the start again.
    p.report(5000, 10_000);
    expect(positions).toHaveLength(2);
  });
});
