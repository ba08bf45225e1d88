import type { Cube } from '../world/Cube';
import type { Scores } from '../settings/Scores';
import { type Themes, DEFAULT_PALETTES } from '../settings/Themes';
import type { ElementTable } from './ElementTable';
import type { PlayState } from './PlayState';
import { Draggable, type DragPosition } from '../controls/Draggable';
import { CUBE_SIZES, isCubeSize, type CubeSize } from '../world/cubeSizes';
import { STATE } from './ScreenStates';
import { TimesChart, chartWordsOf } from './TimesChart';
import { Emitter } from '../core/Emitter';
import type { RecordsTransfer } from './RecordsTransfer';
import { SCORES_KEPT } from '../settings/Scores';
import { DNF, countedTime } from '../settings/solveStats';
import { SolveView } from './SolveView';

export type StatsPagesHost = {
  dom: Pick<ElementTable, 'game' | 'stats'>;
  cube: Pick<Cube, 'sizeGenerated'>;
  scores: Pick<Scores, 'calcStats' | 'recordOf' | 'solvesOf' | 'setPenalty' | 'deleteSolve'>;
  themes: Pick<Themes, 'theme' | 'getColors'>;
  play: Readonly<Pick<PlayState, 'screen'>>;
  records: Pick<RecordsTransfer, 'asking'>;
};

/** What the pages tell: `turn` once the page has turned, with the size it now shows. */
export type StatsPagesEvents = { turn: [size: CubeSize] };

/** A size's statistics have two pages: its times, and the records cubers chase. */
export type StatsPage = 'times' | 'records';

/** The page turns one size at a time, either way. */
export type PageStep = -1 | 1;

/** How far a drag must run sideways to turn the page (CSS pixels), and how much more sideways than down. */
const SWIPE_MIN = 40;
const SWIPE_SLOPE = 1.5;

/**
 * The statistics' pages, one per cube size: they open on the size being played and turn by a
 * sideways swipe, the left and right arrow keys or the two arrow buttons, from 7 on round to 2
 * and back. A page only reads the records: the game in progress and the preferences stay as they are.
 */
export class StatsPages {
  readonly game: StatsPagesHost;
  readonly chart: TimesChart;
  /** The size whose records the page shows. */
  size: CubeSize = 3;
  /** Which of the size's two pages shows; it stays as the player left it, from size to size. */
  page: StatsPage = 'times';
  readonly events = new Emitter<StatsPagesEvents>();
  private readonly swipe: Draggable;
  /** A swipe just turned the page: the click its release makes is no tap that leaves. */
  private swiped = false;
  readonly solveView: SolveView;
  /** The place among the size's solves of each dot or DNF mark drawn, in the order drawn. */
  private drawn: number[] = [];

  constructor(game: StatsPagesHost) {
    this.game = game;
    const { stats } = game.dom;
    const page = stats.ownerDocument;
    const holder = stats.querySelector<HTMLElement>('[data-chart]') ?? page.createElement('div');
    this.chart = new TimesChart(holder, chartWordsOf(page));
    this.solveView = new SolveView(game, stats, () => this.fill());
    this.chart.onChoose = (point) => {
      const index = this.drawn[point];
      if (index !== undefined && this.turning()) this.solveView.open(this.size, index);
    };
    for (const [name, step] of [['size-previous', -1], ['size-next', 1]] as const) {
      stats.querySelector(`[data-button="${name}"]`)?.addEventListener('click', () => this.turn(step));
    }
    for (const [name, shown] of [['stats-records', 'records'], ['stats-times', 'times']] as const) {
      stats.querySelector(`[data-button="${name}"]`)?.addEventListener('click', () => this.showPage(shown));
    }
    this.markPage();
    page.addEventListener('keydown', this.handleKey);
    this.swipe = new Draggable(game.dom.game, { calcDelta: true });
    this.swipe.onDragStart = () => (this.swiped = false);
    this.swipe.onDragEnd = (position) => this.released(position);
  }

  /** Opens on the size the cube is built with, and fills the page. */
  open(): void {
    const built = this.game.cube.sizeGenerated;
    this.size = isCubeSize(built) ? built : 3;
    this.solveView.close();
    this.fill();
  }

  /** Writes the page's rows and draws its times. */
  fill(): void {
    const { scores, themes } = this.game;
    scores.calcStats(this.size);
    // The newest solves as they count: a +2 two seconds slower, a DNF a mark on the top edge.
    const solves = scores.solvesOf(this.size);
    const first = Math.max(0, solves.length - SCORES_KEPT);
    const times = solves.slice(first).map(countedTime);
    this.drawn = [];
    times.forEach((time, index) => {
      if ((Number.isFinite(time) && time > 0) || time === DNF) this.drawn.push(first + index);
    });
    this.chart.draw(times, themes.theme === null ? DEFAULT_PALETTES.cube : themes.getColors());
  }

  /**
   * Shows the size's times or its records. The button pressed gives way to the one that turns
   * back, which takes the focus, so a keyboard player stays on it.
   */
  showPage(page: StatsPage): void {
    if (!this.turning() || page === this.page) return;
    this.page = page;
    this.markPage();
    this.game.dom.stats.querySelector<HTMLElement>(`[data-button="${page === 'records' ? 'stats-times' : 'stats-records'}"]`)?.focus();
  }

  private markPage(): void {
    this.game.dom.stats.setAttribute('data-stats-page', this.page);
  }

  /** Turns to the next size up or down, round from the largest to the smallest. */
  turn(step: PageStep): void {
    if (!this.turning()) return;
    const place = CUBE_SIZES.indexOf(this.size);
    this.size = CUBE_SIZES[(place + step + CUBE_SIZES.length) % CUBE_SIZES.length]!;
    this.fill();
    this.events.emit('turn', this.size);
  }

  /** Whether the tap just made was the release of a page-turning swipe, and so no tap; asked once per tap. */
  takeSwipe(): boolean {
    const swiped = this.swiped;
    this.swiped = false;
    // A tap beside a solve looked at closes it, and stays on the statistics.
    if (!swiped && this.solveView.isOpen) {
      this.solveView.close();
      return true;
    }
    return swiped;
  }

  /**
   * Pages turn on the statistics once their rows are on their way in, not while the screen comes
   * or goes, nor while an import asks for its answer in their place.
   */
  private turning(): boolean {
    const { game } = this;
    return game.play.screen === STATE.Stats && !game.dom.stats.hasAttribute('inert') && !game.records.asking && !this.solveView.isOpen;
  }

  private released({ drag }: DragPosition): void {
    if (!this.turning()) return;
    if (Math.abs(drag.x) < SWIPE_MIN || Math.abs(drag.x) < SWIPE_SLOPE * Math.abs(drag.y)) return;
    this.swiped = true;
    // The page follows the finger: a swipe to the left brings the next size in from the right.
    this.turn(drag.x < 0 ? 1 : -1);
  }

  private readonly handleKey = (event: KeyboardEvent): void => {
    const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
    if (step === 0 || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    // The keys are the page's, and only the game whose overlay is in it takes them.
    if (!this.game.dom.game.isConnected) return;
    // With a solve looked at, they go to the solve before or after it.
    if (this.solveView.isOpen && this.game.play.screen === STATE.Stats) {
      event.preventDefault();
      this.solveView.step(step);
      return;
    }
    if (!this.turning()) return;
    event.preventDefault();
    this.turn(step);
  };
}
