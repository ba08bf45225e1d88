import type { ButtonName } from './ElementTable';

/** The seven screens. */
export const STATE = {
  Menu: 0,
  Playing: 1,
  Complete: 2,
  Stats: 3,
  Prefs: 4,
  Theme: 5,
  /** A size's last solve played again on the cube, entered from the statistics. */
  Replay: 6,
} as const;
export type ScreenState = (typeof STATE)[keyof typeof STATE];
/** The screens by name: a new screen in the table above asks for its row in every table keyed by them. */
export type ScreenName = keyof typeof STATE;

/** The buttons that each screen shows, and none for a change that shows nothing new. */
export const BUTTONS: Record<ScreenName | 'None', readonly ButtonName[]> = {
  Menu: ['stats', 'prefs'],
  Playing: ['back', 'hint'],
  Complete: ['share'],
  Stats: ['back', 'export', 'import'],
  Prefs: ['back', 'theme'],
  Theme: ['back', 'reset'],
  Replay: ['back', 'speed'],
  None: [],
};

export const SHOW = true;
export const HIDE = false;
