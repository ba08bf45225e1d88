import type { PlayState } from './PlayState';
import type { Screens } from './screens/Screens';
import type { Transition } from './Transition';
import { STATE } from './ScreenStates';

/** The part of the browser's session history the game uses: this page's own entries only. */
export interface HistoryPort {
  /** The state of the entry shown now, as the last traversal left it. */
  state(): unknown;
  /** Adds an entry after the one shown, dropping any ahead of it. */
  push(state: unknown): void;
  replace(state: unknown): void;
  /** Goes one entry back; its `onPop` comes later, as the browser's does. */
  back(): void;
  /** Calls `listener` with the state of the entry reached by each traversal. */
  onPop(listener: (state: unknown) => void): void;
}

/** The browser's history of a window; null where there is none. */
export function windowHistory(window: Window | undefined = globalThis.window): HistoryPort | null {
  if (!window?.history) return null;
  const history = window.history;
  return {
    state: () => history.state as unknown,
    push: (state) => history.pushState(state, ''),
    replace: (state) => history.replaceState(state, ''),
    back: () => history.back(),
    onPop: (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
  };
}

/** The page's two entries: the menu, and one step for whichever screen lies beyond it. */
const BASE = { vantoKrell: 'menu' } as const;
const STEP = { vantoKrell: 'step' } as const;

function isStep(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { vantoKrell?: unknown }).vantoKrell === STEP.vantoKrell;
}

type ScreenHistoryHost = {
  screens: Pick<Screens, 'back'>;
  transition: Pick<Transition, 'whenIdle'>;
  play: Readonly<Pick<PlayState, 'screen'>>;
};

/**
 * Makes the system's back (a phone's, the browser's, an installed app's) go back one screen.
 * Every screen beyond the menu is one history step on top of the menu's entry; moving between
 * screens beyond the menu keeps that step, and coming back to the menu by the page's own back
 * takes it off again, so that the next system back leaves the page as it would from the menu.
 */
export class ScreenHistory {
  readonly game: ScreenHistoryHost;
  private readonly port: HistoryPort | null;
  /** The game's own traversal back, under way: its pop is no player's back. */
  private goingBack = false;
  /** A system back that came during a screen change, to be acted on when the change ends. */
  private backHeld = false;

  constructor(game: ScreenHistoryHost, port: HistoryPort | null) {
    this.game = game;
    this.port = port;
  }

  init(): void {
    const { port } = this;
    if (!port) return;
    port.onPop((state) => this.popped(state));
    // A reload opens the menu, wherever the page was: a step left under it would take the next
    // back without leaving the page.
    if (isStep(port.state())) this.goBack();
    else port.replace(BASE);
  }

  /** Brings the history in line with the screen shown now; called at every screen change. */
  follow(): void {
    const { port } = this;
    if (!port || this.goingBack) return;
    const beyondMenu = this.game.play.screen !== STATE.Menu;
    const onStep = isStep(port.state());
    if (beyondMenu && !onStep) port.push(STEP);
    else if (!beyondMenu && onStep) this.goBack();
  }

  private goBack(): void {
    this.goingBack = true;
    this.port?.back();
  }

  private popped(state: unknown): void {
    if (this.goingBack) {
      this.goingBack = false;
      this.follow();
      return;
    }
    // A step reached going forward, or a back on the menu's entry from the menu, changes no screen.
    if (isStep(state) || this.game.play.screen === STATE.Menu) {
      this.follow();
      return;
    }
    if (this.backHeld) return;
    this.backHeld = true;
    this.game.transition.whenIdle(() => {
      this.backHeld = false;
      if (this.game.play.screen !== STATE.Menu) this.game.screens.back();
      // A back that led to another screen beyond the menu (the colours to the preferences, the
      // completion to the statistics) gets its step again, so that the next back works too.
      this.follow();
    });
  }
}
