import type MagicString from 'magic-string';
import { SourceMapConsumer } from 'source-map-js';

/** Line (from 1) and column (from 0) of an offset in a text. */
function place(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset);
  const line = before.split('\n').length;
  return { line, column: offset - (before.lastIndexOf('\n') + 1) };
}

/**
 * For each of the `needles` (texts that the edit leaves as they are, each found once in both),
 * where the edit's source map says it came from, beside where it did come from: a transform
 * that hands the bundler no map, or a wrong one, makes the two differ.
 */
export function mappedPlaces(original: string, edited: MagicString, needles: readonly string[]): { needle: string; mapped: string; actual: string }[] {
  const code = edited.toString();
  const map = new SourceMapConsumer(JSON.parse(edited.generateMap({ source: 'three.module.js', hires: 'boundary' }).toString()) as never);
  return needles.map((needle) => {
    const at = place(code, code.indexOf(needle));
    const back = map.originalPositionFor(at);
    const actual = place(original, original.indexOf(needle));
    return { needle, mapped: `${back.line}:${back.column}`, actual: `${actual.line}:${actual.column}` };
  });
}
