// Writes the seeded drafts' server copies (devstack/backend/drafts/draftData.json) from their
// scripts in draftScripts.ts: `npx tsx scripts/draftSeeds.mts`. The app's document code is loaded
// through Vite, so that its platform files resolve as in the app.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { runnerImport } from "vite";
import { sharedConfig } from "../web/viteShared.mts";

type Documents = typeof import("../devstack/backend/drafts/draftDocuments.ts");

const { module: documents } = await runnerImport<Documents>(
  "/devstack/backend/drafts/draftDocuments.ts",
  { ...sharedConfig({ kind: "development", dev: false }), configFile: false, logLevel: "warn" },
);
const file = path.join(import.meta.dirname, "../devstack/backend/drafts/draftData.json");
writeFileSync(file, `${JSON.stringify(documents.seedDraftData(), null, 2)}\n`);
console.log(`wrote ${path.relative(process.cwd(), file)}`);
