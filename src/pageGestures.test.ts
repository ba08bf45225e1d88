// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { TestPlatform } from './test/TestPlatform';
import { bootGame } from './test/testGame';
import { touchEvent } from './test/pointerEvents';

/**
 * The page may be zoomed: only touch movement that starts where a drag does (the game view, a
 * slider) is kept from scrolling or zooming it.
 */

let clock: TestPlatform;
afterEach(() => clock.dispose());

/** Whether the page cancelled the default action of a touch movement that started on `target`. */
function cancelled(target: Element): boolean {
  const finger = { id: 1, x: 10, y: 10 };
  const move = touchEvent('touchmove', target, [finger], [finger], { cancelable: true });
  target.dispatchEvent(move);
  return move.defaultPrevented;
}

describe('touch movement on the page', () => {
  it.each([
    ['the game view', true, '[data-view="game"]'],
    ['a slider’s handle', true, '[data-range="size"] .range__handle'],
    ['a colour slider’s track', true, '[data-range="hue"] .range__track'],
    ['a corner button', false, '[data-button="stats"]'],
    ['the exit button', false, '[data-button="exit"]'],
  ])('that starts on %s is cancelled: %s', (_name, expected, selector) => {
    clock = new TestPlatform();
    bootGame();
    const target = document.querySelector(selector);
    expect(target, selector).not.toBeNull();
    expect(cancelled(target!)).toBe(expected);
  });
});
