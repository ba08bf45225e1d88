import { platform } from '../../core/Platform';

/** Calm mode: the system asks for reduced motion. Read as each animation starts. */
export function calm(): boolean {
  return platform.reducedMotion();
}

/** A part out of sight is out of reach too: no focus, no activation, not in the accessibility tree. */
export function reach(element: Element, reachable: boolean): void {
  element.toggleAttribute('inert', !reachable);
}
