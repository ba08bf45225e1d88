import './range.css';

// The tints live in custom properties on the slider, so the stylesheet owns how they are used
// (square fill, band stops) and a tint change animates through the square's colour transition.
const HANDLE_TINT = '--range-handle-tint';
const TRACK_TINT = '--range-track-tint';

function div(className: string): HTMLDivElement {
  const element = document.createElement('div');
  if (className) element.className = className;
  return element;
}

/** Builds one slider from its placeholder, without putting it in the page. */
export function buildSlider(placeholder: Element): HTMLDivElement {
  const slider = div('range');
  slider.dataset.range = placeholder.getAttribute('name') ?? '';
  const colorFlag = placeholder.hasAttribute('color');
  if (colorFlag) slider.dataset.color = slider.dataset.range;

  const label = div('range__label');
  label.textContent = placeholder.getAttribute('title') ?? '';

  const track = div('range__track');
  const line = div('range__track-line');
  // A colour slider's line becomes the frame of its colour band; the frame keeps the line's class
  // because the panel transitions animate whatever carries it.
  if (colorFlag) line.appendChild(div('range__track-band'));
  const handle = div('range__handle');
  handle.dataset.handle = '';
  handle.appendChild(div('range__handle-square'));
  track.append(line, handle);

  const list = div('range__list');
  const labels = placeholder.getAttribute('list');
  if (labels !== null && !colorFlag) {
    // No trimming: a label may end in a no-break space that keeps it off its neighbour.
    for (const text of labels.split(',')) {
      const item = div('');
      item.textContent = text;
      list.appendChild(item);
    }
  }

  slider.append(label, track, list);
  return slider;
}

/** Replaces every `<range>` placeholder under `root` by its slider, in page order. */
export function buildSliders(root: ParentNode = document): HTMLDivElement[] {
  const placeholders = Array.from(root.querySelectorAll('range'));
  return placeholders.map((placeholder) => {
    const slider = buildSlider(placeholder);
    placeholder.replaceWith(slider);
    return slider;
  });
}

/** Paints a colour slider's handle square (red until set). */
export function setHandleTint(slider: HTMLElement, css: string): void {
  slider.style.setProperty(HANDLE_TINT, css);
}

/** Sets the colour that a saturation or lightness band runs through (red until set). */
export function setTrackTint(slider: HTMLElement, css: string): void {
  slider.style.setProperty(TRACK_TINT, css);
}
