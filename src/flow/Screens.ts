import { BUTTON_NAMES, showHint, type ButtonName, type ElementTable } from './ElementTable';
import { BUTTONS, HIDE, SHOW, STATE, type ScreenState } from './ScreenStates';
import { platform } from '../core/Platform';
import { States } from '../settings/States';
import { STILL, type Controls } from '../controls/Controls';
import { scrambleTime, type Scrambler } from '../controls/Scrambler';
import { Puzzle } from '../puzzle/Puzzle';
import { isCubeSize } from '../world/cubeSizes';
import type { HostBridge } from '../host/HostBridge';
import type { KeyTurns } from '../controls/KeyTurns';
import type { Cube } from '../world/Cube';
import type { Preferences } from '../settings/Preferences';
import type { Scores } from '../settings/Scores';
import type { Storage } from '../settings/Storage';
import type { ThemeEditor } from '../settings/ThemeEditor';
import type { SolveLog } from '../puzzle/SolveLog';
import type { Transition } from './Transition';
import type { Timer } from './Timer';
import type { Confetti } from './Confetti';
import type { Undo } from './Undo';
import type { Haptics } from './Haptics';
import type { Share } from './Share';
import type { Restart } from './Restart';
import type { ScreenAwake } from './ScreenAwake';
import type { FirstGameHints } from './FirstGameHints';
import type { ScreenFocus } from './ScreenFocus';
import type { ScreenHistory } from './ScreenHistory';
import type { ScreenKeys } from './ScreenKeys';
import type { StatsPages } from './StatsPages';
import type { Replay } from './Replay';
import type { RecordsTransfer } from './RecordsTransfer';
import { PlayState } from './PlayState';

/** What the screen state machine starts and reads on each screen change. */
export type ScreensHost = {
  dom: Pick<ElementTable, 'game' | 'buttons' | 'texts' | 'hints'>;
  exitButton: HTMLElement | null;
  bridge: Pick<HostBridge, 'canExit' | 'directInterstitial' | 'throttledInterstitial'>;
  controls: Pick<Controls, 'onMove' | 'onSolved' | 'state' | 'scramble' | 'scrambleCube' | 'enable' | 'disable' | 'releaseHeldDrag'>;
  cube: Pick<Cube, 'puzzle' | 'sizeGenerated' | 'load' | 'loadFromData' | 'reset' | 'resize'>;
  scrambler: Pick<Scrambler, 'converted' | 'scramble'>;
  transition: Pick<
    Transition,
    | 'activeTransitions' | 'durations' | 'tweens' | 'after' | 'whenIdle' | 'buttons' | 'float' | 'cube' | 'title' | 'zoom' | 'timer'
    | 'moves' | 'heading' | 'preferences' | 'theming' | 'stats' | 'complete' | 'elevate'
  >;
  timer: Pick<Timer, 'deltaTime' | 'fine' | 'start' | 'stop' | 'reset' | 'setText'>;
  preferences: Pick<Preferences, 'values'>;
  scores: Pick<Scores, 'addScore'>;
  storage: Pick<Storage, 'loadGame' | 'clearGame' | 'keepGameAside' | 'readSavedState' | 'keepReplay'>;
  confetti: Pick<Confetti, 'start' | 'stop' | 'clear'>;
  themeEditor: Pick<ThemeEditor, 'onPick' | 'colorPicker' | 'setHSL' | 'resetTheme'>;
  undo: Pick<Undo, 'history' | 'undo' | 'turned' | 'enterPlay' | 'leavePlay'>;
  haptics: Pick<Haptics, 'settled' | 'solved'>;
  share: Pick<Share, 'share' | 'leave'>;
  records: Pick<RecordsTransfer, 'export' | 'choose' | 'leave'>;
  restart: Pick<Restart, 'menuButtons' | 'showHint' | 'tap'>;
  awake: Pick<ScreenAwake, 'keep'>;
  firstHints: Pick<FirstGameHints, 'turned' | 'picked' | 'enterPlay' | 'leavePlay' | 'enterColours' | 'leaveColours'>;
  screenFocus: Pick<ScreenFocus, 'follow'>;
  screenHistory: Pick<ScreenHistory, 'init' | 'follow'>;
  screenKeys: Pick<ScreenKeys, 'listen'>;
  keyTurns: Pick<KeyTurns, 'enterPlay' | 'leavePlay'>;
  statsPages: Pick<StatsPages, 'size' | 'onTurn' | 'open' | 'fill' | 'takeSwipe'>;
  replay: Pick<Replay, 'offer' | 'solveOf' | 'prepare' | 'play' | 'stop' | 'giveBackTimer'>;
  solveLog: Pick<SolveLog, 'begin' | 'record' | 'solved' | 'drop'>;
};

