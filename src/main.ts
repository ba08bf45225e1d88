import { HostBridge, wireExitButton } from './host/HostBridge';
import './overlay.css';
import { localise } from './flow/Localisation';
import { AnimationEngine } from './core/AnimationEngine';
import { preventTouchMoveDefaults } from './controls/Draggable';
import { buildSliders } from './settings/SliderBuilder';
import { IconsConverter } from './flow/IconsConverter';
import { icons } from './assets/icons';
import { Game } from './core/Game';
import { startHostShell } from './host/shell';

// Page start, in its fixed order. The bridge state comes first: the host may place its
// objects at any time, and the ad throttle counts from the moment the page starts.
const bridge = new HostBridge();

// The overlay is laid out by the page; its texts take the system's language before anything
// reads them, and the exit button answers from then on.
localise(document, navigator.language || 'en');
wireExitButton(document, bridge);

// The game module: the frame loop before anything that animates, then the overlay's
// conversions, then the one game object.
new AnimationEngine();
preventTouchMoveDefaults(document);
buildSliders(document);
new IconsConverter({ icons, convert: true });
const game = new Game({ root: document, bridge });

startHostShell();

declare global {
  interface Window {
    /** Set by the browser tests before the page's scripts run, to reach the game. */
    vantoKrellTest?: boolean;
    /** The running game, only when a test asked for it: the shipped page exposes nothing. */
    vantoKrell?: Game;
  }
}
if (window.vantoKrellTest === true) window.vantoKrell = game;
