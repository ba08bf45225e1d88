import { HostBridge, wireExitButton } from './host/HostBridge';
import './overlay.css';
import { localise, MOUSE_QUERY, systemLanguages, type Pointer } from './flow/Localisation';
import { AnimationEngine } from './core/AnimationEngine';
import { preventTouchMoveDefaults } from './controls/Draggable';
import { buildSliders } from './settings/SliderBuilder';
import { writeTableLabels } from './settings/Preferences';
import { IconsConverter } from './flow/IconsConverter';
import { icons } from './assets/icons';
import { Game } from './game/Game';
import { startHostShell } from './host/shell';
import type { WorldPlatform } from './world/World';
import type { HistoryPort } from './flow/ScreenHistory';
import { registerOfflineWorker } from './core/offline';
import { UpdateOnMenu } from './flow/UpdateOnMenu';

export interface PageBoot {
  /** The page, laid out with its overlay. */
  root: Document;
  /** The system's language tags, most wanted first (or one tag). */
  language: string | readonly string[];
  /** How the player points; a touch screen when not given. */
  pointer?: Pointer;
  /** The bridge state, made before anything else: the ad throttle counts from the page's start. */
  bridge: HostBridge;
  world?: WorldPlatform;
  /** The session history the system back moves in; the window's when not given. */
  history?: HistoryPort | null;
}

/**
 * The page's start up to the one game object, in its fixed order: the overlay's texts take the
 * system's language before anything reads them and the exit button answers from then on; then
 * the frame loop, before anything that animates; then the overlay's conversions; then the game.
 */
export function bootPage({ root, language, pointer, bridge, world, history }: PageBoot): Game {
  localise(root, language, pointer);
  wireExitButton(root, bridge);
  // A test platform brings its own frame loop; the page has none yet and makes it here.
  AnimationEngine.current();
  // A drag on the game view or a slider never scrolls or zooms the page; the page itself does not
  // forbid zoom (the browser's zoom lays the overlay out larger).
  for (const surface of root.querySelectorAll('[data-view="game"], [data-layer="panels"]')) preventTouchMoveDefaults(surface);
  writeTableLabels(root);
  buildSliders(root);
  new IconsConverter({ icons, convert: true });
  return new Game({ root, bridge, world, history, pointer });
}

// Only a build has a worker; the development server serves every change fresh. (The mode, not
// PROD: a build made under a test runner's NODE_ENV is still the build players get.)
const updates = import.meta.env.MODE === 'production' ? registerOfflineWorker() : null;

declare global {
  interface Window {
    /** Set by the browser tests before the page's scripts run, to reach the game. */
    vantoKrellTest?: boolean;
    /** The running game, only when a test asked for it: the shipped page exposes nothing. */
    vantoKrell?: Game;
  }
}

// The unit tests import the boot sequence; only the page runs it.
if (import.meta.env.MODE !== 'test') {
  const pointer: Pointer = matchMedia(MOUSE_QUERY).matches ? 'mouse' : 'touch';
  const game = bootPage({ root: document, language: systemLanguages(navigator), pointer, bridge: new HostBridge() });
  // The solve clock holds while the shell's interstitial covers the game.
  startHostShell({ onInterstitialShowing: (showing) => game.timer.hold('ad', showing) });
  // A new build found while the game runs starts on the menu at once, and elsewhere at the next start.
  if (updates) new UpdateOnMenu(game, updates);
  if (window.vantoKrellTest === true) window.vantoKrell = game;
}