const DOUBLE_TAP_MS = 300;

/*
 * When the later steps of each screen change run, in ms from the change's start (the opening's
 * from its cube): every change's rhythm in one table, a block per change. Plain numbers, so the
 * build writes them in place. Play's steps follow the zoom's own length.
 */
const OPENING_CUBE = 500;
const OPENING_TITLE = 700;
const OPENING_BUTTONS = 1000;
/** The menu to the preferences or the statistics, and back. */
const PANEL_IN = 1000;
const PANEL_OUT_CUBE = 500;
const PANEL_OUT_TITLE = 1200;
const THEME_IN_CUBE = 500;
const THEME_IN_PANEL = 1000;
const THEME_OUT_PANEL = 1000;
const THEME_OUT_GAME = 1500;
/** Play's parts come this long before the zoom ends, and the menu's buttons this long before its title. */
const PLAY_PARTS_BEFORE_ZOOM_END = 1000;
const MENU_BUTTONS_BEFORE_TITLE = 500;
const COMPLETE_IN_WORD = 1000;
const COMPLETE_OUT_STATS = 1000;
const REPLAY_IN_CUBE = 1000;
const REPLAY_OUT_STATS = 1000;
const REPLAY_OUT_GAME = 1500;

/** The two panel screens entered from the menu, near twins in how they come and go. */
type PanelScreen = typeof STATE.Stats | typeof STATE.Prefs;

/** The game's count of turns under the timer, in play and beside the finished time; '-' when it is not known. */
function showMoves(text: HTMLElement, moves: number | null): void {
  const value = text.querySelector('[data-value]');
  if (value) value.textContent = moves === null ? '-' : String(moves);
}

type HeadingKey = 'tStatsHeading' | 'tPrefsHeading' | 'tThemeHeading';
const HEADING_KEYS: readonly HeadingKey[] = ['tStatsHeading', 'tPrefsHeading', 'tThemeHeading'];

/**
 * A tap on the game view, a press of one of the overlay's buttons, or the menu's start key (both
 * taps of the double tap at once).
 */
export type Input = 'tap' | 'start' | ButtonName;

/**
 * Dropped while a screen change is under way or a scramble still turns, before anything else
 * happens. The buttons that open a screen make their request even then, and that screen refuses
 * to open.
 */
const HELD_WHILE_BUSY: ReadonlySet<Input> = new Set<Input>(['tap', 'start', 'back']);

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
 * The screen state machine: which input moves from which screen to which, and what each
 * move starts, in what order and after what delay. Moves are scheduled, never awaited.
 */
export class Screens {
  readonly game: ScreensHost;
  /** Where the player is; written here alone, on every screen change and game event. */
  readonly playState = new PlayState();
  private doubleTap = false;
  /** The size of the game on the cube when a screen (the colour editor, a replay) put something else there. */
  private lentFrom = 0;
  /** The panel screens' headings in the page's language. */
  private readonly headings: Record<HeadingKey, string>;

