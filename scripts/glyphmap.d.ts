// the types of glyphmap.js, for its tests
export function glyphRuns(glyphs: Record<string, number>): [number, string][];
export function glyphModule(glyphs: Record<string, number>): string;
