// The player site's show player (public/site/assets/showPlayer.js) loaded in Node over inkjs and
// the app's translator, as the site's pages load it, for tests that play documents through it.
// Only tests import this file.
import { readFileSync } from "node:fs";
import path from "node:path";
import vm from "node:vm";
import * as ink from "inkjs/full";
import type { CompiledShow } from "../../src/editor/coreData.ts";
import { translate } from "../../src/editor/inkTranslate.ts";
import { PUBLIC_DIR } from "../static.ts";

export interface ShowPlayer {
  line: string | null;
  choices: string[];
  ended: boolean;
  error: string | null;
  frames: { text: string; paragraph: string | null; choice: number | null }[];
  tap(): boolean;
  choose(index: number): boolean;
  restart(): void;
}

interface SiteShowPlayer {
  compile(
    data: unknown,
    i: typeof ink,
    t: (d: CompiledShow) => string,
  ): { json?: string; error?: string };
  createPlayer(json: string, i: typeof ink, opts?: { seed?: number }): ShowPlayer;
  playbackOf(player: ShowPlayer, data: unknown): unknown;
  backdropOf(player: ShowPlayer, data: unknown): string | null;
}

export function loadShowPlayer() {
  const file = path.join(PUBLIC_DIR, "site", "assets", "showPlayer.js");
  const sandbox: { showPlayer?: SiteShowPlayer } = {};
  vm.runInNewContext(readFileSync(file, "utf8"), sandbox, { filename: file });
  const site = sandbox.showPlayer!;
  return {
    /** The document's Ink JSON, or the message the page would show. */
    compile: (data: CompiledShow | unknown, toInk: (d: CompiledShow) => string = translate) =>
      site.compile(data, ink, toInk),
    play(data: CompiledShow, opts: { seed?: number } = {}): ShowPlayer {
      const out = site.compile(data, ink, translate);
      if (out.error !== undefined || out.json === undefined) throw new Error(out.error);
      return site.createPlayer(out.json, ink, opts);
    },
    playbackOf: (player: ShowPlayer, data: unknown) =>
      JSON.parse(JSON.stringify(site.playbackOf(player, data))),
    backdropOf: (player: ShowPlayer, data: unknown) => site.backdropOf(player, data),
  };
}