  /**
   * What each input does on each screen. An input missing from a screen's row does nothing
   * there: each button acts only on the screen that shows it, so a press that reaches a hidden
   * one (by keys or assistive input) is lost. On the theme editor a tap is the colour picker's.
   * A new screen is its move (a method that takes show or hide), its own row here, and the entry
   * that opens it in the row of the screen it is entered from.
   */
  private readonly inputs: Record<ScreenState, Partial<Record<Input, () => void>>> = {
    [STATE.Menu]: {
      tap: () => this.menuTap(),
      start: () => this.menuStart(),
      prefs: () => this.interstitialThen(() => this.prefs(SHOW)),
      stats: () => this.interstitialThen(() => this.stats(SHOW)),
      new: () => this.game.restart.tap(),
    },
    [STATE.Playing]: {
      undo: () => this.game.undo.undo(),
      back: () => this.interstitialThen(() => this.play(HIDE)),
    },
    [STATE.Complete]: {
      tap: () => this.interstitialThen(() => this.complete(HIDE)),
      share: () => void this.game.share.share(),
    },
    [STATE.Stats]: {
      // A swipe turns the page; the click its release makes leaves nothing.
      tap: () => {
        if (!this.game.statsPages.takeSwipe()) this.interstitialThen(() => this.stats(HIDE));
      },
      back: () => this.interstitialThen(() => this.stats(HIDE)),
      replay: () => this.interstitialThen(() => this.replay(SHOW)),
      export: () => this.game.records.export(),
      import: () => this.game.records.choose(),
    },
    [STATE.Prefs]: {
      back: () => this.interstitialThen(() => this.prefs(HIDE)),
      theme: () => this.interstitialThen(() => this.theme(SHOW)),
    },
    [STATE.Theme]: {
      back: () => this.interstitialThen(() => this.theme(HIDE)),
      reset: () => this.interstitialThen(() => this.game.themeEditor.resetTheme()),
    },
    [STATE.Replay]: {
      tap: () => this.interstitialThen(() => this.replay(HIDE)),
      back: () => this.interstitialThen(() => this.replay(HIDE)),
    },
  };

  constructor(game: ScreensHost) {
    this.game = game;
    const page = game.dom.texts.heading.ownerDocument;
    this.headings = Object.fromEntries(
      HEADING_KEYS.map((key) => [key, page.querySelector(`[data-lang="${key}"]`)?.textContent?.trim() ?? '']),
    ) as Record<HeadingKey, string>;
  }

  /** The statistics are those of one size, the page's, and their heading says which. */
  private statsHeading(): string {
    const size = this.game.statsPages.size;
    return `${this.headings.tStatsHeading} · ${size}×${size}`;
  }

  private get busy(): boolean {
    // A scramble is driven by frames, not by the timers that count transitions: where frames lag
    // behind (a page that was hidden, a loaded phone) it may still be turning once they clear.
    return this.game.transition.activeTransitions > 0 || this.game.controls.scramble !== null;
  }

  /** A later step of the move under way; input stays refused until it has run. */
  private later(ms: number, step: () => void): void {
    this.game.transition.after(ms, step);
  }

  /**
   * The exit button leaves the whole app, so it shows on the menu alone (a cross on a panel reads
   * as closing the panel), and only while the host's exit bridge is there to act on it: the host
   * may place it at any time, so it is looked for whenever the menu comes.
   */
  private showExit(show: boolean): void {
    const exit = this.game.exitButton;
    if (exit) exit.style.display = show && this.game.bridge.canExit() ? '' : 'none';
  }

