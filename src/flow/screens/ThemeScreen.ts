import { BUTTONS, HIDE, SHOW, STATE } from '../ScreenStates';
import { States } from '../../settings/States';
import { STILL } from '../../controls/Controls';
import type { ScreenCore } from './ScreenCore';
import { THEME_IN_CUBE, THEME_IN_PANEL, THEME_OUT_GAME, THEME_OUT_PANEL } from './screenTimes';

/**
 * The colour editor, entered from the preferences and left back to them. It borrows the cube for
 * its checkerboard; the game goes back on it once the editor has left.
 */
export class ThemeScreen {
  constructor(private readonly core: ScreenCore) {}

  /** The preferences to the colour editor; refused while a change or a turn is under way. */
  enter(): void {
    const { core } = this;
    const { game } = core;
    const { transition, themeEditor } = game;
    // The preset takes the cube's view: a turn still under way would turn it.
    if (core.busy || game.controls.state !== STILL) return;
    themeEditor.colorPicker(true);
    game.cube.lendFromData(States.checkerboard);
    themeEditor.setHSL(undefined, false);
    core.enter(STATE.Theme);
    transition.buttons(BUTTONS.Theme, BUTTONS.Prefs);
    transition.preferences(HIDE);
    transition.heading(HIDE);
    core.later(THEME_IN_CUBE, () => transition.cube(SHOW, true));
    core.later(THEME_IN_PANEL, () => {
      transition.theming(SHOW);
      transition.heading(SHOW, core.heading('tThemeHeading'));
      game.firstHints.enterColours();
    });
  }

  /** The colour editor back to the preferences, and the game back on the cube. */
  leave(): void {
    const { core } = this;
    const { game } = core;
    const { transition, themeEditor } = game;
    themeEditor.colorPicker(false);
    game.firstHints.leaveColours();
    core.enter(STATE.Prefs);
    transition.buttons(BUTTONS.Prefs, BUTTONS.Theme);
    transition.cube(HIDE, true);
    transition.theming(HIDE);
    transition.heading(HIDE);
    core.later(THEME_OUT_PANEL, () => {
      transition.preferences(SHOW);
      transition.heading(SHOW, core.heading('tPrefsHeading'));
    });
    core.later(THEME_OUT_GAME, () => {
      // The game goes back as it stands, at the size it is played at, wherever the size slider
      // stands: the slider applies only when the preferences are left. The lift is over by now,
      // unless frames lagged behind (the page hidden): then it ends here, before the cube is
      // rebuilt under it.
      transition.tweens.cube?.finish();
      game.cube.showGame();
    });
  }
}
