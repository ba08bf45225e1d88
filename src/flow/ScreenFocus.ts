import type { ElementTable } from './ElementTable';
import type { PlayState } from './PlayState';
import type { Transition } from './Transition';
import { platform } from '../core/Platform';
import { STATE, type ScreenState } from './ScreenStates';

type ScreenFocusHost = {
  dom: Pick<ElementTable, 'game' | 'texts'>;
  transition: Pick<Transition, 'whenIdle'>;
  play: Readonly<Pick<PlayState, 'screen' | 'bestTime'>>;
};

/**
 * Moves the keyboard's focus to the screen that has come, once it takes input: a keyboard or
 * screen-reader user goes on from there, never from the page's body or from a part that has left.
 */
export class ScreenFocus {
  readonly game: ScreenFocusHost;
  /** How many screen changes there have been: only the latest places the focus. */
  private changes = 0;

  constructor(game: ScreenFocusHost) {
    this.game = game;
    const { texts, game: view } = game.dom;
    // The start hint is the menu's control: Enter or Space on it starts. The rest take the focus
    // only when it is placed there, so Tab does not stop at texts.
    texts.note.tabIndex = 0;
    for (const element of [texts.heading, texts.complete, texts.best, view]) element.tabIndex = -1;
  }

  /** Where the focus lands on each screen: its heading, its text or its control. */
  private target(state: ScreenState): HTMLElement {
    const { texts, game: view } = this.game.dom;
    switch (state) {
      case STATE.Menu:
        return texts.note;
      case STATE.Playing:
        // The view takes the turning keys, and its description says which they are.
        return view;
      case STATE.Replay:
        // The view takes the tap that ends the replay.
        return view;
      case STATE.Complete:
        return this.game.play.bestTime ? texts.best : texts.complete;
      case STATE.Stats:
      case STATE.Prefs:
      case STATE.Theme:
        return texts.heading;
    }
  }

  /** Called at each screen change; the focus moves once the new screen takes input. */
  follow(): void {
    const change = ++this.changes;
    // The state changes first and the move's parts start after it, in the same task: the change
    // is under way only once that task has run.
    platform.setTimeout(() => {
      this.game.transition.whenIdle(() => {
        if (change !== this.changes) return;
        const target = this.target(this.game.play.screen);
        // A part still out of reach is no place for the focus.
        if (target.closest('[inert]')) return;
        target.focus({ preventScroll: true });
      });
    }, 0);
  }
}
