import { HIDE, SHOW, STATE } from '../ScreenStates';
import type { ButtonName } from '../ElementTable';
import type { ScreenCore } from './ScreenCore';
import { PANEL_IN, PANEL_OUT_CUBE, PANEL_OUT_TITLE } from './screenTimes';

/** The two panel screens entered from the menu, near twins in how they come and go. */
export type PanelScreen = typeof STATE.Stats | typeof STATE.Prefs;

/** The menu to a panel screen: the menu's cube and title go, and the panel comes in their place. */
export function openPanel(core: ScreenCore, state: PanelScreen, buttons: readonly ButtonName[], fill: () => void): void {
  const { transition, restart } = core.game;
  core.showExit(false);
  core.enter(state);
  transition.buttons(buttons, restart.menuButtons(HIDE));
  transition.title(HIDE);
  transition.cube(HIDE);
  core.later(PANEL_IN, fill);
}

/** A panel screen back to the menu: the panel goes, and the menu's cube and title come back. */
export function closePanel(core: ScreenCore, buttons: readonly ButtonName[], empty: () => void): void {
  const { transition, restart } = core.game;
  core.showExit(true);
  core.enter(STATE.Menu);
  transition.buttons(restart.menuButtons(SHOW), buttons);
  empty();
  transition.heading(HIDE);
  core.later(PANEL_OUT_CUBE, () => transition.cube(SHOW));
  core.later(PANEL_OUT_TITLE, () => transition.title(SHOW));
}
