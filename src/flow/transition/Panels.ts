import { Easing } from '../../core/Easing';
import { Tween } from '../../core/Tween';
import type { Animation } from '../../core/Animation';
import type { Scores } from '../../settings/Scores';
import type { ElementTable } from '../ElementTable';
import type { InputHold } from './InputHold';
import type { KeptTweens } from './KeptTweens';
import { calm, reach } from './overlay';

export type PanelsHost = {
  dom: Pick<ElementTable, 'prefs' | 'theme' | 'stats'>;
  scores: Pick<Scores, 'calcStats'>;
};

const STATS_ROW = 400;
const PANEL_PART = 400;

/** The panels coming and going: the statistics row by row, the preferences' and the theming's sliders part by part. */
export class Panels {
  private readonly game: PanelsHost;
  private readonly input: InputHold;
  private readonly kept: KeptTweens;

  constructor(game: PanelsHost, input: InputHold, kept: KeptTweens) {
    this.game = game;
    this.input = input;
    this.kept = kept;
  }

  stats(show: boolean): void {
    if (show) this.game.scores.calcStats();
    this.input.hold('stats', () => this.playStats(show));
  }

  private playStats(show: boolean): number {
    reach(this.game.dom.stats, show);
    const tweens = this.kept.all.stats;
    this.endGroup(tweens);

    const easing = show ? Easing.Power.Out(2) : Easing.Power.In(3);
    const step = show ? 80 : 60;
    // Calm mode: the rows only fade, in their places.
    const travel = calm() ? 0 : 1;
    // Every row, the hidden worst-time row included, keeps its place in the timing; the rows of the
    // records page come in as those of the times page do, row for row, whichever page shows.
    const rows = this.game.dom.stats.querySelectorAll<HTMLElement>('[data-stat]');
    const places = { times: 0, records: 0 };
    let last = 0;
    rows.forEach((row) => {
      const page = row.getAttribute('data-stats-page') === 'records' ? 'records' : 'times';
      const index = places[page]++;
      last = Math.max(last, index);
      const tween = new Tween({
        delay: index * step,
        duration: STATS_ROW,
        easing,
        onUpdate: (current) => {
          if (this.kept.isRetired(current)) return;
          const v = current.value;
          row.style.transform = travel === 0 ? 'none' : `translateY(${show ? (1 - v) * 2 : v}em)`;
          row.style.opacity = `${show ? v : 1 - v}`;
        },
      });
      tweens.push(tween);
    });

    // Input waits until the last row is in place: the screen is not there before.
    return rows.length > 0 ? last * step + STATS_ROW : 0;
  }

  preferences(show: boolean): void {
    reach(this.game.dom.prefs, show);
    this.ranges(this.slidersOf(this.game.dom.prefs), show);
  }

  theming(show: boolean): void {
    reach(this.game.dom.theme, show);
    this.ranges(this.slidersOf(this.game.dom.theme), show);
  }

  private slidersOf(panel: HTMLElement): HTMLElement[] {
    return Array.from(panel.querySelectorAll<HTMLElement>('.range:not([hidden])'));
  }

  /** The panel animation of one panel's sliders, in panel order. */
  private ranges(sliders: readonly HTMLElement[], show: boolean): void {
    this.input.hold('prefs', () => this.playRanges(sliders, show));
  }

  private playRanges(sliders: readonly HTMLElement[], show: boolean): number {
    // Both panels share one group: a panel that comes in ends whatever the other was doing.
    this.endGroup(this.kept.all.prefs);

    const easing = show ? Easing.Power.Out(2) : Easing.Power.In(3);
    const hidden = show ? '0' : '1';
    // Calm mode: every part only fades, in its place and at its size.
    const still = calm();
    const moved = (drop: number, more = '') => (still ? 'none' : `translateY(${drop}em)${more}`);
    let end = 0;
    const part = (delay: number, apply: (value: number) => void): void => {
      this.panelTween(delay, easing, apply);
      end = Math.max(end, delay + PANEL_PART);
    };

    sliders.forEach((slider, index) => {
      const delay = index * (show ? 120 : 100);
      const label = slider.querySelector<HTMLElement>('.range__label');
      const line = slider.querySelector<HTMLElement>('.range__track-line');
      const handle = slider.querySelector<HTMLElement>('.range__handle');
      const list = slider.querySelectorAll<HTMLElement>('.range__list > div');

      if (label) {
        label.style.opacity = hidden;
        part(delay, (v) => {
          label.style.transform = moved(show ? 1 - v : v);
          label.style.opacity = `${show ? v : 1 - v}`;
        });
      }

      const trackDelay = show ? delay + 100 : delay;
      if (line) {
        line.style.opacity = hidden;
        line.style.transformOrigin = 'left';
        part(trackDelay, (v) => {
          const stretch = show ? v : 1 - v;
          line.style.transform = moved(show ? 1 - v : v, ` scaleX(${stretch})`);
          line.style.opacity = `${stretch}`;
        });
      }

      if (handle) {
        handle.style.opacity = hidden;
        handle.style.pointerEvents = show ? 'auto' : 'none';
        part(trackDelay, (v) => {
          const drop = show ? 1 - v : v;
          handle.style.transform = moved(drop, ` scale(${0.5 + 0.5 * (1 - drop)})`);
          handle.style.opacity = `${1 - drop}`;
        });
      }

      list.forEach((item, place) => {
        item.style.opacity = hidden;
        part(show ? delay + 200 + place * 50 : delay, (v) => {
          item.style.transform = moved(show ? 1 - v : v);
          item.style.opacity = `${show ? v : 1 - v}`;
        });
      });

      slider.style.opacity = '1';
    });

    // Input returns when the last part has settled, not before.
    return end;
  }

  /**
   * Ends a group's parts where they were going before a new change takes the group over: where
   * frames lagged behind the timers, a part of the panel leaving would otherwise stay half shown
   * under the one coming in, seen but out of reach.
   */
  private endGroup(tweens: Animation[]): void {
    for (const tween of tweens) if (tween instanceof Tween) tween.finish();
    this.kept.retire(tweens);
  }

  private panelTween(delay: number, easing: (t: number) => number, apply: (value: number) => void): void {
    const tween = new Tween({
      delay,
      duration: PANEL_PART,
      easing,
      onUpdate: (current) => {
        if (!this.kept.isRetired(current)) apply(current.value);
      },
    });
    this.kept.all.prefs.push(tween);
  }
}
