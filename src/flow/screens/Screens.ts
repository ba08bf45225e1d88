import { SHOW, STATE } from '../ScreenStates';
import type { PlayState } from '../PlayState';
import type { CubeSize } from '../../world/cubeSizes';
import { ScreenCore, type Input } from './ScreenCore';
import type { ScreensHost } from './ScreensHost';
import { CubeGame } from './CubeGame';
import { MenuScreen } from './MenuScreen';
import { PlayScreen } from './PlayScreen';
import { CompleteScreen } from './CompleteScreen';
import { StatsScreen } from './StatsScreen';
import { PrefsScreen } from './PrefsScreen';
import { ThemeScreen } from './ThemeScreen';
import { ReplayScreen } from './ReplayScreen';
import { ScreenTable } from './ScreenTable';
import { wireScreens } from './screenWiring';

export type { Input } from './ScreenCore';
export type { ScreensHost } from './ScreensHost';

/**
 * The screen state machine as the game holds it: the core that takes input, the table of what
 * each input does on each screen, and a module per screen with its entering and leaving.
 */
export class Screens {
  readonly game: ScreensHost;
  /** Where the player is; written by the screens alone, on every screen change and game event. */
  readonly playState: PlayState;
  /** Screens entered and left, for any part to follow. */
  readonly events: ScreenCore['events'];
  private readonly core: ScreenCore;
  private readonly cubeGame: CubeGame;
  private readonly menu: MenuScreen;
  private readonly playScreen: PlayScreen;
  private readonly completeScreen: CompleteScreen;
  private readonly statsScreen: StatsScreen;
  private readonly table: ScreenTable;

  constructor(game: ScreensHost) {
    this.game = game;
    const core = new ScreenCore(game);
    this.core = core;
    this.playState = core.playState;
    this.events = core.events;
    this.cubeGame = new CubeGame(core);
    this.playScreen = new PlayScreen(core);
    this.menu = new MenuScreen(core, this.playScreen);
    this.completeScreen = new CompleteScreen(core);
    this.statsScreen = new StatsScreen(core, this.playScreen);
    this.table = new ScreenTable(core, {
      menu: this.menu,
      play: this.playScreen,
      complete: this.completeScreen,
      stats: this.statsScreen,
      prefs: new PrefsScreen(core, this.cubeGame),
      theme: new ThemeScreen(core),
      replay: new ReplayScreen(core),
    });
  }

  /** Listens to the overlay and to the parts that tell the screens of the game's events. */
  initActions(): void {
    wireScreens({ core: this.core, play: this.playScreen, complete: this.completeScreen, stats: this.statsScreen, input: (name) => this.input(name) });
  }

  /** The menu's first appearance. */
  openingShow(): void {
    this.menu.openingShow();
  }

  /** One input, taken as the screen shown takes it; dropped when it holds input and a change is under way. */
  input(name: Input): void {
    this.core.take(name, this.table);
  }

  /** Whether the statistics shown came after a solve, and so offer the next game (its button, and Enter). */
  offersNext(): boolean {
    return this.core.afterSolve && this.playState.screen === STATE.Stats;
  }

  /** Whether the screen shown has a back (every screen but the menu). */
  hasBack(): boolean {
    return this.table.backOf(this.playState.screen) !== null;
  }

  /** The screen's back, as its back button (or the completion's tap) does it. */
  back(): void {
    const input = this.table.backOf(this.playState.screen);
    if (input) this.input(input);
  }

  /** Menu to play (show) and play to the menu (hide). */
  play(show: boolean): void {
    if (show) this.playScreen.enter();
    else this.playScreen.leave();
  }

  /** The stored game of the cube's size goes on the cube, to be continued; without one, none is saved. */
  restoreGame(): void {
    this.cubeGame.restore();
  }

  /** The menu's new game: the saved one is dropped unscored, and a fresh scramble starts play. */
  startAfresh(): void {
    this.cubeGame.drop();
    this.play(SHOW);
  }

  /** A cube built anew holds no game: the stored game and its time go with the old cube. */
  rebuildCube(size: CubeSize, force = false): void {
    this.cubeGame.rebuild(size, force);
  }
}
