/*
 * Keeps the Node versions named in the project's files in agreement with each other and with the
 * build tool. The ranges come from the `engines` fields of two manifests and the pinned major from
 * `.nvmrc`, all read from disk, and a small range reader decides whether the one admits the other.
 * One test depends on today's date, so it can start failing without any change to the code.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';

const ROOT = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const nodeRange = (manifest: string): string => (JSON.parse(readFileSync(manifest, 'utf8')) as { engines: { node: string } }).engines.node;

/** Whether a range of the forms `^20.19.0 || >=22.12.0` lets some release of a Node major run. */
function admitsMajor(range: string, major: number): boolean {
  // One admitting part is enough. For major 21, `^20.19.0` wants exactly 20 and `>=22.12.0` wants
  // 22 or more, so neither admits it.
  return range.split('||').some((part) => {
    // Minor and patch numbers are accepted but not captured, since only majors are compared.
    const found = /^\s*(\^|>=)(\d+)(?:\.\d+){0,2}\s*$/.exec(part);
    if (found === null) throw new Error(`unread Node range "${part.trim()}"`);
    return found[1] === '^' ? Number(found[2]) === major : major >= Number(found[2]);
  });
}

describe('the Node the project runs on', () => {
  const ours = nodeRange(join(ROOT, 'package.json'));

  it('is the range the build tool runs on, so an upgrade that narrows it is seen', () => {
    // The two are compared as text, so even a different spelling of the same range fails.
    expect(ours).toBe(nodeRange(require.resolve('vite/package.json')));
  });

  it('has its version manager pinned to a major inside that range', () => {
    const pinned = readFileSync(join(ROOT, '.nvmrc'), 'utf8').trim();
    expect(pinned, '.nvmrc names a major alone').toMatch(/^\d+$/);
    expect(admitsMajor(ours, Number(pinned)), `Node ${pinned} in ${ours}`).toBe(true);
  });

  it('has its version manager on a line that still gets security fixes', () => {
    // The end of each long-term line's support, as Node's release plan sets it.
    const endOfLife: Record<number, string> = { 18: '2025-04-30', 20: '2026-04-30', 22: '2027-04-30', 24: '2028-04-30', 26: '2029-04-30' };
    const pinned = Number(readFileSync(join(ROOT, '.nvmrc'), 'utf8').trim());
    const end = endOfLife[pinned];
    // A major without an entry, such as an odd one, fails here before its missing date is used.
    expect(end, `Node ${pinned} is a long-term line`).toBeDefined();
    expect(new Date(`${end}T00:00:00Z`).getTime(), `Node ${pinned} is supported until ${end}: move .nvmrc to a newer line`).toBeGreaterThan(Date.now());
  });

  it.each([
    ['^20.19.0 || >=22.12.0', 18, false],
    ['^20.19.0 || >=22.12.0', 20, true],
    ['^20.19.0 || >=22.12.0', 21, false],
    ['^20.19.0 || >=22.12.0', 22, true],
    ['^20.19.0 || >=22.12.0', 24, true],
    ['>=20.19', 20, true],
    ['>=20.19', 19, false],
  ])('reads %s as admitting Node %i: %s', (range, major, admitted) => {
    expect(admitsMajor(range, major)).toBe(admitted);
  });

  it('names a range it cannot read rather than passing it', () => {
    // `20.x` has neither `^` nor `>=` in front, so it throws instead of counting as not admitted.
    expect(() => admitsMajor('20.x', 20)).toThrow('unread Node range "20.x"');
  });
});
