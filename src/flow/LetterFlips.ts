import type { Animation } from '../core/Animation';
import { Easing } from '../core/Easing';
import { platform } from '../core/Platform';
import { Tween } from '../core/Tween';

/** Anything the overlay can fade and move: HTML elements and inline icons alike. */
export type StyledElement = Element & ElementCSSInlineStyle;

/** Each letter starts this long after the one before it. */
const LETTER_STEP = 50;
const SHOW_MS = 800;
const HIDE_MS = 400;
/** How far a letter is turned from facing the viewer when it is out of sight, in degrees. */
const TURNED = 80;

/** How long the flips of `count` letters run, from the first start to the last end. */
export function flipDuration(count: number, show: boolean): number {
  return (count - 1) * LETTER_STEP + (show ? SHOW_MS : HIDE_MS);
}

/**
 * Swings the letters in from -80 degrees to face the viewer, or on to +80 degrees, each a step
 * after the one before, fading as they turn; the tweens come back in letter order. `retired`
 * answers true for a tween that a later call has replaced, which then writes nothing more.
 */
export function flipLetters(letters: readonly StyledElement[], show: boolean, retired: (tween: Animation) => boolean): Tween[] {
  // Calm mode: the letters only fade, on the same timeline, so every screen keeps its timing.
  const calm = platform.reducedMotion();
  return letters.map((letter, index) => {
    letter.style.opacity = show ? '0' : '1';
    if (calm) letter.style.transform = 'none';
    return new Tween({
      duration: show ? SHOW_MS : HIDE_MS,
      delay: index * LETTER_STEP,
      easing: Easing.Sine.Out(),
      onUpdate: (tween) => {
        if (retired(tween)) return;
        const v = tween.value;
        if (!calm) letter.style.transform = `rotateY(${show ? (1 - v) * -TURNED : v * TURNED}deg)`;
        letter.style.opacity = `${show ? v : 1 - v}`;
      },
    });
  });
}

/**
 * Replaces an element's text with one letter item per character, spaces included. The letters
 * are hidden from assistive technology, which would read them one by one: the text's holder
 * carries the whole text as its name instead.
 */
export function splitLetters(element: Element): void {
  const text = element.textContent ?? '';
  const document = element.ownerDocument;
  element.replaceChildren();
  for (const character of text) {
    const letter = document.createElement('span');
    letter.className = 'letter';
    letter.setAttribute('aria-hidden', 'true');
    letter.textContent = character;
    element.appendChild(letter);
  }
}