  initActions(): void {
    const { game } = this;
    const { dom } = game;

    dom.game.addEventListener('click', () => this.input('tap'));
    for (const name of BUTTON_NAMES) dom.buttons[name].addEventListener('click', () => this.input(name));
    game.screenKeys.listen(dom.game.ownerDocument);
    game.screenHistory.init();

    game.controls.onMove = (turn) => {
      if (this.playState.newGame) {
        game.timer.start(true);
        this.playState.newGame = false;
      }
      game.undo.turned(turn);
      if (turn) game.solveLog.record(turn, game.timer.deltaTime, game.cube.puzzle);
      // A layer that settled back where it was made no turn, and is not felt as one.
      if (turn) game.haptics.settled();
      // Counted once the undo list has taken the turn: an undo's own turn uncounts the one undone.
      if (this.playState.screen === STATE.Playing) showMoves(dom.texts.moves, game.undo.history.moves);
      game.firstHints.turned();
    };
    game.statsPages.onTurn = (size) => {
      game.transition.heading(SHOW, this.statsHeading());
      game.replay.offer(size);
    };
    game.themeEditor.onPick = () => game.firstHints.picked();
    // Only a game in play is solved: a drag held past its end may settle a layer later, on
    // the completion or the menu, and must not record a second solve.
    game.controls.onSolved = () => {
      if (this.playState.screen === STATE.Playing) {
        game.haptics.solved();
        this.complete(SHOW);
      }
    };
  }

  /** The menu's first appearance: the cube drops in, then the title, then the buttons. */
  openingShow(): void {
    const { transition, restart } = this.game;
    this.showExit(false);
    restart.showHint();
    this.later(OPENING_CUBE, () => {
      transition.float();
      transition.cube(SHOW);
      this.later(OPENING_TITLE, () => transition.title(SHOW));
      this.later(OPENING_BUTTONS, () => {
        // The host may place its bridges once the page has loaded: looked for with the menu's buttons.
        this.showExit(true);
        transition.buttons(restart.menuButtons(SHOW), BUTTONS.None);
      });
    });
  }

  /** One input, taken as the screen shown takes it; dropped when it holds input and a change is under way. */
  input(name: Input): void {
    if (HELD_WHILE_BUSY.has(name) && this.busy) return;
    this.inputs[this.playState.screen][name]?.();
  }

  /** Whether the screen shown has a back (every screen but the menu). */
  hasBack(): boolean {
    return BACK[this.playState.screen] !== null;
  }

  /** The screen's back, as its back button (or the completion's tap) does it. */
  back(): void {
    const input = BACK[this.playState.screen];
    if (input) this.input(input);
  }

  /** Every screen change comes here: the focus and the history follow the screen. */
  private enter(state: ScreenState): void {
    this.playState.screen = state;
    this.game.screenFocus.follow();
    this.game.screenHistory.follow();
  }

  /** The throttled interstitial request that comes with most moves, and then the move. */
  private interstitialThen(move: () => void): void {
    this.game.bridge.throttledInterstitial();
    move();
  }

  /** A first tap arms the double tap; a second within its window starts play. */
  private menuTap(): void {
    if (!this.doubleTap) {
      this.doubleTap = true;
      // The double tap's own window, not a step of a move: it holds no input.
      platform.setTimeout(() => (this.doubleTap = false), DOUBLE_TAP_MS);
      return;
    }
    this.menuStart();
  }

  /** The double tap's start: a new game, or the saved one continued. */
  private menuStart(): void {
    const { game } = this;
    // A new game's scramble would take the pieces of a layer that a held drag still turns,
    // and releases go unheard while it plays; so a new game waits for the drag to end.
    if (!this.playState.saved && game.controls.state !== STILL) return;
    this.play(SHOW);
  }

