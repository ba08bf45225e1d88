import { Easing } from '../../core/Easing';
import { platform } from '../../core/Platform';
import { Tween } from '../../core/Tween';
import type { ButtonName, ElementTable } from '../ElementTable';
import type { InputHold } from './InputHold';
import type { KeptTweens } from './KeptTweens';
import { calm, reach } from './overlay';

export type ButtonFadesHost = {
  dom: Pick<ElementTable, 'buttons'>;
};

const BUTTON_FADE = 300;
const BUTTON_SHOW_WAIT = 500;

/** The corner buttons' fades in and out. */
export class ButtonFades {
  private readonly game: ButtonFadesHost;
  private readonly input: InputHold;
  private readonly kept: KeptTweens;
  /** How many fades each button has had: only its latest fade writes to it. */
  private readonly fades: Partial<Record<ButtonName, number>> = {};

  constructor(game: ButtonFadesHost, input: InputHold, kept: KeptTweens) {
    this.game = game;
    this.input = input;
    this.kept = kept;
  }

  buttons(show: readonly ButtonName[], hide: readonly ButtonName[]): void {
    for (const name of hide) this.fadeButton(name, false);
    // Shows always wait, so that a swap never has a button appear while another still leaves.
    platform.setTimeout(() => {
      for (const name of show) this.fadeButton(name, true);
    }, BUTTON_SHOW_WAIT);
  }

  /**
   * Fades a button in or out. A button comes in only once its screen takes taps (no screen change
   * under way, no scramble turning) and takes them from its first frame: a control that shows
   * never drops a tap. A later fade of the same button cancels a show still waiting for that.
   */
  fadeButton(name: ButtonName, show: boolean): void {
    // An earlier fade of the same button is left running on purpose, but once a later one has
    // begun it writes nothing more: after a gap in frames (the page out of sight behind an ad)
    // both end in one frame, the earlier one last, and would leave a shown button hidden and dead.
    const fade = (this.fades[name] ?? 0) + 1;
    this.fades[name] = fade;
    if (show) this.input.whenIdle(() => this.fades[name] === fade && this.playFade(name, true, fade));
    else this.playFade(name, false, fade);
  }

  private playFade(name: ButtonName, show: boolean, fade: number): void {
    const button = this.game.dom.buttons[name];
    if (show) {
      button.style.pointerEvents = 'auto';
      reach(button, true);
    }
    // Calm mode: the button only fades, in its place.
    const rise = calm() ? 0 : 1.5;
    this.kept.all.buttons[name] = new Tween({
      duration: BUTTON_FADE,
      easing: show ? Easing.Power.Out(2) : Easing.Power.In(3),
      onUpdate: (tween) => {
        if (this.fades[name] !== fade) return;
        const drop = show ? 1 - tween.value : tween.value;
        button.style.transform = rise === 0 ? 'none' : `translateY(${drop * rise}em)`;
        // The opacity moves from the first frame on, and the last frame ends on exactly 1 or 0.
        if (tween.progress > 0) button.style.opacity = `${show ? tween.value : 1 - tween.value}`;
      },
      onComplete: () => {
        if (this.fades[name] !== fade || show) return;
        button.style.pointerEvents = 'none';
        reach(button, false);
      },
    });
    // A leaving button keeps its taps to the end of the fade, but no longer the keyboard's focus.
    if (!show && button.ownerDocument.activeElement === button) button.blur();
  }
}
