// the types of metro-minifier.js, for its tests
interface SourceMap {
  version: number;
  sources: string[];
  names: string[];
  mappings: string;
}
interface MinifierOptions {
  code: string;
  map?: SourceMap;
  filename: string;
  reserved: string[];
  config: Record<string, any>;
}
declare function minifier(options: MinifierOptions): Promise<{ code: string; map?: SourceMap }>;
export default minifier;
/**
 * Resolves to null when terser can't parse the code or the result is no shorter; the caller then
 * keeps its text.
 */
export function minifyWorkletCode(
  code: string,
  config?: Record<string, any>,
): Promise<string | null>;
/**
 * `M` ties the returned map to the one passed: undefined in, undefined out.
 */
export function minifyWorkletStrings<M extends SourceMap | undefined>(
  code: string,
  map: M,
  config: Record<string, any>,
): Promise<{ code: string; map: M }>;