  /** Menu to play (show) and play to the menu (hide): the screen operation called `game`. */
  play(show: boolean): void {
    const { game, playState } = this;
    const { transition, controls, timer } = game;
    this.showExit(!show);
    if (show) {
      const continued = playState.saved;
      let turning = 0;
      if (!continued) {
        game.undo.history.reset();
        game.solveLog.begin();
        game.scrambler.scramble();
        turning = scrambleTime(game.scrambler.converted.length);
        controls.scrambleCube();
        playState.newGame = true;
      }
      this.enter(STATE.Playing);
      playState.saved = true;
      transition.buttons(BUTTONS.None, game.restart.menuButtons(HIDE));
      game.awake.keep(true);
      // The zoom lasts as long as the scramble turns, and the controls come with its end.
      transition.zoom(SHOW, turning);
      transition.title(HIDE);
      const duration = transition.durations.zoom;
      // Play's pieces come in only once the title has flipped out: the screens never mix.
      this.later(Math.max(duration - PLAY_PARTS_BEFORE_ZOOM_END, transition.durations.title), () => {
        transition.timer(SHOW);
        showMoves(game.dom.texts.moves, game.undo.history.moves);
        transition.moves(SHOW);
        transition.buttons(BUTTONS.Playing, BUTTONS.None);
        game.undo.enterPlay();
        game.keyTurns.enterPlay();
      });
      this.later(duration, () => {
        if (playState.newGame) game.bridge.directInterstitial();
        controls.enable();
        game.firstHints.enterPlay();
        if (!playState.newGame) timer.start(true);
      });
    } else {
      this.enter(STATE.Menu);
      transition.buttons(BUTTONS.None, BUTTONS.Playing);
      game.undo.leavePlay();
      game.keyTurns.leavePlay();
      game.firstHints.leavePlay();
      game.awake.keep(false);
      transition.zoom(HIDE, 0);
      controls.disable();
      if (!playState.newGame) timer.stop();
      transition.timer(HIDE);
      transition.moves(HIDE);
      const duration = transition.durations.zoom;
      // The menu comes back, title and buttons, once the timer has flipped out: the screens
      // never mix. The buttons' show waits its own 500 ms.
      const menuAt = Math.max(duration - PLAY_PARTS_BEFORE_ZOOM_END, transition.durations.timer);
      this.later(menuAt - MENU_BUTTONS_BEFORE_TITLE, () => transition.buttons(game.restart.menuButtons(SHOW), BUTTONS.None));
      this.later(menuAt, () => transition.title(SHOW));
    }
  }

  /** The menu to a panel screen: the menu's cube and title go, and the panel comes in their place. */
  private openPanel(state: PanelScreen, buttons: readonly ButtonName[], fill: () => void): void {
    const { transition, restart } = this.game;
    this.showExit(false);
    this.enter(state);
    transition.buttons(buttons, restart.menuButtons(HIDE));
    transition.title(HIDE);
    transition.cube(HIDE);
    this.later(PANEL_IN, fill);
  }

  /** A panel screen back to the menu: the panel goes, and the menu's cube and title come back. */
  private closePanel(buttons: readonly ButtonName[], empty: () => void): void {
    const { transition, restart } = this.game;
    this.showExit(true);
    this.enter(STATE.Menu);
    transition.buttons(restart.menuButtons(SHOW), buttons);
    empty();
    transition.heading(HIDE);
    this.later(PANEL_OUT_CUBE, () => transition.cube(SHOW));
    this.later(PANEL_OUT_TITLE, () => transition.title(SHOW));
  }

  prefs(show: boolean): void {
    const { transition } = this.game;
    if (show) {
      if (this.busy) return;
      this.openPanel(STATE.Prefs, BUTTONS.Prefs, () => {
        transition.preferences(SHOW);
        transition.heading(SHOW, this.headings.tPrefsHeading);
      });
    } else {
      this.applySize();
      this.closePanel(BUTTONS.Prefs, () => transition.preferences(HIDE));
    }
  }

  /**
   * The size slider applies when the preferences are left. Each size keeps its own game: the one
   * of the size left is kept aside, and the chosen size's own comes back, to be continued.
   */
  private applySize(): void {
    const { cube, storage, preferences } = this.game;
    const size = preferences.values.cubeSize;
    if (size === cube.sizeGenerated) return;
    storage.keepGameAside();
    this.rebuildCube(size);
    this.restoreGame();
  }

  /** The stored game of the cube's size goes on the cube, to be continued; without one, none is saved. */
  restoreGame(): void {
    this.playState.saved = this.game.storage.loadGame();
  }

