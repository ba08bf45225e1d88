/*
 * Describes, in types alone, the object through which the screens reach the rest of the game:
 * Screens takes it and passes it to ScreenCore, whose `game` field the screen modules read. The
 * parts are narrowed with Pick, so a screen that needs a further member fails to compile until its
 * name is added here. The imports are type-only and leave no runtime dependency on those parts.
 */
import type { InspectionShow } from '../InspectionShow';
import type { ElementTable } from '../ElementTable';
import type { Controls } from '../../controls/Controls';
import type { Scrambler } from '../../controls/Scrambler';
import type { HostBridge } from '../../host/HostBridge';
import type { KeyTurns } from '../../controls/KeyTurns';
import type { Help } from '../Help';
import type { Cube } from '../../world/Cube';
import type { Preferences } from '../../settings/Preferences';
import type { Scores } from '../../settings/Scores';
import type { Storage } from '../../settings/Storage';
import type { ThemeEditor } from '../../settings/ThemeEditor';
import type { GameInProgress } from '../../play/GameInProgress';
import type { GameSaver } from '../../settings/GameSaver';
import type { LanguageCode } from '../../assets/texts';
import type { Transition } from '../Transition';
import type { Timer } from '../Timer';
import type { Confetti } from '../Confetti';
import type { Undo } from '../Undo';
import type { Haptics } from '../Haptics';
import type { Share } from '../Share';
import type { Restart } from '../Restart';
import type { ScreenAwake } from '../ScreenAwake';
import type { FirstGameHints } from '../FirstGameHints';
import type { ScreenFocus } from '../ScreenFocus';
import type { ScreenHistory } from '../ScreenHistory';
import type { ScreenKeys } from '../ScreenKeys';
import type { StatsPages } from '../StatsPages';
import type { Replay } from '../Replay';
import type { RecordsTransfer } from '../RecordsTransfer';

/** What the screen state machine starts and reads on each screen change. */
export type ScreensHost = {
  dom: Pick<ElementTable, 'game' | 'buttons' | 'texts' | 'hints'>;
  /** The page's language: the screens' own texts (the panels' headings) are written in it. */
  language: LanguageCode;
  /**
   * With null, ScreenCore neither shows the button nor clears its armed mark.
   */
  exitButton: HTMLElement | null;
  bridge: Pick<HostBridge, 'canExit' | 'directInterstitial' | 'throttledInterstitial'>;
  /**
   * A `scramble` that is not null keeps ScreenCore busy even at zero active transitions; `state`
   * tells whether a turn must settle before play is left.
   */
  controls: Pick<Controls, 'events' | 'state' | 'scramble' | 'scrambleCube' | 'enable' | 'disable' | 'releaseHeldDrag'>;
  cube: Pick<Cube, 'puzzle' | 'sizeGenerated' | 'lend' | 'lendFromData' | 'showGame'>;
  scrambler: Pick<Scrambler, 'scramble'>;
  /**
   * `open` decides how play starts: when false, `begin` must come before `resume`. `size` is
   * checked before a new scramble, and the default size replaces one that is no cube size.
   */
  inProgress: Pick<GameInProgress, 'open' | 'phase' | 'size' | 'moves' | 'events' | 'begin' | 'resume' | 'pause' | 'restore' | 'clear' | 'scramble' | 'inspect' | 'inspection'>;
  saver: Pick<GameSaver, 'flush'>;
  /**
   * PlayScreen reads `durations` only after starting the animations, then times its later steps by
   * them.
   */
  transition: Pick<
    Transition,
    | 'activeTransitions' | 'durations' | 'tweens' | 'after' | 'whenIdle' | 'buttons' | 'fadeButton' | 'float' | 'cube' | 'title' | 'zoom' | 'timer'
    | 'moves' | 'heading' | 'preferences' | 'theming' | 'stats' | 'complete' | 'bestWord' | 'elevate'
  >;
  timer: Pick<Timer, 'deltaTime' | 'fine' | 'start' | 'stop' | 'reset' | 'setText' | 'convert' | 'showClock'>;
  preferences: Pick<Preferences, 'values'>;
  scores: Pick<Scores, 'addScore' | 'latestRecords'>;
  inspectionShow: Pick<InspectionShow, 'start' | 'stop'>;
  storage: Pick<Storage, 'readGame' | 'keepGameAside' | 'keepReplay' | 'addHelpedSolve'>;
  confetti: Pick<Confetti, 'start' | 'stop' | 'clear'>;
  themeEditor: Pick<ThemeEditor, 'events' | 'colorPicker' | 'setHSL' | 'resetTheme' | 'confirmsReset' | 'markEdited'>;
  undo: Pick<Undo, 'undo' | 'enterPlay' | 'leavePlay'>;
  haptics: Pick<Haptics, 'settled' | 'solved'>;
  share: Pick<Share, 'share' | 'leave' | 'noteShown'>;
  records: Pick<RecordsTransfer, 'export' | 'choose' | 'leave'>;
  restart: Pick<Restart, 'menuButtons' | 'showHint' | 'tap'>;
  awake: Pick<ScreenAwake, 'keep'>;
  firstHints: Pick<FirstGameHints, 'turned' | 'picked' | 'enterPlay' | 'leavePlay' | 'enterColours' | 'leaveColours'>;
  screenFocus: Pick<ScreenFocus, 'follow'>;
  screenHistory: Pick<ScreenHistory, 'init' | 'follow'>;
  screenKeys: Pick<ScreenKeys, 'listen'>;
  /**
   * `leavePlay` can run twice for one departure: when back is pressed during a turn, and again as
   * play is left.
   */
  keyTurns: Pick<KeyTurns, 'enterPlay' | 'leavePlay'>;
  help: Pick<Help, 'ask' | 'leavePlay'>;
  /**
   * `size` picks both the solve to replay and the heading, which ends in "3×3" for 3. A true
   * `takeSwipe` uses up the tap, so the statistics stay.
   */
  statsPages: Pick<StatsPages, 'size' | 'events' | 'open' | 'fill' | 'takeSwipe'>;
  /**
   * `prepare` comes before `puzzle` is lent to the cube, and `play` waits until the transitions
   * are idle.
   */
  replay: Pick<Replay, 'offer' | 'solveOf' | 'prepare' | 'play' | 'stop' | 'giveBackTimer' | 'puzzle' | 'toggle' | 'setSpeed' | 'cycleSpeed'>;
};
