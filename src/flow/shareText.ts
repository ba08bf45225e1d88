import { SHARE_TEXTS, type LanguageCode, type ShareKey } from '../assets/texts';
import type { Penalty } from '../settings/storedSolves';
import { solveTimeText } from './SolveView';

export interface SharedSolve {
  size: number;
  /** The finished time in milliseconds. */
  time: number;
  /** The solve's moves; null when not known (a game begun in an older release). */
  moves: number | null;
  best: boolean;
  /** The scramble in notation, carried at the end so that another cuber can try it; empty for none kept. */
  scramble?: string;
  /** What the inspection cost: the time is shared as it counts, the clocked one beside a penalty. */
  penalty?: Penalty;
}

const row = (key: ShareKey, language: LanguageCode): string => SHARE_TEXTS.find((entry) => entry.key === key)?.[language] ?? '';

/** The line a solve is shared as, in the player's language: name, size, time in hundredths, moves, best. */
export function shareText(language: LanguageCode, solve: SharedSolve): string {
  const parts = [row('head', language).replace('{size}', `${solve.size}×${solve.size}`).replace('{time}', solveTimeText({ time: solve.time, penalty: solve.penalty ?? 'none' }))];
  if (solve.moves !== null) {
    // French counts 0 and 1 as one; the others only 1.
    const one = new Intl.PluralRules(language).select(solve.moves) === 'one';
    parts.push(row(one ? 'move' : 'moves', language).replace('{moves}', String(solve.moves)));
  }
  const line = parts.join(', ');
  const said = solve.best ? `${line} – ${row('best', language)}` : line;
  return solve.scramble ? `${said} · ${solve.scramble}` : said;
}
