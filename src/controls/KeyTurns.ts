import { type Controls, STILL } from './Controls';
import type { Cube } from '../world/Cube';
import type { World } from '../world/World';
import type { Announcer } from '../flow/Announcer';
import type { ElementTable } from '../flow/ElementTable';
import type { PlayState } from '../flow/PlayState';
import type { Undo } from '../flow/Undo';
import { platform, type TimerHandle } from '../core/Platform';
import { STATE } from '../flow/ScreenStates';
import { deepestLayer, keyTurn, readKey, viewFaces, type KeyMove } from './keyMoves';
import { writeMove } from '../puzzle/notation';
import type { Help } from '../flow/Help';

export type KeyTurnsHost = {
  dom: Pick<ElementTable, 'game'>;
  controls: Pick<Controls, 'events' | 'state' | 'enabled' | 'scramble' | 'playTurn' | 'playCubeTurn'>;
  cube: Pick<Cube, 'puzzle' | 'orientation'>;
  world: Pick<World, 'camera'>;
  announcer: Pick<Announcer, 'announce'>;
  play: Readonly<Pick<PlayState, 'screen'>>;
  undo: Pick<Undo, 'undo'>;
  /** Where H asks for help; none, no key for it. */
  help?: Pick<Help, 'ask' | 'showWay'>;
};

/** What a key asks of the game: a turn, or the undo of the last one. */
type KeyAsk = KeyMove | 'undo';

/** How long a digit waits for the face letter whose layer it picks. */
export const DIGIT_WAIT_MS = 1500;
/**
 * Turns typed while one still runs wait their turn, in order: a player types R U R' U' faster
 * than the turns play. A few are enough; a key held down or mashed is not stored up for long.
 */
export const QUEUED_TURNS = 4;

/** Where a key is the field's own: text, a choice, a slider's steps. */
const OWN_KEYS = 'input, textarea, select, [contenteditable]:not([contenteditable="false"]), [role="slider"]';

/**
 * The undo keys: Backspace alone, or Z with Ctrl or (on a Mac) Cmd, Shift and Alt up — Ctrl+Shift+Z
 * is a redo elsewhere, and other Ctrl or Cmd keys stay the browser's and the system's.
 */
function isUndoKey(event: KeyboardEvent): boolean {
  if (event.altKey || event.shiftKey) return false;
  if (event.key === 'Backspace') return !event.ctrlKey && !event.metaKey;
  if (!event.ctrlKey && !event.metaKey) return false;
  // By the letter where the layout writes Latin letters (Ctrl+Y is a redo where Y lies on Z's key); by its place elsewhere.
  return /^[a-z]$/i.test(event.key) ? event.key.toLowerCase() === 'z' : event.code === 'KeyZ';
}

/**
 * Turns the cube by keys in cubers' notation, in play only and as a drag would be heard (the
 * controls enabled, no scramble). Each key becomes a move named as the cube is seen when its
 * turn begins; the turn then goes the way a released drag's does (animation, move count, save,
 * solved check). The keys' legend shows in play where a fine pointer is.
 */
export class KeyTurns {
  readonly game: KeyTurnsHost;
  private readonly queue: KeyAsk[] = [];
  private digit = 0;
  private digitTimer: TimerHandle | null = null;
  private readonly legend: HTMLElement | null;

  constructor(game: KeyTurnsHost) {
    this.game = game;
    const page = game.dom.game.ownerDocument;
    this.legend = page.querySelector<HTMLElement>('[data-legend]');
    page.addEventListener('keydown', (event) => this.keydown(event));
    game.controls.events.on('still', () => this.playNext());
  }

  /** Play takes turns now: its legend comes in with its buttons. */
  enterPlay(): void {
    this.legend?.toggleAttribute('data-shown', true);
  }

  /** Play is left or solved: nothing typed for it plays anywhere else. */
  leavePlay(): void {
    this.legend?.toggleAttribute('data-shown', false);
    this.queue.length = 0;
    this.dropDigit();
  }

