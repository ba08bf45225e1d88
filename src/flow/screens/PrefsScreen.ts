import { BUTTONS, HIDE, SHOW, STATE } from '../ScreenStates';
import type { ScreenCore } from './ScreenCore';
import type { CubeGame } from './CubeGame';
import { closePanel, openPanel } from './panels';

/** The preferences, entered from the menu and left back to it; the size chosen applies as they are left. */
export class PrefsScreen {
  constructor(
    private readonly core: ScreenCore,
    private readonly cubeGame: CubeGame,
  ) {}

  /** The menu to the preferences; refused while a change is under way. */
  enter(): void {
    const { core } = this;
    const { transition } = core.game;
    if (core.busy) return;
    openPanel(core, STATE.Prefs, BUTTONS.Prefs, () => {
      transition.preferences(SHOW);
      transition.heading(SHOW, core.heading('tPrefsHeading'));
    });
  }

  /** The preferences back to the menu, on a cube of the size chosen. */
  leave(): void {
    this.cubeGame.applySize();
    closePanel(this.core, BUTTONS.Prefs, () => this.core.game.transition.preferences(HIDE));
  }
}
