/*
 * When the later steps of each screen change run, in ms from the change's start (the opening's
 * from its cube): every change's rhythm in one table, a block per change. Plain numbers, so the
 * build writes them in place. Play's steps follow the zoom's own length.
 */
export const OPENING_CUBE = 500;
export const OPENING_TITLE = 700;
export const OPENING_BUTTONS = 1000;
/** The menu to the preferences or the statistics, and back. */
export const PANEL_IN = 1000;
export const PANEL_OUT_CUBE = 500;
export const PANEL_OUT_TITLE = 1200;
export const THEME_IN_CUBE = 500;
export const THEME_IN_PANEL = 1000;
export const THEME_OUT_PANEL = 1000;
export const THEME_OUT_GAME = 1500;
/** Play's parts come this long before the zoom ends, and the menu's buttons this long before its title. */
export const PLAY_PARTS_BEFORE_ZOOM_END = 1000;
export const MENU_BUTTONS_BEFORE_TITLE = 500;
export const COMPLETE_IN_WORD = 1000;
export const COMPLETE_OUT_STATS = 1000;
export const REPLAY_IN_CUBE = 1000;
export const REPLAY_OUT_STATS = 1000;
export const REPLAY_OUT_GAME = 1500;

/** The menu's double tap: its second tap comes within this long of the first. */
export const DOUBLE_TAP_MS = 300;