  /** Heard as a press on the cube is: in play, with the controls on, no scramble turning. */
  private get taking(): boolean {
    const { controls, play } = this.game;
    return play.screen === STATE.Playing && controls.enabled && controls.scramble === null;
  }

  private keydown(event: KeyboardEvent): void {
    if (event.repeat) return;
    const undo = isUndoKey(event);
    // Shortcuts of the browser and the system stay theirs, but for undo's; a held key does not repeat turns.
    if (!undo && (event.ctrlKey || event.metaKey || event.altKey)) return;
    if (event.target instanceof Element && event.target.closest(OWN_KEYS)) return;
    // The keys are the page's, and only the game whose overlay is in it takes them.
    if (!this.taking || !this.game.dom.game.isConnected) return;
    if (!undo && this.game.help && (event.key === 'h' || event.key === 'H')) {
      event.preventDefault();
      if (event.shiftKey) this.game.help.showWay();
      else this.game.help.ask();
      return;
    }
    const input = undo ? null : readKey(event.key, event.code, event.shiftKey);
    if (!undo && input === null) return;
    // The arrows would scroll a page that can scroll, as in a host's view.
    event.preventDefault();
    this.takeFocus();
    if (input === null) {
      this.dropDigit();
      this.ask('undo');
      return;
    }

    if (input.kind === 'digit') {
      this.holdDigit(input.depth);
      return;
    }
    const depth = this.digit;
    this.dropDigit();
    this.ask(input.kind === 'face' && depth > 0 ? { ...input, depth } : input);
  }

  /** Waits its turn behind the keys typed before it, or goes at once. */
  private ask(ask: KeyAsk): void {
    if (this.queue.length >= QUEUED_TURNS) return;
    this.queue.push(ask);
    this.playNext();
  }

  /**
   * A key typed for the cube while a button has the focus (after Tab) is the cube's: the focus
   * goes back to the game view, so that a following Enter does not press that button.
   */
  private takeFocus(): void {
    const view = this.game.dom.game;
    const focused = view.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && focused !== view && focused !== view.ownerDocument.body) view.focus({ preventScroll: true });
  }

  /** A digit picks the layer of the face letter typed next, within its time; one past the middle picks nothing. */
  private holdDigit(depth: number): void {
    this.dropDigit();
    if (depth > deepestLayer(this.game.cube.puzzle.size)) return;
    this.digit = depth;
    this.digitTimer = platform.setTimeout(() => {
      this.digitTimer = null;
      this.digit = 0;
    }, DIGIT_WAIT_MS);
  }

  private dropDigit(): void {
    if (this.digitTimer !== null) platform.clearTimeout(this.digitTimer);
    this.digitTimer = null;
    this.digit = 0;
  }

  /** Starts the next waiting turn once nothing turns; a move the cube has no layer for is passed over. */
  private playNext(): void {
    const { controls } = this.game;
    if (!this.taking) {
      this.queue.length = 0;
      return;
    }
    while (this.queue.length > 0 && controls.state === STILL) {
      const ask = this.queue.shift() as KeyAsk;
      if (ask === 'undo') {
        if (this.game.undo.undo()) return;
        continue;
      }
      const move = ask;
      if (this.play(move)) {
        this.game.announcer.announce(writeMove(move));
        return;
      }
    }
  }

  private play(move: KeyMove): boolean {
    const { controls, cube, world } = this.game;
    // The faces are named from the camera as it stands now, the whole cube as it has been turned.
    const camera = world.camera;
    camera.updateMatrixWorld();
    const e = camera.matrixWorld.elements;
    const view = viewFaces([e[0], e[1], e[2]], [e[4], e[5], e[6]], [e[8], e[9], e[10]]);
    const turn = keyTurn(move, view, cube.puzzle.size, cube.orientation);
    if (turn === null) return false;
    return turn.kind === 'layer' ? controls.playTurn(turn.turn) : controls.playCubeTurn(turn.axis, turn.quarters);
  }
}
