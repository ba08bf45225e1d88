// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { icons } from '../assets/icons';
import { IconsConverter } from './IconsConverter';

// The head is cleared too, because `addStyles` appends there and a style left behind would upset
// the count in the last test.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('IconsConverter', () => {
  it.each([
    ['trophy', '1.125em'],
    ['cancel', '0.6875em'],
    ['trash', '0.875em'],
    ['settings', '1em'],
    ['back', '1em'],
    ['theme', '1em'],
    ['reset', '1em'],
  ] as const)('draws %s 1em high and %s wide', (name, width) => {
    // The letters on both sides show that the icon lands exactly where its placeholder stood, with
    // the text around it kept.
    document.body.innerHTML = `<p>a<icon ${name}></icon>b</p>`;
    new IconsConverter({ icons }).convertAllIcons();
    const paragraph = document.querySelector('p');
    // HTML elements report upper-case names and SVG ones lower-case, hence the lowering. A
    // placeholder left unconverted would appear as 'icon'.
    expect(Array.from(paragraph?.childNodes ?? [], (node) => node.nodeName.toLowerCase())).toEqual(['#text', 'svg', '#text']);
    const svg = paragraph?.querySelector('svg');
    // An `svg` element made without this namespace would be an unknown HTML element and draw
    // nothing.
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg?.getAttribute('class')).toBe('icon');
    expect(svg?.getAttribute('viewBox')).toBe(icons[name].viewBox);
    expect(svg?.getAttribute('height')).toBe('1em');
    // The width is the view box's width divided by its height: a box 9 wide and 8 high gives
    // 1.125em, a square one 1em.
    expect(svg?.getAttribute('width')).toBe(width);
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe(icons[name].path);
  });

  it.each([
    ['names no icon of the set', '<icon nonsense></icon>'],
    ['has no attribute', '<icon></icon>'],
    ['names an object property', '<icon constructor></icon>'],
  ])('leaves a placeholder that %s as it is', (_case, markup) => {
    document.body.innerHTML = markup;
    // Read back from the page and not taken from `markup`, since the browser writes a bare
    // attribute such as `nonsense` back as `nonsense=""`. In the `constructor` row a plain lookup
    // would find the inherited property, which is why the converter asks for own names.
    const before = document.body.innerHTML;
    new IconsConverter({ icons, convert: true });
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelectorAll('icon')).toHaveLength(1);
  });

  it('takes the name from the first attribute only', () => {
    // The first placeholder has two known names and must take `trash`. The second has a known name
    // only in second place, so it stays, which leaves one icon and one placeholder.
    document.body.innerHTML = '<icon trash reset></icon><icon nonsense reset></icon>';
    new IconsConverter({ icons, convert: true });
    expect(document.querySelector('path')?.getAttribute('d')).toBe(icons.trash.path);
    expect(document.querySelectorAll('svg')).toHaveLength(1);
    expect(document.querySelectorAll('icon')).toHaveLength(1);
  });

  it('converts at creation only when asked, every placeholder in page order', () => {
    document.body.innerHTML = '<icon back></icon><i><icon reset></icon></i><icon trophy></icon>';
    new IconsConverter({ icons });
    expect(document.querySelectorAll('icon')).toHaveLength(3);
    new IconsConverter({ icons, convert: true });
    // Walking the live collection would fail here: once `back` is replaced, index 1 is already
    // `trophy`, and `reset` would be skipped.
    expect(document.querySelectorAll('icon')).toHaveLength(0);
    expect(Array.from(document.querySelectorAll('path'), (path) => path.getAttribute('d'))).toEqual([
      icons.back.path,
      icons.reset.path,
      icons.trophy.path,
    ]);
  });

  it('uses the tag name and class name it is given', () => {
    document.body.innerHTML = '<glyph cancel></glyph><icon cancel></icon>';
    new IconsConverter({ icons, tagName: 'glyph', className: 'glyph', convert: true });
    expect(document.querySelector('svg')?.getAttribute('class')).toBe('glyph');
    expect(document.querySelectorAll('icon')).toHaveLength(1);
  });

  it('converts placeholders added later when observing', async () => {
    const converter = new IconsConverter({ icons, observe: true });
    document.body.insertAdjacentHTML('beforeend', '<span><icon theme></icon></span>');
    // Mutation observers report after the current code has finished, so the icon is not there yet
    // when the insertion returns.
    await vi.waitFor(() => expect(document.querySelector('span svg')).not.toBeNull());
    expect(document.querySelectorAll('icon')).toHaveLength(0);
    // The document is shared by the tests, so an observer left running would go on converting the
    // markup of later ones.
    converter.observer?.disconnect();
  });

  it('adds the presentation of its class when styles are asked for', () => {
    new IconsConverter({ icons, className: 'glyph', styles: true });
    const css = Array.from(document.head.querySelectorAll('style'), (style) => style.textContent).join('');
    expect(css).toContain('.glyph{');
    expect(css).toContain('vertical-align:-0.125em');
    expect(css).toContain('fill:currentColor');
    // Styles are off by default, so this second converter must leave the count at one.
    new IconsConverter({ icons });
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
  });
});
