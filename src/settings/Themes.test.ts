// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Palette, PaletteSet, ThemesHost } from './Themes';
import { DEFAULT_PALETTES, PALETTE_KEYS, THEME_KEYS, Themes, colorText, copyPalette, paintOverlay } from './Themes';

/**
 * Builds sliders down to the `.range__handle-square` elements, the class `setTheme` queries for.
 * The panel stays detached from the document, so a handle is painted only if the code under test
 * was given the panel itself.
 */
function panelWithHandles(count: number): HTMLElement {
  const panel = document.createElement('div');
  for (let i = 0; i < count; i++) {
    panel.insertAdjacentHTML(
      'beforeend',
      '<div class="range"><div class="range__track"><div class="range__handle"><div class="range__handle-square"></div></div></div></div>',
    );
  }
  return panel;
}

/**
 * Each call wires a fresh `Themes` with no theme current, plus spies and helpers bound to that one
 * instance. `themePanel` is not passed to the host, which lets a test check that painting stays
 * inside `prefs`.
 */
function makeThemes() {
  const prefs = panelWithHandles(5);
  const themePanel = panelWithHandles(3);
  const back = document.createElement('div');
  const cube = { updateColors: vi.fn<(palette: Palette) => void>() };
  const confetti = { updateColors: vi.fn<(palette: Palette) => void>() };
  const game: ThemesHost = { dom: { prefs, back } };
  const themes = new Themes(game);
  // The cube and the confetti listen to the paint, as the game wires them.
  themes.events.on('painted', (palette) => {
    cube.updateColors(palette);
    confetti.updateColors(palette);
  });
  // Reads inline styles in document order; an unpainted handle gives an empty string. The tests
  // compare with hex text as written, which holds in happy-dom, whereas a browser would report
  // `rgb(...)`.
  const squares = (panel: HTMLElement) =>
    [...panel.querySelectorAll<HTMLElement>('.range__handle-square')].map((square) => square.style.backgroundColor);
  // Wipes the traces of earlier painting but leaves the current theme and the palettes alone, so
  // whatever shows up afterwards comes from the next call.
  const clear = () => {
    for (const square of prefs.querySelectorAll<HTMLElement>('.range__handle-square')) square.style.backgroundColor = '';
    back.style.backgroundColor = '';
    cube.updateColors.mockClear();
    confetti.updateColors.mockClear();
  };
  // Holds only on a new fixture or after `clear()`, since it checks accumulated state: five blank
  // handles, a blank background and two spies without calls.
  const nothingApplied = () => {
    expect(squares(prefs)).toEqual(Array(5).fill(''));
    expect(back.style.backgroundColor).toBe('');
    expect(cube.updateColors).not.toHaveBeenCalled();
    expect(confetti.updateColors).not.toHaveBeenCalled();
  };
  return { themes, prefs, themePanel, back, cube, confetti, squares, clear, nothingApplied };
}

describe('colorText', () => {
  // Small values test the padding: 0x0000ff is just "ff" in base 16 and must gain four zeros, and
  // 0 must become six.
  it.each([
    [0x3579de, '#3579de'],
    [0x08101a, '#08101a'],
    [0x0000ff, '#0000ff'],
    [0, '#000000'],
    [0xffffff, '#ffffff'],
  ])('%i is written %s', (color, text) => {
    expect(colorText(color)).toBe(text);
  });
});

