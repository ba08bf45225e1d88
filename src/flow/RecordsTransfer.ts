import type { ElementTable } from './ElementTable';
import type { PlayState } from './PlayState';
import type { Storage } from '../settings/Storage';
import type { GameSaver } from '../settings/GameSaver';
import { platform, type TimerHandle } from '../core/Platform';
import { STATE } from './ScreenStates';
import {
  RECORDS_FILE_LIMIT,
  checkRecordsFile,
  exportRecords,
  recordsFileName,
  replaceRecords,
  type RecordsRefusal,
  type RecordsSummary,
} from '../settings/recordsFile';
import type { LanguageCode, RecordsTextKey } from '../assets/texts';
import { textOf } from './Localisation';
import { solvesKey } from '../settings/Storage';
import { parseSolveList } from '../settings/storedSolves';
import { solvesCsv, solvesSheetName } from '../settings/solvesCsv';
import { bySize } from '../world/cubeSizes';

type RecordsHost = {
  dom: Pick<ElementTable, 'buttons' | 'stats'>;
  play: Readonly<Pick<PlayState, 'screen'>>;
  storage: Pick<Storage, 'store'>;
  saver: Pick<GameSaver, 'flush'>;
  /** The page's language: the question and the notes are written in it. */
  language: LanguageCode;
};

/** How long a refused file's note stands under the buttons. */
export const RECORDS_NOTE_MS = 5000;

/** What the note says: why a file was refused, that the store would not take it, or that the backup went nowhere. */
export type RecordsNote = RecordsRefusal | 'unsaved' | 'exportUnsaved';

const NOTE_TEXTS: Record<RecordsNote, RecordsTextKey> = {
  foreign: 'tImportForeign',
  damaged: 'tImportDamaged',
  version: 'tImportVersion',
  large: 'tImportLarge',
  unsaved: 'tImportUnsaved',
  exportUnsaved: 'tExportUnsaved',
};

/**
 * The statistics' backup and restore: every record the game stores goes to one file, and a file
 * chosen comes back only once it has passed the check, the player has seen what it replaces and
 * said so. The page then starts again on the new records, as it starts when opened.
 */
export class RecordsTransfer {
  readonly game: RecordsHost;
  private readonly picker: HTMLInputElement | null;
  private readonly confirmView: HTMLElement | null;
  private readonly note: HTMLElement | null;
  /** The keys of a checked file, waiting for the player's answer. */
  private pending: ReadonlyMap<string, string> | null = null;
  /** Counts choices and leaves: a file read that ends after a later one of either is not wanted. */
  private choice = 0;
  private noteTimer: TimerHandle | null = null;

  constructor(game: RecordsHost) {
    this.game = game;
    const { stats } = game.dom;
    this.picker = stats.querySelector<HTMLInputElement>('input[data-records-file]');
    this.confirmView = stats.querySelector<HTMLElement>('[data-records-confirm]');
    this.note = stats.querySelector<HTMLElement>('[data-records-note]');
    this.picker?.addEventListener('change', () => void this.take(this.picker?.files?.[0] ?? null));
    stats.querySelector('[data-button="export-sheet"]')?.addEventListener('click', () => this.exportSheet());
    stats.querySelector('[data-button="import-confirm"]')?.addEventListener('click', () => this.confirm());
    stats.querySelector('[data-button="import-cancel"]')?.addEventListener('click', () => this.cancel());
  }

  /** Whether a file waits for the player's answer. */
  get asking(): boolean {
    return this.pending !== null;
  }

  /** The statistics stand and take input: not while they come or go, nor on any other screen. */
  private get open(): boolean {
    return this.game.play.screen === STATE.Stats && !this.game.dom.stats.hasAttribute('inert');
  }

  /** Hands every stored record to the browser as one file. */
  export(): void {
    if (!this.open || this.asking) return;
    const text = exportRecords(this.game.storage.store);
    void platform.download(recordsFileName(new Date(platform.wallNow())), text, 'application/json').then((outcome) => {
      // A backup that reached neither a download nor the share sheet must not pass for one.
      if (outcome === 'unsaved' && this.open) this.showNote('exportUnsaved');
    });
  }

