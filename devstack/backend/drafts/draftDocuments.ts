// The seeded drafts' server copies, built with the app's document code: a new document (empty
// main line, default layers and tracks) holding the seed's script, as one version-2 update in
// Base64, the form the app uploads. Only loaded through Vite (the tests, scripts/draftSeeds.mts),
// where the app's platform files and its one Yjs resolve as in the app; the stand-ins read the
// stored result, draftData.json.
import * as Y from "yjs";
import {
  type CompiledParagraph,
  defaultLayers,
  defaultTracks,
  openCoreData,
  type Paragraph,
} from "../../../src/editor/coreData.ts";
import { draftToBase64 } from "../../../src/editor/draftSync.ts";
import { DRAFT_SCRIPTS, type SeededDraft, type SeedScript } from "./draftScripts.ts";

// one fixed writer and the scripts' own paragraph ids: the same bytes every time they are built
const SEED_CLIENT_ID = 0x5eed;

function paragraphOf(p: CompiledParagraph): Paragraph {
  return { ...p, text: new Y.Text(p.text) } as Paragraph;
}

/** A new document holding the script, as the app would have saved it. */
export function seedDocument(script: SeedScript): Y.Doc {
  const doc = new Y.Doc();
  doc.clientID = SEED_CLIENT_ID;
  const data = openCoreData(doc);
  data.main.paragraphs = [];
  data.layers.push(...defaultLayers());
  data.tracks.push(...defaultTracks());
  data.main.paragraphs.push(...(script.main.paragraphs ?? []).map(paragraphOf));
  for (const k of script.knots) {
    data.knots.push({ ...k, script: { paragraphs: (k.script.paragraphs ?? []).map(paragraphOf) } });
  }
  return doc;
}

/** Every seeded draft's server copy, by its key in `DRAFTS`. */
export function seedDraftData(): Record<SeededDraft, string> {
  const out = {} as Record<SeededDraft, string>;
  for (const [key, script] of Object.entries(DRAFT_SCRIPTS) as [SeededDraft, SeedScript][]) {
    const doc = seedDocument(script);
    out[key] = draftToBase64(Y.encodeStateAsUpdateV2(doc));
    doc.destroy();
  }
  return out;
}
