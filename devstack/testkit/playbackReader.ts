// The playback page's reader (public/site/assets/playbackReader.js) loaded in Node, for tests
// that hold the app's data texts to what the page reads. Only tests import this file.
import { readFileSync } from "node:fs";
import path from "node:path";
import vm from "node:vm";
import { PUBLIC_DIR } from "../static.ts";

export interface PlaybackReader {
  decodeCompressed(form: unknown): unknown;
  decodeDataText(text: string): unknown;
}

export function loadPlaybackReader(): PlaybackReader {
  const file = path.join(PUBLIC_DIR, "site", "assets", "playbackReader.js");
  const sandbox: { playbackReader?: PlaybackReader } = {};
  vm.runInNewContext(readFileSync(file, "utf8"), sandbox, { filename: file });
  const reader = sandbox.playbackReader!;
  // values made in the page's own realm, handed back as plain values of this one
  const plain = (v: unknown) => (v === undefined ? v : JSON.parse(JSON.stringify(v)));
  return {
    decodeCompressed: (form) => plain(reader.decodeCompressed(JSON.parse(JSON.stringify(form)))),
    decodeDataText: (text) => plain(reader.decodeDataText(text)),
  };
}
