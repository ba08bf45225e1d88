import { World, browserWorldPlatform, type WorldPlatform } from '../world/World';
import { Cube } from '../world/Cube';
import { Controls } from '../controls/Controls';
import { Scrambler } from '../controls/Scrambler';
import { Transition } from '../flow/Transition';
import { Timer } from '../flow/Timer';
import { Preferences } from '../settings/Preferences';
import { Scores } from '../settings/Scores';
import { Storage } from '../settings/Storage';
import { Confetti } from '../flow/Confetti';
import { paintOverlay, Themes } from '../settings/Themes';
import { ThemeEditor } from '../settings/ThemeEditor';
import { Screens } from '../flow/screens/Screens';
import { Undo } from '../flow/Undo';
import { Restart } from '../flow/Restart';
import { FirstGameHints } from '../flow/FirstGameHints';
import { ScreenAwake } from '../flow/ScreenAwake';
import { ScreenFocus } from '../flow/ScreenFocus';
import { ScreenHistory, windowHistory, type HistoryPort } from '../flow/ScreenHistory';
import { ScreenKeys } from '../flow/ScreenKeys';
import { Announcer } from '../flow/Announcer';
import { KeyTurns } from '../controls/KeyTurns';
import { Help } from '../flow/Help';
import { StatsPages } from '../flow/StatsPages';
import { Haptics } from '../flow/Haptics';
import { ScrambleLine } from '../flow/ScrambleLine';
import { InspectionShow } from '../flow/InspectionShow';
import { Share } from '../flow/Share';
import { Replay } from '../flow/Replay';
import { RecordsTransfer } from '../flow/RecordsTransfer';
import { lookupElements, type ElementTable } from '../flow/ElementTable';
import type { PlayState } from '../flow/PlayState';
import { HostBridge } from '../host/HostBridge';
import { GameInProgress } from '../play/GameInProgress';
import { SolveClock } from '../play/SolveClock';
import { GameSaver } from '../settings/GameSaver';
import { handTurnsToGame } from './turnHandover';
import { platform } from '../core/Platform';
import { pageLanguage, type Pointer } from '../flow/Localisation';
import type { LanguageCode } from '../assets/texts';
import type { AwakeEnvironment } from '../flow/ScreenAwake';

export interface GameEnvironment {
  /** Where the overlay lives (the page's document). */
  root: ParentNode;
  world?: WorldPlatform;
  /** The page's bridge to the host app; a fresh, empty one when not given. */
  bridge?: HostBridge;
  /** Where the screen is kept awake during play; the page's own when not given. */
  awake?: AwakeEnvironment;
  /** The page's session history, for the system back; the window's when not given, none when null. */
  history?: HistoryPort | null;
  /** How the player points; a finger when not given. */
  pointer?: Pointer;
}

/**
 * The composition root: creates every subsystem in its fixed order, wires them and starts
 * the opening show. It owns them all for the life of the app.
 */
export class Game {
  readonly dom: ElementTable;
  /** The exit button lies outside the element table; the screen flow hides and shows it. */
  readonly exitButton: HTMLElement | null;
  readonly bridge: HostBridge;
  /** The language the page's texts were written in; the parts that write texts of their own use it. */
  readonly language: LanguageCode;
  /** How the player points: the texts that say tap say click with a mouse. */
  readonly pointer: Pointer;
  readonly world: World;
  readonly cube: Cube;
  readonly controls: Controls;
  readonly scrambler: Scrambler;
  readonly transition: Transition;
  readonly timer: Timer;
  readonly preferences: Preferences;
  readonly scores: Scores;
  readonly storage: Storage;
  readonly confetti: Confetti;
  readonly themes: Themes;
  readonly themeEditor: ThemeEditor;
  readonly screens: Screens;
  readonly undo: Undo;
  readonly restart: Restart;
  readonly firstHints: FirstGameHints;
  readonly awake: ScreenAwake;
  readonly screenFocus: ScreenFocus;
  readonly screenHistory: ScreenHistory;
  readonly screenKeys: ScreenKeys;
  readonly announcer: Announcer;
  readonly keyTurns: KeyTurns;
  /** The hint and the whole way shown, and the solver behind them. */
  readonly help: Help;
  readonly statsPages: StatsPages;
  readonly haptics: Haptics;
  readonly share: Share;
  readonly scrambleLine: ScrambleLine;
  readonly inspectionShow: InspectionShow;
  readonly replay: Replay;
  readonly records: RecordsTransfer;
  /** The game in progress: puzzle, orientation, undo list, log, clock and phase; the only writer of them. */
  readonly inProgress = new GameInProgress(new SolveClock(() => platform.wallNow()));
  /** Stores the game in progress on its events. */
  readonly saver: GameSaver;

  /** The screen shown and the game on the cube, as the screens keep them. */
  readonly play: Readonly<PlayState>;

  constructor(environment: GameEnvironment) {
    this.dom = lookupElements(environment.root);
    this.exitButton = environment.root.querySelector<HTMLElement>('[data-button="exit"]');
    this.bridge = environment.bridge ?? new HostBridge();
    this.language = pageLanguage(this.dom.game.ownerDocument);
    this.pointer = environment.pointer ?? 'touch';

    this.world = new World(this, environment.world ?? browserWorldPlatform);
    this.cube = new Cube(this);
    this.controls = new Controls(this);
    this.scrambler = new Scrambler(this);
    this.transition = new Transition(this);
    this.transition.rest.listen(this.dom.game.ownerDocument);
    this.timer = new Timer(this);
    this.preferences = new Preferences(this);
    this.scores = new Scores(this);
    this.storage = new Storage();
    this.saver = new GameSaver(this);
    this.confetti = new Confetti(this);
    this.themes = new Themes(this);
    this.themeEditor = new ThemeEditor(this);
    this.screens = new Screens(this);
    this.play = this.screens.playState;
    this.undo = new Undo(this);
    this.restart = new Restart(this);
    this.firstHints = new FirstGameHints(this);
    this.awake = new ScreenAwake(environment.awake);
    this.screenFocus = new ScreenFocus(this);
    this.screenHistory = new ScreenHistory(this, environment.history === undefined ? windowHistory() : environment.history);
    this.screenKeys = new ScreenKeys(this);
    this.announcer = new Announcer(environment.root);
    this.keyTurns = new KeyTurns(this);
    this.help = new Help(this);
    this.statsPages = new StatsPages(this);
    this.haptics = new Haptics();
    this.share = new Share(this);
    this.scrambleLine = new ScrambleLine(this, environment.root.querySelector<HTMLElement>('[data-scramble-line]') ?? this.dom.game.ownerDocument.createElement('div'));
    this.inspectionShow = new InspectionShow(this, environment.root.querySelector<HTMLElement>('[data-inspection-call]') ?? this.dom.game.ownerDocument.createElement('div'));
    this.replay = new Replay(this);
    this.records = new RecordsTransfer(this);

    handTurnsToGame(this.controls, this.inProgress, this.cube);
    this.themes.events.on('painted', (palette) => {
      this.cube.updateColors(palette);
      this.confetti.updateColors(palette);
      paintOverlay(this.dom.back.ownerDocument, palette.G);
    });
    this.screens.initActions();

    this.preferences.restore();
    this.scores.restore();
    this.preferences.init();
    this.screens.restoreGame();
    this.cube.showGame();
    this.transition.init();
    this.scores.calcStats();
    this.screens.openingShow();
  }
}
