import { icons } from '../assets/icons';
import { BACK_LABELS, type BackLanding, type LanguageCode } from '../assets/texts';
import { STATE, type ScreenState } from './ScreenStates';

/**
 * Where each screen's back lands: the house is drawn only where that is the menu. The menu and the
 * completion show no back button; it keeps the picture it has while it fades.
 */
const LANDS: Record<ScreenState, BackLanding | null> = {
  [STATE.Menu]: null,
  [STATE.Playing]: 'menu',
  [STATE.Complete]: null,
  [STATE.Stats]: 'menu',
  [STATE.Prefs]: 'menu',
  [STATE.Theme]: 'prefs',
  [STATE.Replay]: 'stats',
};

/**
 * The back button's picture and spoken name follow where it lands: a house for the menu, a back
 * arrow for the screen before (the colour editor's preferences, the replay's statistics).
 */
export class BackPicture {
  constructor(
    private readonly button: HTMLElement,
    private readonly language: LanguageCode,
  ) {}

  /** The screen entered: the button is drawn and named for its back. */
  follow(screen: ScreenState): void {
    const lands = LANDS[screen];
    if (lands === null) return;
    const icon = icons[lands === 'menu' ? 'back' : 'return'];
    const svg = this.button.querySelector('svg');
    svg?.setAttribute('viewBox', icon.viewBox);
    svg?.querySelector('path')?.setAttribute('d', icon.path);
    const label = BACK_LABELS.find((row) => row.key === lands);
    if (label) this.button.setAttribute('aria-label', label[this.language]);
  }
}
