import type { ElementTable } from './ElementTable';
import type { PlayState } from './PlayState';
import type { Screens, Input } from './screens/Screens';
import { STATE, type ScreenState } from './ScreenStates';

type ScreenKeysHost = {
  dom: Pick<ElementTable, 'game'>;
  screens: Pick<Screens, 'hasBack' | 'back' | 'input' | 'offersNext'>;
  play: Readonly<Pick<PlayState, 'screen'>>;
};

/**
 * What Enter or Space does on each screen when no control has the focus: the tap of the screen
 * (the statistics after a solve start the next game instead).
 * The menu's starts at once, as a double tap does. Play's keys turn the cube, the colour editor's
 * taps pick colours, and neither is a key of the screen.
 */
const PRESS: Record<ScreenState, Input | null> = {
  [STATE.Menu]: 'start',
  [STATE.Playing]: null,
  [STATE.Complete]: 'tap',
  [STATE.Stats]: 'tap',
  [STATE.Prefs]: null,
  [STATE.Theme]: null,
  [STATE.Replay]: 'tap',
};

/** Where Enter and Space are a control's own: a button clicks, a slider keeps its keys. */
const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="slider"]';

/**
 * The screens' keys: Enter or Space does the screen's tap, Escape its back. Both go through the
 * screens' input, so they are dropped while a screen change is under way, as taps are.
 */
export class ScreenKeys {
  readonly game: ScreenKeysHost;

  constructor(game: ScreenKeysHost) {
    this.game = game;
  }

  /** Hears the keys of the whole page: with nothing focused they reach only its body. */
  listen(page: Document): void {
    page.addEventListener('keydown', this.handleKey);
  }

  private readonly handleKey = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
    // The keys are the page's, and only the game whose overlay is in it takes them.
    if (!this.game.dom.game.isConnected) return;
    const { screens, play } = this.game;
    if (event.key === 'Escape') {
      if (!screens.hasBack()) return;
      event.preventDefault();
      // A held key repeats: one back is what was asked for.
      if (!event.repeat) screens.back();
      return;
    }
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // The statistics after a solve go on to the next game, as their button does.
    const input = play.screen === STATE.Stats && screens.offersNext() ? 'next' : PRESS[play.screen];
    // A focused button presses itself on these keys: acting here too would act twice.
    if (input === null || (event.target instanceof Element && event.target.closest(CONTROLS))) return;
    event.preventDefault();
    if (!event.repeat) screens.input(input);
  };
}
