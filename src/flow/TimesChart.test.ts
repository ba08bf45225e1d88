// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../assets/texts';
import { localise } from './Localisation';
import { DEFAULT_PALETTES, colorText } from '../settings/Themes';
import { CHART_HEIGHT, CHART_WIDTH, chartShape } from './chartShape';
import { DNF } from '../settings/solveStats';
import { TimesChart, chartWordsOf, describeTimes, type ChartWords } from './TimesChart';

/**
 * describeTimes fills the placeholders by name, so the expected words can be read off here without
 * a page or a language: seven times with a best of 41,230 give "LAST 7 SOLVES, BEST 0:41.23".
 */
const WORDS: ChartWords = { none: 'NO SOLVES YET', one: 'LAST SOLVE: {BEST}', many: 'LAST {COUNT} SOLVES, BEST {BEST}' };
const palette = DEFAULT_PALETTES.rain;

/** Times in hundredths of a second that wander up and down, with one clear best. */
function wandering(count: number, bestAt: number): number[] {
  // 7919 leaves 19 when divided by 20, so the other times run 50,000, 69,000, 68,000 and so on,
  // never below 50,000. In `wandering(7, 3)` the slowest is 69,000 at index 1, which the scale
  // writes as 1:09.00.
  return Array.from({ length: count }, (_, index) => (index === bestAt ? 41_230 : 50_000 + ((index * 7919) % 20) * 1000));
}

/**
 * The holder is never put in the page; the queries run on it directly. `part` and `circles` look
 * the marks up afresh at each call, so they follow a later `draw`, and a part that was not drawn
 * gives null or an empty list.
 */
function drawn(times: readonly number[]) {
  const holder = document.createElement('div');
  const chart = new TimesChart(holder, WORDS);
  chart.draw(times, palette);
  const part = (name: string) => holder.querySelector(`[data-chart-part="${name}"]`);
  const circles = (name: string) => Array.from(part(name)?.querySelectorAll('circle') ?? []);
  const coordinates = (circle: Element): [x: number, y: number] => [Number(circle.getAttribute('cx')), Number(circle.getAttribute('cy'))];
  return { holder, chart, part, circles, coordinates };
}

