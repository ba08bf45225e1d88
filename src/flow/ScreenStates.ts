import type { ButtonName } from './ElementTable';

/** The six screens. */
export const STATE = {
  Menu: 0,
  Playing: 1,
  Complete: 2,
  Stats: 3,
  Prefs: 4,
  Theme: 5,
} as const;
export type ScreenState = (typeof STATE)[keyof typeof STATE];

/** The buttons that each screen shows. */
export const BUTTONS: Record<'Menu' | 'Playing' | 'Complete' | 'Stats' | 'Prefs' | 'Theme' | 'None', readonly ButtonName[]> = {
  Menu: ['stats', 'prefs'],
  Playing: ['back'],
  Complete: ['share'],
  Stats: ['back', 'export', 'import'],
  Prefs: ['back', 'theme'],
  Theme: ['back', 'reset'],
  None: [],
};

export const SHOW = true;
export const HIDE = false;