  /** The game in progress is given up: nothing is saved, and its time and stored record are gone. */
  private dropGame(): void {
    this.playState.saved = false;
    this.game.timer.reset();
    this.game.storage.clearGame();
  }

  /** The menu's new game: the saved one is dropped unscored, and a fresh scramble starts play. */
  startAfresh(): void {
    this.dropGame();
    this.play(SHOW);
  }

  /** A cube built anew holds no game: the stored game and its time go with the old cube. */
  rebuildCube(size: number, force = false): void {
    if (!this.game.cube.resize(size, force)) return;
    this.dropGame();
  }

  theme(show: boolean): void {
    const { game } = this;
    const { transition, themeEditor } = game;
    if (show) {
      // The preset replaces the cube: a turn still under way would save it as the game.
      if (this.busy || game.controls.state !== STILL) return;
      themeEditor.colorPicker(true);
      this.lentFrom = game.cube.sizeGenerated;
      game.cube.loadFromData(States.checkerboard);
      themeEditor.setHSL(undefined, false);
      this.enter(STATE.Theme);
      transition.buttons(BUTTONS.Theme, BUTTONS.Prefs);
      transition.preferences(HIDE);
      transition.heading(HIDE);
      this.later(THEME_IN_CUBE, () => transition.cube(SHOW, true));
      this.later(THEME_IN_PANEL, () => {
        transition.theming(SHOW);
        transition.heading(SHOW, this.headings.tThemeHeading);
        game.firstHints.enterColours();
      });
    } else {
      themeEditor.colorPicker(false);
      game.firstHints.leaveColours();
      this.enter(STATE.Prefs);
      transition.buttons(BUTTONS.Prefs, BUTTONS.Theme);
      transition.cube(HIDE, true);
      transition.theming(HIDE);
      transition.heading(HIDE);
      this.later(THEME_OUT_PANEL, () => {
        transition.preferences(SHOW);
        transition.heading(SHOW, this.headings.tPrefsHeading);
      });
      this.later(THEME_OUT_GAME, () => {
        // The game goes back at the size it is played at, wherever the size slider stands: the
        // slider applies only when the preferences are left. Only a complete record goes back
        // on the cube; anything else leaves a solved cube of that size.
        // The lift is over by now, unless frames lagged behind (the page hidden): then it ends
        // here, before the cube is rebuilt under it.
        transition.tweens.cube?.finish();
        const puzzle = game.storage.readSavedState(this.lentFrom);
        if (puzzle) game.cube.load(puzzle);
        else this.rebuildCube(this.lentFrom, true);
      });
    }
  }

  stats(show: boolean): void {
    const { game } = this;
    const { transition } = game;
    if (show) {
      if (this.busy) return;
      this.openPanel(STATE.Stats, BUTTONS.Stats, () => {
        game.statsPages.open();
        transition.stats(SHOW);
        transition.heading(SHOW, this.statsHeading());
        game.replay.offer(game.statsPages.size);
      });
    } else {
      // Leaving drops an import still waiting for its answer.
      game.records.leave();
      this.closePanel(BUTTONS.Stats, () => {
        game.replay.offer(null);
        transition.stats(HIDE);
      });
    }
  }

