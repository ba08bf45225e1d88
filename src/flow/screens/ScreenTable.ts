import { STATE, type ScreenState } from '../ScreenStates';
import type { Input, InputRoutes, ScreenCore } from './ScreenCore';
import type { MenuScreen } from './MenuScreen';
import type { PlayScreen } from './PlayScreen';
import type { CompleteScreen } from './CompleteScreen';
import type { StatsScreen } from './StatsScreen';
import type { PrefsScreen } from './PrefsScreen';
import type { ThemeScreen } from './ThemeScreen';
import type { ReplayScreen } from './ReplayScreen';

/** The screens the table sends input to. */
export type ScreenSet = {
  menu: MenuScreen;
  play: PlayScreen;
  complete: CompleteScreen;
  stats: StatsScreen;
  prefs: PrefsScreen;
  theme: ThemeScreen;
  replay: ReplayScreen;
};

/** What the back of each screen is (its back button, or the completion's tap); the menu has none. */
const BACK: Record<ScreenState, Input | null> = {
  [STATE.Menu]: null,
  [STATE.Playing]: 'back',
  [STATE.Complete]: 'tap',
  [STATE.Stats]: 'back',
  [STATE.Prefs]: 'back',
  [STATE.Theme]: 'back',
  [STATE.Replay]: 'back',
};

/**
 * The table of screens: which input moves from which screen to which, and each screen's back.
 * Moves are scheduled, never awaited.
 */
export class ScreenTable implements InputRoutes {
  /**
   * What each input does on each screen. An input missing from a screen's row does nothing
   * there: each button acts only on the screen that shows it, so a press that reaches a hidden
   * one (by keys or assistive input) is lost. On the theme editor a tap is the colour picker's.
   * A new screen is its module (with its entering and leaving), its own row here, and the entry
   * that opens it in the row of the screen it is entered from.
   */
  private readonly inputs: Record<ScreenState, Partial<Record<Input, () => void>>>;

  constructor(core: ScreenCore, { menu, play, complete, stats, prefs, theme, replay }: ScreenSet) {
    const { game } = core;
    const then = (move: () => void) => () => core.interstitialThen(move);
    this.inputs = {
      [STATE.Menu]: {
        tap: () => menu.tap(),
        start: () => menu.start(),
        prefs: then(() => prefs.enter()),
        stats: then(() => stats.enter()),
        new: () => game.restart.tap(),
      },
      [STATE.Playing]: {
        undo: () => game.undo.undo(),
        back: () => play.back(),
        hint: () => game.help.ask(),
      },
      [STATE.Complete]: {
        tap: then(() => complete.leave()),
        share: () => void game.share.share(),
      },
      [STATE.Stats]: {
        // A swipe turns the page; the click its release makes leaves nothing.
        tap: () => {
          if (!game.statsPages.takeSwipe()) core.interstitialThen(() => stats.leave());
        },
        back: then(() => stats.leave()),
        replay: then(() => replay.enter()),
        next: () => stats.next(),
        export: () => game.records.export(),
        import: () => game.records.choose(),
      },
      [STATE.Prefs]: {
        back: then(() => prefs.leave()),
        theme: then(() => theme.enter()),
      },
      [STATE.Theme]: {
        back: then(() => theme.leave()),
        // The first press asks once more; the second within three seconds resets.
        reset: () => {
          if (game.themeEditor.confirmsReset()) core.interstitialThen(() => game.themeEditor.resetTheme());
        },
      },
      [STATE.Replay]: {
        // A tap pauses and goes on; only the back leaves.
        tap: () => game.replay.toggle(),
        speed: () => game.replay.cycleSpeed(),
        back: then(() => replay.leave()),
      },
    };
  }

  action(screen: ScreenState, input: Input): (() => void) | undefined {
    return this.inputs[screen][input];
  }

  /** The input that is the back of `screen`, or null for the menu. */
  backOf(screen: ScreenState): Input | null {
    return BACK[screen];
  }
}
