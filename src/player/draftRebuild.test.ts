/*
 * Checks that a draft split between a device and a server is merged back without losing either
 * side's edits. Two documents are forked from one base, each gets a line of its own, and the
 * rebuilt result is read through its compiled JSON. The remaining cases cover a missing copy on
 * either side and a server copy that cannot be read.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { compileShow, openCoreData } from "../editor/coreData";
import { draftToBase64 } from "../editor/draftSync";
import { paragraphOf, scriptDoc } from "../editor/testkit";
import { rebuildDraft } from "./draftRebuild";

/** A two-knot draft, then one line added on the device only and another on the server only. */
function diverged() {
  const base = scriptDoc(
    ["开场"],
    [
      { id: "knot0001", lines: ["一"] },
      { id: "knot0002", lines: ["二"] },
    ],
  );
  // Both forks load the base as an update, so they share its Yjs history and a merge keeps the
  // common lines once. Building each from its own scriptDoc call would make those lines separate
  // insertions.
  const device = new Y.Doc();
  Y.applyUpdateV2(device, Y.encodeStateAsUpdateV2(base));
  const server = new Y.Doc();
  Y.applyUpdateV2(server, Y.encodeStateAsUpdateV2(base));
  openCoreData(device).knots[0].script.paragraphs!.push(paragraphOf("只在设备上"));
  openCoreData(server).knots[1].script.paragraphs!.push(paragraphOf("只在服务器上"));
  return {
    device: Y.encodeStateAsUpdateV2(device),
    server: draftToBase64(Y.encodeStateAsUpdateV2(server)),
  };
}

const lines = (compiled: string) =>
  (JSON.parse(compiled).knots as any[]).map((k) => k.script.paragraphs.map((p: any) => p.text));

describe("rebuilding a draft for review", () => {
  it("holds the device-only and the server-only lines, as CompiledShow JSON", () => {
    const { device, server } = diverged();
    const { doc, compiled } = rebuildDraft(device, server);
    expect(Object.keys(JSON.parse(compiled))).toEqual([
      "main",
      "knots",
      "layers",
      "tracks",
      "theme",
    ]);
    expect(lines(compiled)).toEqual([
      ["一", "只在设备上"],
      ["二", "只在服务器上"],
    ]);
    // Compared as text, so key order counts too: the JSON must be what the returned document
    // itself compiles to.
    expect(JSON.stringify(compileShow(doc))).toBe(compiled);
  });

  it.each([
    ["no server copy", undefined],
    ["an empty server copy", ""],
  ])("with %s the device copy stands alone", (_n, server) => {
    const { device } = diverged();
    expect(lines(rebuildDraft(device, server).compiled)[0]).toEqual(["一", "只在设备上"]);
  });

  it("starts from a bare document, not the sample story", () => {
    expect(JSON.parse(rebuildDraft(undefined, undefined).compiled).main).toEqual({});
  });

  // The second text decodes without trouble, so there it is the bytes that must be refused as an
  // update.
  it.each([
    ["not Base64", "%%%"],
    ["Base64 of no update", btoa("hello world!")],
  ])("a server copy that is %s fails", (_n, server) => {
    expect(() => rebuildDraft(undefined, server)).toThrow();
  });
});
