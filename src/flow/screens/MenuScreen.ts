import { BUTTONS, SHOW } from '../ScreenStates';
import { platform } from '../../core/Platform';
import { STILL } from '../../controls/Controls';
import type { ScreenCore } from './ScreenCore';
import type { PlayScreen } from './PlayScreen';
import { DOUBLE_TAP_MS, OPENING_BUTTONS, OPENING_CUBE, OPENING_TITLE } from './screenTimes';

/** The menu: its first appearance, and the double tap (or the start key) that starts play from it. */
export class MenuScreen {
  private readonly core: ScreenCore;
  private readonly play: PlayScreen;
  private doubleTap = false;

  constructor(core: ScreenCore, play: PlayScreen) {
    this.core = core;
    this.play = play;
  }

  /** The menu's first appearance: the cube drops in, then the title, then the buttons. */
  openingShow(): void {
    const { core } = this;
    const { transition, restart } = core.game;
    core.showExit(false);
    restart.showHint();
    core.later(OPENING_CUBE, () => {
      transition.float();
      transition.cube(SHOW);
      core.later(OPENING_TITLE, () => transition.title(SHOW));
      core.later(OPENING_BUTTONS, () => {
        // The host may place its bridges once the page has loaded: looked for with the menu's buttons.
        core.showExit(true);
        transition.buttons(restart.menuButtons(SHOW), BUTTONS.None);
      });
    });
  }

  /** A first tap arms the double tap; a second within its window starts play. */
  tap(): void {
    if (!this.doubleTap) {
      this.doubleTap = true;
      // The double tap's own window, not a step of a move: it holds no input.
      platform.setTimeout(() => (this.doubleTap = false), DOUBLE_TAP_MS);
      return;
    }
    this.start();
  }

  /** The double tap's start: a new game, or the saved one continued. */
  start(): void {
    const { core } = this;
    // A new game's scramble would take the pieces of a layer that a held drag still turns,
    // and releases go unheard while it plays; so a new game waits for the drag to end.
    if (!core.playState.saved && core.game.controls.state !== STILL) return;
    this.play.enter();
  }
}