  /** Hands every solve of every size to the browser as one sheet, as the store holds them. */
  exportSheet(): void {
    if (!this.open || this.asking) return;
    const { store } = this.game.storage;
    const lists = bySize((_row, size) => parseSolveList(store.getItem(solvesKey(size))));
    void platform.download(solvesSheetName(new Date(platform.wallNow())), solvesCsv(lists), 'text/csv').then((outcome) => {
      if (outcome === 'unsaved' && this.open) this.showNote('exportUnsaved');
    });
  }

  /** Opens the system's file chooser; the file chosen comes to `take`. */
  choose(): void {
    if (!this.open || this.asking || !this.picker) return;
    // The same file chosen again is a change too.
    this.picker.value = '';
    this.picker.click();
  }

  /** Reads and checks a chosen file, then asks before it replaces anything; a refused one says why. */
  async take(file: Blob | null): Promise<void> {
    if (!file || !this.open || this.asking) return;
    const choice = ++this.choice;
    this.hideNote();
    // Too large to be the game's: not read at all.
    if (file.size > RECORDS_FILE_LIMIT) {
      this.showNote('large');
      return;
    }
    let text: string | null;
    try {
      text = await file.text();
    } catch {
      text = null;
    }
    if (choice !== this.choice || !this.open) return;
    const checked = text === null ? null : checkRecordsFile(text);
    if (!checked?.ok) {
      this.showNote(checked?.refusal ?? 'damaged');
      return;
    }
    this.ask(checked.keys, checked.summary);
  }

  /** The confirming tap: the file's records replace the store's, and the game starts again on them. */
  confirm(): void {
    const keys = this.pending;
    if (!keys || !this.open) return;
    this.close();
    const { storage, saver } = this.game;
    // A save still waiting would land after the file's game and undo it.
    saver.flush();
    if (!replaceRecords(storage.store, keys)) {
      this.showNote('unsaved');
      return;
    }
    platform.reload();
  }

  /** Drops the file waiting for an answer; the player's records stay as they are. */
  cancel(): void {
    if (!this.asking) return;
    this.close();
    this.game.dom.buttons.import.focus();
  }

  /** The statistics leave: a file waiting, a file still being read and the note all go. */
  leave(): void {
    this.choice++;
    this.close();
    this.hideNote();
  }

  private ask(keys: ReadonlyMap<string, string>, summary: RecordsSummary): void {
    const view = this.confirmView;
    if (!view) return;
    const text = (key: RecordsTextKey) => textOf(key, this.game.language);
    const line = (name: string, value: string) => {
      const element = view.querySelector(`[data-import="${name}"]`);
      if (element) element.textContent = value;
    };
    const sized = (size: number) => `${size}×${size}`;
    // A size and its count stay on one line; the list breaks between sizes.
    line(
      'solves',
      summary.solves.length === 0
        ? text('tImportNoSolves')
        : text('tImportSolves').replace('{LIST}', summary.solves.map(([size, count]) => `${sized(size)}\u00A0(${count})`).join(' · ')),
    );
    line('games', summary.games.length === 0 ? text('tImportNoGames') : text('tImportGames').replace('{LIST}', summary.games.map(sized).join(' · ')));
    line('preferences', text(summary.preferences ? 'tImportPrefs' : 'tImportNoPrefs'));
    this.pending = keys;
    // Styling only: the statistics' rows make way for the question. Other parts ask `asking`.
    this.game.dom.stats.setAttribute('data-confirming', '');
    view.hidden = false;
    // The question takes the place of the buttons, and the safe answer takes the focus.
    view.querySelector<HTMLElement>('[data-button="import-cancel"]')?.focus();
  }

  private close(): void {
    this.pending = null;
    this.game.dom.stats.removeAttribute('data-confirming');
    if (this.confirmView) this.confirmView.hidden = true;
  }

  private showNote(note: RecordsNote): void {
    const element = this.note;
    if (!element) return;
    this.hideNote();
    element.textContent = textOf(NOTE_TEXTS[note], this.game.language);
    element.setAttribute('data-note', note);
    this.noteTimer = platform.setTimeout(() => this.hideNote(), RECORDS_NOTE_MS);
  }

  private hideNote(): void {
    if (this.noteTimer !== null) platform.clearTimeout(this.noteTimer);
    this.noteTimer = null;
    if (!this.note) return;
    this.note.textContent = '';
    this.note.removeAttribute('data-note');
  }
}
