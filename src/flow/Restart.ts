import { type Controls, STILL } from '../controls/Controls';
import { type ElementTable, showHint, type ButtonName } from './ElementTable';
import type { PlayState } from './PlayState';
import type { Screens } from './screens/Screens';
import type { Transition } from './Transition';
import { platform, type TimerHandle } from '../core/Platform';
import { BUTTONS, STATE } from './ScreenStates';
import { pointerTextOf, type Pointer } from './Localisation';
import type { LanguageCode } from '../assets/texts';

type RestartHost = {
  dom: Pick<ElementTable, 'texts' | 'buttons' | 'hints'>;
  transition: Pick<Transition, 'activeTransitions'>;
  controls: Pick<Controls, 'state'>;
  screens: Pick<Screens, 'startAfresh'>;
  play: Readonly<Pick<PlayState, 'screen' | 'saved'>>;
  language: LanguageCode;
  pointer: Pointer;
};

/** How long the new-game button waits for the confirming second tap. */
export const CONFIRM_MS = 3000;

const MENU: readonly ButtonName[] = BUTTONS.Menu;
const MENU_WITH_NEW: readonly ButtonName[] = [...BUTTONS.Menu, 'new'];

/**
 * A new game on demand: with a game saved, the menu offers a new-game button that drops it, once
 * a second tap within three seconds confirms; the dropped game is not scored. The menu's hint says
 * whether a double tap starts a game or continues the saved one.
 */
export class Restart {
  readonly game: RestartHost;
  private shown = false;
  private armed: TimerHandle | null = null;
  /** The hint's two texts in the page's language: start, and continue. */
  private readonly hints: readonly [string, string];

  constructor(game: RestartHost) {
    this.game = game;
    const start = pointerTextOf('tDoubleClick', game.language, game.pointer);
    this.hints = [start, pointerTextOf('tDoubleClickContinue', game.language, game.pointer) || start];
  }

  /**
   * The menu's buttons as the menu comes in (`show`) or leaves: with the new-game button while a
   * game is saved. A leaving menu hides what it showed, whatever has changed since.
   */
  menuButtons(show: boolean): readonly ButtonName[] {
    if (show) {
      this.shown = this.game.play.saved;
      this.showHint();
      return this.shown ? MENU_WITH_NEW : MENU;
    }
    const had = this.shown;
    this.shown = false;
    this.disarm();
    return had ? MENU_WITH_NEW : MENU;
  }

  /** Called while the hint is out of sight: it names the start or the continuation. */
  showHint(): void {
    const hint = this.game.dom.texts.note.querySelector('[data-lang="tDoubleClick"]');
    if (hint) hint.textContent = this.hints[this.game.play.saved ? 1 : 0];
  }

  /** A press of the new-game button on the menu: the first arms it, the second starts a game. */
  tap(): void {
    const { game } = this;
    if (!this.shown || game.play.screen !== STATE.Menu || game.transition.activeTransitions > 0) return;
    if (this.armed === null) {
      this.arm();
      return;
    }
    this.disarm();
    // As for the double tap: a scramble must not take the pieces of a layer that a held drag turns.
    if (game.controls.state !== STILL) return;
    game.screens.startAfresh();
  }

  private arm(): void {
    this.game.dom.buttons.new.setAttribute('data-armed', '');
    showHint(this.game.dom.hints.new, true);
    this.armed = platform.setTimeout(() => this.disarm(), CONFIRM_MS);
  }

  private disarm(): void {
    if (this.armed !== null) platform.clearTimeout(this.armed);
    this.armed = null;
    this.game.dom.buttons.new.removeAttribute('data-armed');
    showHint(this.game.dom.hints.new, false);
  }
}