describe('the times as a picture', () => {
  // times, the dots drawn (best apart), where the best is, the average line's points, the words
  it.each([
    ['no time', [], 0, -1, 0, 'NO SOLVES YET'],
    ['one time', [62_310], 0, 0, 0, 'LAST SOLVE: 1:02.31'],
    ['seven times', wandering(7, 3), 6, 3, 3, 'LAST 7 SOLVES, BEST 0:41.23'],
    ['a hundred times', wandering(100, 88), 99, 88, 96, 'LAST 100 SOLVES, BEST 0:41.23'],
  ] as const)('draws %s: a dot per solve, the best ringed, the rolling average of 5 from the fifth on, and says so', (_case, times, dots, best, line, words) => {
    // The best is drawn apart from the other dots, so 100 times leave 99 of them. The average
    // starts at the fifth time: 7 times give 3 points, 100 give 96.
    const { holder, part, circles, coordinates } = drawn(times);
    expect(circles('times'), 'dots besides the best').toHaveLength(dots);
    expect(circles('best'), 'the best: a dot and its ring').toHaveLength(best < 0 ? 0 : 2);
    // With fewer than two average points no polyline is drawn, so the attribute is missing and the
    // fallback counts 0 points.
    const average = part('average')?.getAttribute('points')?.split(' ') ?? [];
    expect(average, 'points of the average line').toHaveLength(line);
    expect(holder.getAttribute('role')).toBe('img');
    expect(holder.getAttribute('aria-label')).toBe(words);
    // Every mark lies in the picture's box.
    for (const circle of holder.querySelectorAll('circle')) {
      const [x, y] = coordinates(circle);
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(CHART_WIDTH);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(CHART_HEIGHT);
    }
    if (best >= 0 && times.length > 1) {
      // The fastest solve is the lowest dot, and stands in its place in the order.
      const [bestX, bestY] = coordinates(circles('best')[0]!);
      const others = circles('times').map(coordinates);
      // In SVG y grows downwards, so the lowest dot has the largest y.
      expect(others.every(([, y]) => y < bestY), 'the best is the lowest').toBe(true);
      expect(others.filter(([x]) => x < bestX)).toHaveLength(best);
    }
  });

  it.each([
    // times, the words on the picture: none, one time alone, or the slowest over the fastest
    ['no time', [], { none: 'NO SOLVES YET', slowest: null, fastest: null }],
    ['one time', [62_310], { none: null, slowest: null, fastest: '1:02.31' }],
    ['times all equal', [30_000, 30_000], { none: null, slowest: null, fastest: '0:30.00' }],
    ['seven times', wandering(7, 3), { none: null, slowest: '1:09.00', fastest: '0:41.23' }],
    ['times of hours among bad ones', [Number.NaN, 36_000_000, 59_990], { none: null, slowest: '10:00:00.00', fastest: '0:59.99' }],
  ] as const)('writes on the picture of %s what it shows: that there is no solve, or its scale', (_case, times, words) => {
    const { holder } = drawn(times);
    // A part that was not drawn reads null, which keeps it apart from one drawn with an empty
    // text. Equal times get the single mark `fastest`, so `slowest` stays null for them.
    const shown = (part: string) => holder.querySelector(`[data-chart-part="${part}"]`)?.textContent ?? null;
    expect({ none: shown('none'), slowest: shown('slowest'), fastest: shown('fastest') }).toEqual(words);
    // Said once, by the picture's name: what is drawn is hidden from assistive technology.
    expect(holder.children).toHaveLength(1);
    expect(holder.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
  });

  it('paints the dots, the best and the line in the theme’s own colours', () => {
    // Seven times give three average points. Fewer than six would leave no polyline, and so no
    // stroke to compare.
    const { part } = drawn(wandering(7, 2));
    expect(part('times')?.getAttribute('fill')).toBe(colorText(palette.P));
    expect(part('best')?.getAttribute('fill')).toBe(colorText(palette.R));
    expect(part('average')?.getAttribute('stroke')).toBe(colorText(palette.F));
  });

  it('draws afresh, leaving nothing of the picture before', () => {
    const { holder, chart } = drawn(wandering(100, 5));
    // The first drawing holds 101 circles: 99 dots and two for the best. One time needs two, so
    // any circle left over shows in the count.
    chart.draw([30_000], palette);
    expect(holder.querySelectorAll('svg')).toHaveLength(1);
    expect(holder.querySelectorAll('circle')).toHaveLength(2);
    expect(holder.querySelector('[data-chart-part="average"]')).toBeNull();
  });

  it('stands equal times at mid height, the first of them the best', () => {
    // Equal times span no range to scale by, hence the fixed mid height. Six of them give two
    // averages, at the fifth and the sixth.
    const { points, best, average } = chartShape([30_000, 30_000, 30_000, 30_000, 30_000, 30_000]);
    expect(points.every(({ y }) => y === CHART_HEIGHT / 2)).toBe(true);
    expect(best).toBe(0);
    expect(average.map(({ y }) => y)).toEqual([CHART_HEIGHT / 2, CHART_HEIGHT / 2]);
  });

  it('runs the line through the average as cubers count it: without the best and the worst of each five', () => {
    // 10, 20, 30, 40 and 50 s: the average is 30 s, half way up.
    const { average } = chartShape([10_000, 20_000, 30_000, 40_000, 50_000]);
    expect(average).toHaveLength(1);
    // Without 10 and 50 the mean is (20 + 30 + 40) / 3 = 30, midway on a scale from 10 to 50. The
    // comparison allows for rounding in the division.
    expect(average[0]!.y).toBeCloseTo(CHART_HEIGHT / 2, 9);
  });

  it.each([
    // times, circles drawn (a dot per time kept, and the best's ring), the words
    ['not counts of time', [Number.NaN, -5, 0, Number.NEGATIVE_INFINITY], 0, 'NO SOLVES YET'],
    ['among good ones', [Number.NaN, 45_000, -1, 44_000], 3, 'LAST 2 SOLVES, BEST 0:44.00'],
  ])('leaves out times that are %s', (_case, times, circles, words) => {
    // `best` is an index among the times kept, not the times given. In the second row 45,000 and
    // 44,000 are kept and the best is 1; index 1 of the raw list would be 45,000, so describeTimes
    // has to filter as chartShape does.
    expect(describeTimes(times, WORDS)).toBe(words);
    expect(drawn(times).holder.querySelectorAll('circle')).toHaveLength(circles);
  });
});

describe('a DNF in the picture', () => {
  const D = DNF;
  // times, where the DNFs stand among the solves drawn
  it.each([
    ['first', [D, 40_000, 45_000, 50_000], [0]],
    ['in the middle, twice running', [40_000, D, D, 45_000], [1, 2]],
    ['last', [40_000, 45_000, 50_000, D], [3]],
    ['alone', [D], [0]],
  ] as const)('stands %s as a cross on the top edge, above every time, in its place across, and a tap there chooses it', (_case, times, at) => {
    const { holder, chart } = drawn(times);
    const { points, misses, across } = chartShape(times);
    expect(across).toHaveLength(times.length);
    // `indexOf` finds a cross's place because its x is exactly the number `across` holds for that
    // solve; a rounded one would give -1.
    expect(misses.map(({ x }) => across.indexOf(x))).toEqual(at);
    expect(points.every(({ y }) => misses.every((miss) => miss.y < y)), 'every time below the DNFs').toBe(true);
    expect(holder.querySelectorAll('[data-chart-part="misses"] path')).toHaveLength(at.length);
    // Taps measured against the drawing's own box: one at each DNF's place chooses that solve.
    const svg = holder.querySelector('svg')!;
    // happy-dom lays nothing out, so the real box would have no width and the click handler would
    // return early. A box of one pixel per chart unit makes `clientX` equal to a mark's own x.
    svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: CHART_WIDTH, height: CHART_HEIGHT, right: CHART_WIDTH, bottom: CHART_HEIGHT, x: 0, y: 0, toJSON: () => ({}) });
    const chosen: number[] = [];
    chart.onChoose = (index) => chosen.push(index);
    for (const { x, y } of misses) holder.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }));
    expect(chosen).toEqual(at);
  });

  it('keeps the average line on the times alone, each point where its solve stands', () => {
    const times = [10_000, 20_000, D, 30_000, 40_000, 50_000];
    // The fifth time stands at place 5, so the line has its one point there. Were the DNF counted
    // as a solve, there would be two, at places 4 and 5.
    const { average, across } = chartShape(times);
    expect(average).toHaveLength(1);
    expect(average[0]!.x).toBe(across[5]);
  });
});

