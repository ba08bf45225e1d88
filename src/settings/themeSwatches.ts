import { colorText, THEME_KEYS, type Palette, type PaletteSet } from './Themes';

/** The colours a scheme's swatch shows, two by two on its body colour: the four side colours that tell schemes apart. */
const SWATCH_COLORS = ['F', 'R', 'D', 'L'] as const satisfies readonly (keyof Palette)[];

/**
 * Turns the theme slider's labels into small swatches of each scheme's own colours. The label's
 * number stays, unseen, as what assistive technology reads for the value.
 */
export function makeSwatches(labels: readonly HTMLElement[]): void {
  for (const label of labels) {
    if (label.querySelector('.range__swatch')) continue;
    const name = document.createElement('span');
    name.className = 'range__swatch-name';
    name.textContent = label.textContent;
    const swatch = document.createElement('span');
    swatch.className = 'range__swatch';
    swatch.setAttribute('aria-hidden', 'true');
    for (let index = 0; index < SWATCH_COLORS.length; index++) swatch.append(document.createElement('span'));
    label.replaceChildren(swatch, name);
  }
}

/** Paints each scheme's swatch in its working colours, edits included; writes only what changed. */
export function paintSwatches(labels: readonly HTMLElement[], colors: PaletteSet): void {
  labels.forEach((label, index) => {
    const key = THEME_KEYS[index];
    const swatch = label.querySelector<HTMLElement>('.range__swatch');
    if (key === undefined || swatch === null) return;
    const palette = colors[key];
    const body = colorText(palette.P);
    if (swatch.style.backgroundColor !== body) swatch.style.backgroundColor = body;
    Array.from(swatch.children).forEach((square, at) => {
      const letter = SWATCH_COLORS[at];
      if (letter === undefined || !(square instanceof HTMLElement)) return;
      const color = colorText(palette[letter]);
      if (square.style.backgroundColor !== color) square.style.backgroundColor = color;
    });
  });
}