  /** Play to the completion (show) and the completion to the statistics (hide). */
  complete(show: boolean): void {
    const { game, playState } = this;
    const { transition, timer } = game;
    if (show) {
      transition.buttons(BUTTONS.Complete, BUTTONS.Playing);
      game.undo.leavePlay();
      game.keyTurns.leavePlay();
      game.firstHints.leavePlay();
      game.awake.keep(false);
      this.enter(STATE.Complete);
      playState.saved = false;
      game.controls.disable();
      // Nothing turns a solved cube, or saves it again, until the next game.
      game.controls.releaseHeldDrag();
      // The finished time shows its hundredths, until the timer is reset.
      timer.fine = true;
      timer.stop();
      // The text holds the second of the last frame; the time recorded may already be in the next.
      timer.setText();
      const moves = game.undo.history.moves;
      const size = game.cube.sizeGenerated;
      if (isCubeSize(size)) game.storage.keepReplay(size, game.solveLog.solved(timer.deltaTime));
      // A turn that settles after the solve is none of it.
      game.solveLog.drop();
      game.storage.clearGame();
      playState.bestTime = game.scores.addScore(timer.deltaTime, moves);
      showMoves(game.dom.texts.moves, moves);
      transition.zoom(HIDE, 0);
      transition.elevate(SHOW);
      this.later(COMPLETE_IN_WORD, () => {
        transition.complete(SHOW, playState.bestTime);
        transition.moves(SHOW);
        game.confetti.start();
        // The way on shows once the word is in, when a tap is taken.
        platform.setTimeout(() => {
          // A share made first has its note there for now; the way on follows it.
          const { hints } = game.dom;
          if (playState.screen === STATE.Complete && !hints.copied.hasAttribute('data-shown')) showHint(hints.continue, true);
        }, transition.durations[playState.bestTime ? 'best' : 'complete']);
      });
    } else {
      this.enter(STATE.Stats);
      playState.saved = false;
      transition.timer(HIDE);
      transition.complete(HIDE, playState.bestTime);
      transition.moves(HIDE);
      showHint(game.dom.hints.continue, false);
      game.share.leave();
      transition.cube(HIDE);
      timer.reset();
      transition.buttons(BUTTONS.Stats, BUTTONS.Complete);
      // The flakes fall out while the completion leaves; what is left goes as the statistics come.
      game.confetti.stop();
      this.later(COMPLETE_OUT_STATS, () => {
        game.cube.reset();
        game.confetti.clear();
        game.statsPages.open();
        transition.stats(SHOW);
        transition.heading(SHOW, this.statsHeading());
        transition.elevate(HIDE);
        game.replay.offer(game.statsPages.size);
      });
    }
  }

  /**
   * The statistics to the replay of their page's last solve (show), and back (hide). The replay
   * borrows the cube and the timer; both get the game's own back once the cube has left, and the
   * store is only read.
   */
  replay(show: boolean): void {
    const { game } = this;
    const { transition, replay, cube } = game;
    if (show) {
      if (this.busy) return;
      const solve = replay.solveOf(game.statsPages.size);
      if (!solve) return;
      this.lentFrom = cube.sizeGenerated;
      this.enter(STATE.Replay);
      replay.offer(null);
      transition.buttons(BUTTONS.Replay, BUTTONS.Stats);
      transition.stats(HIDE);
      transition.heading(HIDE);
      replay.prepare(solve);
      this.later(REPLAY_IN_CUBE, () => {
        // The lift is over by now, unless frames lagged behind: then it ends here, before the cube is rebuilt under it.
        transition.tweens.cube?.finish();
        cube.load(solve.start);
        transition.cube(SHOW);
        transition.zoom(SHOW, 0);
        transition.timer(SHOW);
        // The solve begins once the cube has come in and the clock stands.
        transition.whenIdle(() => replay.play());
      });
    } else {
      replay.stop();
      this.enter(STATE.Stats);
      transition.buttons(BUTTONS.Stats, BUTTONS.Replay);
      transition.timer(HIDE);
      transition.zoom(HIDE, 0);
      transition.cube(HIDE);
      this.later(REPLAY_OUT_STATS, () => {
        game.statsPages.fill();
        transition.stats(SHOW);
        transition.heading(SHOW, this.statsHeading());
        replay.offer(game.statsPages.size);
      });
      this.later(REPLAY_OUT_GAME, () => {
        transition.tweens.cube?.finish();
        replay.giveBackTimer();
        // The game goes back on the cube as the store keeps it; without one, a solved cube of its size.
        const size = isCubeSize(this.lentFrom) ? this.lentFrom : cube.puzzle.size;
        cube.load(game.storage.readSavedState(size) ?? new Puzzle(size));
      });
    }
  }
}
