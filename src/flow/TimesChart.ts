import type { Palette } from '../settings/Themes';
import { colorText } from '../settings/Themes';
import { formatFineTime } from './timeText';
import { CHART_HEIGHT, CHART_WIDTH, chartShape, type ChartPoint } from './chartShape';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The page's words for the picture, in its language: with no solve, one, and several. */
export interface ChartWords {
  /** No solve yet. */
  none: string;
  /** One solve; `{BEST}` stands for its time. */
  one: string;
  /** Several; `{COUNT}` stands for how many, `{BEST}` for the fastest of them. */
  many: string;
}

/** The words as the page holds them (spare texts the localisation has written). */
export function chartWordsOf(page: ParentNode): ChartWords {
  const read = (key: string) => page.querySelector(`[data-lang="${key}"]`)?.textContent?.trim() ?? '';
  return { none: read('tChartNone'), one: read('tChartOne'), many: read('tChartMany') };
}

/** What the picture shows, said in words for those who cannot see it. */
export function describeTimes(times: readonly number[], words: ChartWords): string {
  const { points, best } = chartShape(times);
  if (points.length === 0) return words.none;
  // With a point drawn there is a best one, an index among the times drawn.
  const fastest = formatFineTime(times.filter((time) => Number.isFinite(time) && time > 0)[best]!);
  const template = points.length === 1 ? words.one : words.many;
  return template.replace('{COUNT}', String(points.length)).replace('{BEST}', fastest);
}

function pointList(points: readonly ChartPoint[]): string {
  return points.map(({ x, y }) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ');
}

/** The scale beside the dots: the slowest time at the top, the fastest at the bottom; one time alone, or none. */
export function scaleOf(times: readonly number[]): { slowest: string; fastest: string } | null {
  const kept = times.filter((time) => Number.isFinite(time) && time > 0);
  if (kept.length === 0) return null;
  return { slowest: formatFineTime(Math.max(...kept)), fastest: formatFineTime(Math.min(...kept)) };
}

/**
 * The times of one size as a small picture: a dot per solve in order, the best one ringed, and the
 * rolling average as a line, in the colours of the theme, beside a scale of the slowest and the
 * fastest time; with no solve, the words that say so, on the picture's ground. The holder is named
 * by the picture's description; what it draws says nothing more to assistive technology.
 */
export class TimesChart {
  readonly holder: HTMLElement;
  readonly words: ChartWords;
  /**
   * Told the place of the dot a tap chose (the nearest across), or with Enter or Space on the
   * focused picture the newest one; null takes no choice.
   */
  onChoose: ((point: number) => void) | null = null;
  /** Where the dots and DNF marks of the latest drawing stand across, in the chart's units. */
  private across: number[] = [];

  constructor(holder: HTMLElement, words: ChartWords) {
    this.holder = holder;
    this.words = words;
    holder.setAttribute('role', 'img');
    holder.addEventListener('click', (event) => {
      // The dots are placed across the drawing itself, not the scale beside it.
      const box = (holder.querySelector('svg') ?? holder).getBoundingClientRect();
      if (!this.onChoose || this.across.length === 0 || box.width <= 0) return;
      // The tap is the picture's: it does not also leave the statistics.
      event.stopPropagation();
      const x = ((event.clientX - box.left) / box.width) * CHART_WIDTH;
      let nearest = 0;
      this.across.forEach((at, index) => {
        if (Math.abs(at - x) < Math.abs(this.across[nearest]! - x)) nearest = index;
      });
      this.onChoose(nearest);
    });
    holder.addEventListener('keydown', (event) => {
      if ((event.key !== 'Enter' && event.key !== ' ') || !this.onChoose || this.across.length === 0) return;
      event.preventDefault();
      event.stopPropagation();
      this.onChoose(this.across.length - 1);
    });
  }

  draw(times: readonly number[], palette: Readonly<Palette>): void {
    const document = this.holder.ownerDocument;
    const element = <K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number>): SVGElementTagNameMap[K] => {
      const made = document.createElementNS(SVG_NS, name);
      for (const [key, value] of Object.entries(attributes)) made.setAttribute(key, String(value));
      return made;
    };
    const { points, misses, across, best, average, radius } = chartShape(times);
    this.across = [...across];
    // A picture with dots to choose is reached by the keyboard too.
    if (across.length > 0) this.holder.tabIndex = 0;
    else this.holder.removeAttribute('tabindex');
    const svg = element('svg', { viewBox: `0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`, focusable: 'false' });
    // A pale ground, so that the dots read over the cube's colours and the background alike.
    svg.append(element('rect', { 'data-chart-part': 'ground', width: CHART_WIDTH, height: CHART_HEIGHT, rx: 3, fill: '#ffffff', 'fill-opacity': 0.6 }));
    if (average.length > 1) {
      svg.append(
        element('polyline', {
          'data-chart-part': 'average',
          points: pointList(average),
          fill: 'none',
          stroke: colorText(palette.F),
          'stroke-width': 1.2,
          'stroke-linejoin': 'round',
          'stroke-linecap': 'round',
        }),
      );
    }
    const dots = element('g', { 'data-chart-part': 'times', fill: colorText(palette.P) });
    points.forEach(({ x, y }, index) => {
      if (index !== best) dots.append(element('circle', { cx: x.toFixed(2), cy: y.toFixed(2), r: radius }));
    });
    svg.append(dots);
    if (misses.length > 0) {
      // A DNF is a small cross on the top edge, where a tap chooses it as it does a dot.
      const crosses = element('g', { 'data-chart-part': 'misses', stroke: colorText(palette.P), 'stroke-width': 0.9, 'stroke-linecap': 'round' });
      const arm = radius;
      for (const { x, y } of misses) {
        crosses.append(element('path', { d: `M${(x - arm).toFixed(2)} ${(y - arm).toFixed(2)}l${2 * arm} ${2 * arm}m0 ${-2 * arm}l${-2 * arm} ${2 * arm}` }));
      }
      svg.append(crosses);
    }
    if (best >= 0) {
      const { x, y } = points[best]!;
      const mark = element('g', { 'data-chart-part': 'best', fill: colorText(palette.R), stroke: colorText(palette.R) });
      mark.append(element('circle', { cx: x.toFixed(2), cy: y.toFixed(2), r: radius + 0.4, stroke: 'none' }));
      mark.append(element('circle', { cx: x.toFixed(2), cy: y.toFixed(2), r: radius + 2, fill: 'none', 'stroke-width': 1 }));
      svg.append(mark);
    }
    const text = (part: string, words: string) => {
      const made = document.createElement('span');
      made.setAttribute('data-chart-part', part);
      made.textContent = words;
      return made;
    };
    const scale = scaleOf(times);
    const parts: Element[] = [svg];
    if (scale === null) {
      parts.push(text('none', this.words.none));
    } else {
      const column = document.createElement('div');
      column.setAttribute('data-chart-part', 'scale');
      // One time, or times all equal, stand at mid height: one mark there.
      column.append(...(scale.slowest === scale.fastest ? [text('fastest', scale.fastest)] : [text('slowest', scale.slowest), text('fastest', scale.fastest)]));
      parts.unshift(column);
    }
    const drawing = document.createElement('div');
    drawing.setAttribute('aria-hidden', 'true');
    drawing.className = 'chart__drawing';
    drawing.append(...parts);
    this.holder.replaceChildren(drawing);
    this.holder.setAttribute('aria-label', describeTimes(times, this.words));
  }
}
