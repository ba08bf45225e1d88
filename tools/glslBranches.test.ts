/*
 * Pins down a logic of three values, true, false and unknown, and the rewriting of shader text
 * that rests on it. The first table gives single conditions to `evaluate`; the second gives whole
 * texts to `resolveBranches`, which asks `evaluate` about each condition and then drops, unwraps
 * or keeps the branch. A last table covers directives that do not pair up. One set of known macros
 * serves them all, and a name missing from it, such as `MAYBE`, counts as unknown.
 */
import { describe, expect, it } from 'vitest';
import { evaluate, resolveBranches, type KnownMacros } from './glslBranches';

/**
 * `ZERO` is defined although its number is 0, so `defined( ZERO )` is true while `ZERO` alone is
 * false.
 */
const KNOWN: KnownMacros = { undefined: new Set(['OFF', 'GONE']), values: new Map([['ZERO', 0], ['TWO', 2]]) };

describe('evaluate', () => {
  // An unknown side matters only when the other side does not decide: false settles `&&` and true
  // settles `||`. The first precedence row can tell the two groupings apart: true || (false &&
  // unknown) is true, whereas (true || false) && unknown would be unknown. `OFF > 0` is unknown
  // because a macro that is never defined has no number to compare. `ZERO > 0 )` reads well up to
  // its last token, and the leftover bracket makes the whole condition unknown.
  it.each([
    // defined(), both spellings, of never-defined, valued and unknown macros
    ['defined( OFF )', false],
    ['defined OFF', false],
    ['defined( ZERO )', true],
    ['defined( MAYBE )', null],
    ['! defined( OFF )', true],
    ['!defined(MAYBE)', null],
    // comparisons of known counts, every operator, both ways round
    ['ZERO > 0', false],
    ['ZERO == 0', true],
    ['TWO != 2', false],
    ['TWO >= 2', true],
    ['TWO <= 1', false],
    ['1 < TWO', true],
    ['( ZERO > 0 )', false],
    ['TWO', true],
    ['ZERO', false],
    ['MAYBE > 0', null],
    ['OFF > 0', null],
    // && and || with one side known or both unknown
    ['defined( OFF ) && defined( MAYBE )', false],
    ['defined( MAYBE ) && defined( OFF )', false],
    ['defined( MAYBE ) && ! defined( OFF )', null],
    ['defined( OFF ) || defined( GONE )', false],
    ['defined( OFF ) || defined( MAYBE )', null],
    ['defined( MAYBE ) || ZERO == 0', true],
    ['defined( OFF ) && ( MAYBE < ZERO )', false],
    ['( defined( OFF ) && ! defined( GONE ) ) || defined( MAYBE )', null],
    ['( defined( OFF ) || ZERO > 0 ) || TWO > 1', true],
    // && binds tighter than ||
    ['defined( ZERO ) || defined( OFF ) && defined( MAYBE )', true],
    ['defined( OFF ) && defined( MAYBE ) || defined( GONE )', false],
    // what it cannot read is unknown, never a guess
    ['NUM_A + NUM_B > 0', null],
    ['defined( OFF', null],
    ['( ZERO > 0', null],
    ['ZERO > 0 )', null],
    ['', null],
    ['defined( 1 )', null],
  ])('%s is %s', (expression, truth) => {
    // `toBe` keeps null apart from false, and the difference counts: false deletes a branch, null
    // leaves it for the driver.
    expect(evaluate(expression, KNOWN)).toBe(truth);
  });
});

describe('resolveBranches', () => {
  const lines = (...text: string[]): string => text.join('\n');

  // What becomes of a later directive depends on whether its block has written one already. After
  // `#ifdef OFF` nothing is written, so an unknown `#elif` must become the opening `#if`. After
  // `#ifdef MAYBE` the block is open, so `#elif TWO == 2` turns into `#else`, the later `#else`
  // with `d` is dropped because a taken branch has been found, and the `#endif` stays to close
  // what was written.
  it.each([
    ['a branch that cannot be taken goes, with its directives', lines('a', '#ifdef OFF', 'b', '#endif', 'c'), lines('a', 'c')],
    ['one that must be taken loses its directives', lines('#ifndef OFF', 'b', '#endif'), 'b'],
    ['an unknown one stays as it is', lines('#ifdef MAYBE', 'b', '#endif'), lines('#ifdef MAYBE', 'b', '#endif')],
    ['an #else after a branch not taken is kept bare', lines('#if ZERO > 0', 'b', '#else', 'c', '#endif'), 'c'],
    ['an #else after a branch taken goes', lines('#if TWO > 0', 'b', '#else', 'c', '#endif'), 'b'],
    ['an #else after an unknown branch stays', lines('#ifdef MAYBE', 'b', '#else', 'c', '#endif'), lines('#ifdef MAYBE', 'b', '#else', 'c', '#endif')],
    ['an unknown #elif after a dropped branch opens the block', lines('#ifdef OFF', 'b', '#elif defined( MAYBE )', 'c', '#endif'), lines('#if defined( MAYBE )', 'c', '#endif')],
    ['an #elif taken after an unknown branch becomes its #else', lines('#ifdef MAYBE', 'b', '#elif TWO == 2', 'c', '#else', 'd', '#endif'), lines('#ifdef MAYBE', 'b', '#else', 'c', '#endif')],
    ['an #elif taken first is kept bare, and the rest goes', lines('#ifdef OFF', 'b', '#elif TWO == 2', 'c', '#elif defined( MAYBE )', 'd', '#endif'), 'c'],
    ['unknown #elif branches stay in their order', lines('#ifdef MAYBE', 'b', '#elif defined( OTHER )', 'c', '#endif'), lines('#ifdef MAYBE', 'b', '#elif defined( OTHER )', 'c', '#endif')],
    ['a block inside a dropped branch goes whole, even one taken', lines('#ifdef OFF', '#ifndef GONE', 'b', '#endif', '#else', 'c', '#endif'), 'c'],
    ['a known block inside an unknown one is resolved', lines('#ifdef MAYBE', '#ifdef OFF', 'b', '#endif', 'c', '#endif'), lines('#ifdef MAYBE', 'c', '#endif')],
    ['an unknown block inside a taken one stays', lines('#ifndef OFF', '#ifdef MAYBE', 'b', '#endif', '#endif'), lines('#ifdef MAYBE', 'b', '#endif')],
    ['directives written with space after the hash', lines('# ifdef OFF', 'b', '# endif', 'c'), 'c'],
    ['lines that are not branches stay', lines('#define X 1', '#include <common>', 'float a;'), lines('#define X 1', '#include <common>', 'float a;')],
  ])('%s', (_what, text, resolved) => {
    expect(resolveBranches(text, KNOWN)).toBe(resolved);
  });

  // The first two throw at the stray directive itself, while a block left open is noticed only
  // after the last line.
  it.each([
    ['an #endif with no #if', lines('a', '#endif'), '#endif without #if'],
    ['an #else with no #if', '#else', '#else without #if'],
    ['an #if with no #endif', lines('#ifdef MAYBE', 'a'), '#if without #endif'],
  ])('throws on %s', (_what, text, message) => {
    expect(() => resolveBranches(text, KNOWN)).toThrow(message);
  });
});