describe('the picture in words, in every language', () => {
  // What the page says of no solve, one, and 25 with a best of 1:02.31, as a native speaker says it.
  const SAID = {
    tr: ['HENÜZ ÇÖZÜM YOK', 'SON ÇÖZÜM: 1:02.31', 'SON 25 ÇÖZÜM, EN İYİSİ 1:02.31'],
    en: ['NO SOLVES YET', 'LAST SOLVE: 1:02.31', 'LAST 25 SOLVES, BEST 1:02.31'],
    fr: ['AUCUNE RÉSOLUTION POUR L’INSTANT', 'DERNIÈRE RÉSOLUTION: 1:02.31', '25 DERNIÈRES RÉSOLUTIONS, MEILLEUR TEMPS 1:02.31'],
    de: ['NOCH KEINE LÖSUNGEN', 'LETZTE LÖSUNG: 1:02.31', 'LETZTE 25 LÖSUNGEN, BESTZEIT 1:02.31'],
    es: ['AÚN NO HAY RESOLUCIONES', 'ÚLTIMA RESOLUCIÓN: 1:02.31', 'ÚLTIMAS 25 RESOLUCIONES, MEJOR TIEMPO 1:02.31'],
  } as const;

  it.each(LANGUAGES)('names the picture in %s from the page’s own words', (language) => {
    // The path starts from the working directory, so the tests have to run from the folder that
    // holds index.html.
    const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? '';
    // This has to come before `chartWordsOf`, which copies the texts as they stand at that moment.
    localise(document, language);
    const words = chartWordsOf(document);
    // The other times start at 70,000, so 62,310 at index 9 is the best, and the same 1:02.31 is
    // expected for one solve and for 25.
    const twentyFive = Array.from({ length: 25 }, (_, index) => (index === 9 ? 62_310 : 70_000 + index * 100));
    expect([[], [62_310], twentyFive].map((times) => describeTimes(times, words))).toEqual(SAID[language]);
  });
});
