/**
 * Resolves the preprocessor branches of a GLSL text that hang on macros known in advance, and
 * keeps the others as they are: a branch that cannot be taken is dropped, one that must be taken
 * loses its directives, and the rest stay for the driver's compiler. A macro is known as never
 * defined, or as a number; any other is unknown, and so is any condition this cannot read.
 */

export interface KnownMacros {
  /** Macros that are never defined. */
  readonly undefined: ReadonlySet<string>;
  /** Macros that always stand for these numbers (defined, then). */
  readonly values: ReadonlyMap<string, number>;
}

/** True, false, or not known before the driver compiles it. */
type Truth = boolean | null;

const TOKEN = /\s*(defined\b|[A-Za-z_]\w*|\d+(?:\.\d*)?|&&|\|\||==|!=|<=|>=|[!()<>])/y;

function tokens(expression: string): string[] | null {
  const found: string[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < expression.length) {
    if (/^\s*$/.test(expression.slice(TOKEN.lastIndex))) break;
    const match = TOKEN.exec(expression);
    if (!match) return null;
    found.push(match[1]!);
  }
  return found;
}

const and = (a: Truth, b: Truth): Truth => (a === false || b === false ? false : a === true && b === true ? true : null);
const or = (a: Truth, b: Truth): Truth => (a === true || b === true ? true : a === false && b === false ? false : null);
const COMPARE: Record<string, (a: number, b: number) => boolean> = {
  '==': (a, b) => a === b,
  '!=': (a, b) => a !== b,
  '<': (a, b) => a < b,
  '>': (a, b) => a > b,
  '<=': (a, b) => a <= b,
  '>=': (a, b) => a >= b,
};

/** The truth of an `#if` condition; null when it hangs on an unknown macro or is not read. */
export function evaluate(expression: string, known: KnownMacros): Truth {
  const list = tokens(expression);
  if (list === null) return null;
  let at = 0;
  const peek = (): string | undefined => list[at];
  const take = (): string | undefined => list[at++];
  const fail = (): never => {
    throw new Error('unread');
  };
  const isDefined = (name: string | undefined): Truth => {
    if (name === undefined || !/^[A-Za-z_]\w*$/.test(name)) return fail();
    return known.values.has(name) ? true : known.undefined.has(name) ? false : null;
  };
  const value = (): number | null => {
    const token = take();
    if (token === undefined) return fail();
    if (/^\d/.test(token)) return Number(token);
    if (!/^[A-Za-z_]\w*$/.test(token)) return fail();
    return known.values.get(token) ?? null;
  };
  const primary = (): Truth => {
    const token = peek();
    if (token === '!') {
      take();
      const inner = primary();
      return inner === null ? null : !inner;
    }
    if (token === 'defined') {
      take();
      if (peek() !== '(') return isDefined(take());
      take();
      const truth = isDefined(take());
      if (take() !== ')') fail();
      return truth;
    }
    if (token === '(') {
      take();
      const inner = either();
      if (take() !== ')') fail();
      return inner;
    }
    const left = value();
    const operator = peek();
    if (operator !== undefined && operator in COMPARE) {
      take();
      const right = value();
      return left === null || right === null ? null : COMPARE[operator]!(left, right);
    }
    return left === null ? null : left !== 0;
  };
  const both = (): Truth => {
    let truth = primary();
    while (peek() === '&&') {
      take();
      truth = and(truth, primary());
    }
    return truth;
  };
  const either = (): Truth => {
    let truth = both();
    while (peek() === '||') {
      take();
      truth = or(truth, both());
    }
    return truth;
  };
  try {
    const truth = either();
    return at === list.length ? truth : null;
  } catch {
    return null;
  }
}

/** One `#if` … `#endif` being read: what it has written so far, and whether its lines are kept. */
interface Open {
  /** The lines of the enclosing block are kept at all. */
  outerKept: boolean;
  /** A branch known to be taken has been found: every later one is dropped. */
  settled: boolean;
  /** A directive of this block has been written (an unknown branch kept). */
  written: boolean;
  /** The lines of the current branch are kept. */
  kept: boolean;
}

const DIRECTIVE = /^\s*#\s*(ifdef|ifndef|if|elif|else|endif)\b\s*(.*?)\s*$/;

/**
 * The text with every branch that hangs on known macros resolved. Lines are kept as they are;
 * throws on branches that do not close, so a chunk that opens a branch another one closes is
 * never half resolved.
 */
export function resolveBranches(text: string, known: KnownMacros): string {
  const out: string[] = [];
  const open: Open[] = [];
  const keptHere = (): boolean => open.length === 0 || open[open.length - 1]!.kept;
  const branch = (block: Open, truth: Truth, line: string, asFirst: string): void => {
    if (!block.outerKept || block.settled || truth === false) {
      block.kept = false;
      return;
    }
    block.kept = true;
    if (truth === true) {
      block.settled = true;
      if (block.written) out.push('#else');
      return;
    }
    out.push(block.written ? line : asFirst);
    block.written = true;
  };
  for (const line of text.split('\n')) {
    const directive = DIRECTIVE.exec(line);
    if (!directive) {
      if (keptHere()) out.push(line);
      continue;
    }
    const [, kind, rest] = directive as unknown as [string, string, string];
    if (kind === 'ifdef' || kind === 'ifndef' || kind === 'if') {
      const block: Open = { outerKept: keptHere(), settled: false, written: false, kept: false };
      open.push(block);
      const truth = kind === 'if' ? evaluate(rest, known) : evaluate(`defined( ${rest} )`, known);
      branch(block, kind === 'ifndef' && truth !== null ? !truth : truth, line, line);
      continue;
    }
    const block = open[open.length - 1];
    if (!block) throw new Error(`#${kind} without #if`);
    if (kind === 'elif') branch(block, evaluate(rest, known), line, `#if ${rest}`);
    else if (kind === 'else') branch(block, true, line, line);
    else {
      open.pop();
      if (block.written) out.push(line);
    }
  }
  if (open.length > 0) throw new Error('#if without #endif');
  return out.join('\n');
}