describe('Themes', () => {
  let t: ReturnType<typeof makeThemes>;
  beforeEach(() => {
    // Tests edit palettes in place and switch themes, so each one needs its own instance.
    t = makeThemes();
  });

  describe('palettes', () => {
    it('keep theme order and key order, which the stored preferences follow', () => {
      // Compares key arrays because `toEqual` on two objects ignores the order of their keys.
      expect(Object.keys(t.themes.colors)).toEqual([...THEME_KEYS]);
      for (const key of THEME_KEYS) expect(Object.keys(t.themes.colors[key])).toEqual([...PALETTE_KEYS]);
    });

    it('start as a copy of the defaults that shares nothing with them', () => {
      expect(t.themes.colors).toEqual(DEFAULT_PALETTES);
      // Identity has to be checked apart from equality: a shared palette would also pass the
      // `toEqual` above.
      for (const key of THEME_KEYS) expect(t.themes.colors[key]).not.toBe(DEFAULT_PALETTES[key]);
      t.themes.colors.dust.R = 0x123456;
      expect(DEFAULT_PALETTES.dust.R).toBe(0x607e69);
      expect(new Themes(t.themes.game).colors.dust.R).toBe(0x607e69);
    });

    it('never let the defaults be edited', () => {
      expect(() => {
        // The cast only gets past the readonly type. The write throws because the palette is
        // frozen and modules run in strict mode, where such an assignment is an error rather than
        // ignored.
        (t.themes.defaults.cube as Palette).R = 0;
      }).toThrow(TypeError);
    });

    it('reset one theme to a fresh copy of its defaults, leaving the others edited', () => {
      t.themes.colors.camo.F = 0x111111;
      t.themes.colors.rain.F = 0x222222;
      const palette = t.themes.resetColors('camo');
      expect(palette).toBe(t.themes.colors.camo);
      expect(palette).toEqual(DEFAULT_PALETTES.camo);
      // Editing the returned palette proves it is detached: the default F stays 0x37241c while the
      // working one becomes 0x333333.
      palette.F = 0x333333;
      expect(DEFAULT_PALETTES.camo.F).toBe(0x37241c);
      expect(t.themes.colors.rain.F).toBe(0x222222);
    });

    it('copyPalette gives an equal, separate palette', () => {
      const copy = copyPalette(DEFAULT_PALETTES.quon);
      expect(copy).toEqual(DEFAULT_PALETTES.quon);
      expect(Object.isFrozen(copy)).toBe(false);
    });
  });

  describe('setTheme', () => {
    // The handle colour is the palette's R and the background its G, so for dust 0x607e69 gives
    // "#607e69" and 0xe7c48d gives "#e7c48d".
    it.each([
      { theme: 'cube', handle: '#3579de', background: '#d1d5db' },
      { theme: 'dust', handle: '#607e69', background: '#e7c48d' },
      { theme: 'rain', handle: '#449a89', background: '#87b9ac' },
    ])('"$theme" paints handles $handle and background $background', ({ theme, handle, background }) => {
      expect(t.themes.setTheme(theme)).toBe(true);
      expect(t.themes.theme).toBe(theme);
      expect(t.squares(t.prefs)).toEqual(Array(5).fill(handle));
      expect(t.back.style.backgroundColor).toBe(background);
      expect(t.cube.updateColors).toHaveBeenCalledExactlyOnceWith(t.themes.getColors());
      expect(t.confetti.updateColors).toHaveBeenCalledExactlyOnceWith(t.themes.getColors());
    });

    it('hands the live working palette on, not a copy', () => {
      t.themes.setTheme('quon');
      // `toBe` checks identity, which the equality match in the previous test cannot show.
      // Listeners therefore hold the same object that later edits change.
      expect(t.cube.updateColors.mock.calls[0]![0]).toBe(t.themes.colors.quon);
      expect(t.themes.getColors()).toBe(t.themes.colors.quon);
    });

    it("leaves the theme panel's colour sliders alone", () => {
      t.themes.setTheme('cube');
      expect(t.squares(t.themePanel)).toEqual(['', '', '']);
    });

    it('repaints nothing for the current theme again unless forced', () => {
      t.themes.setTheme('dust');
      t.clear();
      // True means the theme is in force, not that anything was painted: the repeated key returns
      // before the painting starts.
      expect(t.themes.setTheme('dust')).toBe(true);
      t.nothingApplied();

      expect(t.themes.setTheme('dust', true)).toBe(true);
      expect(t.squares(t.prefs)).toEqual(Array(5).fill('#607e69'));
      expect(t.cube.updateColors).toHaveBeenCalledOnce();
    });

    it('without a key re-applies the edited working palette, dark colours in six digits', () => {
      t.themes.setTheme('dust');
      t.clear();
      // Writing to the palette paints nothing by itself. The call without a key skips the
      // same-theme shortcut, so the edits appear without `force`.
      t.themes.colors.dust.R = 0x08101a;
      t.themes.colors.dust.G = 0x000a00;
      expect(t.themes.setTheme()).toBe(true);
      expect(t.themes.theme).toBe('dust');
      expect(t.squares(t.prefs)).toEqual(Array(5).fill('#08101a'));
      expect(t.back.style.backgroundColor).toBe('#000a00');
      expect(t.cube.updateColors).toHaveBeenCalledOnce();
      expect(t.confetti.updateColors).toHaveBeenCalledOnce();
    });

    it('shows an edited colour again after switching away and back', () => {
      t.themes.setTheme('dust');
      t.themes.colors.dust.R = 0xabcdef;
      t.themes.setTheme('rain');
      t.themes.setTheme('dust');
      expect(t.squares(t.prefs)).toEqual(Array(5).fill('#abcdef'));
    });

    it.each(['neon', '', 'Cube', '__proto__', 'toString'])(
      'returns false for %j and applies nothing',
      (theme) => {
        // A theme is made current first, so that the test can tell a rejected key from one that
        // resets or replaces it.
        t.themes.setTheme('camo');
        t.clear();
        expect(t.themes.setTheme(theme)).toBe(false);
        expect(t.themes.theme).toBe('camo');
        t.nothingApplied();
      },
    );

    it('returns false for a theme missing from damaged stored palettes', () => {
      // The spread copies only the outer record, so the delete leaves the original set whole.
      // "rain" is still a listed key, so it is the own-property check on `colors` that rejects it.
      const damaged: Partial<PaletteSet> = { ...t.themes.colors };
      delete damaged.rain;
      t.themes.colors = damaged as PaletteSet;
      expect(t.themes.setTheme('rain')).toBe(false);
      expect(t.themes.theme).toBeNull();
      t.nothingApplied();
    });

    it('without a key and no theme current applies nothing', () => {
      expect(t.themes.theme).toBeNull();
      expect(t.themes.setTheme()).toBe(false);
      t.nothingApplied();
      // With no theme, `setTheme` reports false while `getColors` throws, so `setTheme` has to
      // test for null before it asks for the palette.
      expect(() => t.themes.getColors()).toThrow();
    });
  });
});

describe('paintOverlay', () => {
  // A light background pairs dark ink with a white wash, a dark one the reverse. The fill is the
  // wash at 0.6 opacity, so "#ffffff" becomes 255, 255, 255.
  it.each([
    [0xd1d5db, '#1f1f26', '#ffffff', 'rgba(255, 255, 255, 0.6)'],
    [0x101014, '#ffffff', '#000000', 'rgba(0, 0, 0, 0.6)'],
  ])('writes the ink and the wash for %s on the root, and the wash for the browser\'s bar', (background, ink, wash, fill) => {
    // `paintOverlay` updates an existing theme-color tag and skips a missing one, so the tag must
    // be in place before the call. Replacing the head's content leaves exactly one for each row.
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
    paintOverlay(document, background);
    const root = document.documentElement;
    expect(document.querySelector('meta')?.getAttribute('content')).toBe(wash);
    expect(root.style.getPropertyValue('--overlay-ink')).toBe(ink);
    expect(root.style.getPropertyValue('--overlay-wash')).toBe(wash);
    expect(root.style.getPropertyValue('--overlay-fill')).toBe(fill);
  });
});
