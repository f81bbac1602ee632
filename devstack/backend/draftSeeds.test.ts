// The seeded drafts' server copies: the stored bytes are what the app's document code builds from
// the scripts, and each row opens as a whole document holding its script.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { compileShow, defaultLayers, defaultTracks } from "../../src/editor/coreData.ts";
import { draftFromBase64 } from "../../src/editor/draftSync.ts";
import { expectDocumentMapping } from "../../src/editor/testkit.ts";
import { seedDraftData } from "./drafts/draftDocuments.ts";
import { DRAFT_SCRIPTS, type SeededDraft } from "./drafts/draftScripts.ts";
import shows, { DRAFTS } from "./families/shows.ts";

const stored = JSON.parse(
  readFileSync(path.join(import.meta.dirname, "drafts", "draftData.json"), "utf8"),
);

describe("seeded drafts", () => {
  it("draftData.json is what the scripts build now (else: npx tsx scripts/draftSeeds.mts)", () => {
    expect(stored).toEqual(seedDraftData());
  });

  it.each(Object.keys(DRAFTS) as SeededDraft[])("%s opens as its script", (key) => {
    const row = shows.fixtures!.draft_shows.find((r) => r.id === DRAFTS[key])!;
    const doc = new Y.Doc();
    Y.applyUpdateV2(doc, draftFromBase64(row.data as string));
    expectDocumentMapping(doc);
    const compiled = compileShow(doc);
    expect(compiled.main).toEqual(DRAFT_SCRIPTS[key].main);
    expect(compiled.knots).toEqual(DRAFT_SCRIPTS[key].knots);
    expect(compiled.layers).toEqual(defaultLayers());
    expect(compiled.tracks).toEqual(defaultTracks());
  });
});
