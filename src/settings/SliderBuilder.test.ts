// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { buildSliders, setHandleTint, setTrackTint } from './SliderBuilder';

/**
 * `range` is no standard HTML element, so it serves as a plain carrier of attributes. An empty
 * value still sets the attribute, which is how `color: ''` works as a flag.
 */
function placeholder(attributes: Record<string, string>): HTMLElement {
  const element = document.createElement('range');
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

/**
 * Texts are read untrimmed and in page order, so spaces and empty labels count in the comparisons.
 */
const listOf = (slider: Element) =>
  Array.from(slider.querySelectorAll('.range__list > div'), (item) => item.textContent);

let panel: HTMLDivElement;

// The tests share one document, and a search from `document` would also find placeholders left by
// an earlier test.
beforeEach(() => {
  document.body.replaceChildren();
  panel = document.createElement('div');
  document.body.appendChild(panel);
});

describe('buildSliders', () => {
  it('replaces every placeholder in page order with the built markup', () => {
    const before = document.createElement('p');
    // The paragraph between the two placeholders shows that each slider takes its placeholder's
    // own spot instead of being appended at the end.
    panel.append(
      placeholder({ name: 'size', title: 'CUBE SIZE', list: '2,3,4,5' }),
      before,
      placeholder({ name: 'hue', title: 'HUE', color: '' }),
    );
    const built = buildSliders(document);

    expect(document.querySelectorAll('range')).toHaveLength(0);
    expect(built.map((s) => s.dataset.range)).toEqual(['size', 'hue']);
    expect(Array.from(panel.children)).toEqual([built[0], before, built[1]]);

    const size = built[0]!;
    expect(size.className).toBe('range');
    expect(size.hasAttribute('data-color')).toBe(false);
    expect(Array.from(size.children, (c) => c.className)).toEqual(['range__label', 'range__track', 'range__list']);
    expect(size.querySelector('.range__label')?.textContent).toBe('CUBE SIZE');
    const track = size.querySelector('.range__track');
    expect(Array.from(track?.children ?? [], (c) => c.className)).toEqual(['range__track-line', 'range__handle']);
    const handle = size.querySelector('.range__handle');
    // The attribute is set with an empty value, so its presence is what counts.
    expect(handle?.hasAttribute('data-handle')).toBe(true);
    expect(handle?.firstElementChild?.className).toBe('range__handle-square');
    expect(listOf(size)).toEqual(['2', '3', '4', '5']);
  });

  // The list is split at commas and nothing else: "20,,30" gives three labels with an empty one in
  // the middle. Dropping the empty one would shift the labels after it, and `Range` works out a
  // label's value from its index.
  it.each([
    ['keeps spaces and a trailing no-break space', 'Swift\u00a0, Smooth,Bounce', ['Swift\u00a0', ' Smooth', 'Bounce']],
    ['gives an empty label between two commas', '20,,30', ['20', '', '30']],
    ['makes one label of a list without commas', 'only', ['only']],
  ])('%s', (_case, list, expected) => {
    panel.append(placeholder({ name: 'flip', title: 'T', list }));
    const slider = buildSliders(panel)[0]!;
    expect(listOf(slider)).toEqual(expected);
  });

  // A missing attribute differs from an empty one: splitting an empty text would still give one
  // empty label.
  it('builds no list labels when there is no list', () => {
    panel.append(placeholder({ name: 'fov', title: 'T' }));
    expect(listOf(buildSliders(panel)[0]!)).toEqual([]);
  });

  it('marks a colour slider with its kind, gives it a band and no list labels', () => {
    // The list is given on purpose, to show that the colour flag wins over it. The kind is simply
    // the slider's name.
    panel.append(placeholder({ name: 'saturation', title: 'SAT', color: '', list: 'a,b' }));
    const slider = buildSliders(panel)[0]!;
    expect(slider.dataset.color).toBe('saturation');
    expect(listOf(slider)).toEqual([]);
    // The band sits in the line element, which the panel transitions still find.
    expect(slider.querySelector('.range__track-line > .range__track-band')).not.toBeNull();
  });

  // Titles and labels are set as text and never parsed, so the tags appear as typed and create no
  // elements.
  it('keeps markup in titles as plain text', () => {
    panel.append(placeholder({ name: 'size', title: '<b>X</b>', list: '<i>1</i>' }));
    const slider = buildSliders(panel)[0]!;
    expect(slider.querySelector('b, i')).toBeNull();
    expect(slider.querySelector('.range__label')?.textContent).toBe('<b>X</b>');
  });
});

describe('tints', () => {
  it('sets the handle and track tints as custom properties of the slider', () => {
    panel.append(placeholder({ name: 'lightness', title: 'L', color: '' }));
    const slider = buildSliders(panel)[0]!;
    setHandleTint(slider, 'rgb(1, 2, 3)');
    setTrackTint(slider, '#00ff00');
    // The property names are spelled out here because the stylesheet refers to them by name;
    // renaming a constant's value in the builder alone must fail this test.
    expect(slider.style.getPropertyValue('--range-handle-tint')).toBe('rgb(1, 2, 3)');
    expect(slider.style.getPropertyValue('--range-track-tint')).toBe('#00ff00');
  });
});
