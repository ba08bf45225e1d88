import type { IconDefinition, IconSet } from '../assets/icons';

export { icons } from '../assets/icons';

export interface IconsConverterOptions {
  /** Tag name of the placeholders; a placeholder's first attribute names its icon. */
  tagName: string;
  /** Class given to every icon made. */
  className: string;
  /** Adds the icon class's presentation to the page at creation. */
  styles: boolean;
  icons: IconSet;
  /** Converts again whenever anything is added to the page. */
  observe: boolean;
  /** Converts the placeholders present at creation. */
  convert: boolean;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

const DEFAULT_OPTIONS: IconsConverterOptions = {
  tagName: 'icon',
  className: 'icon',
  styles: false,
  icons: {},
  observe: false,
  convert: false,
};

/** Turns icon placeholders such as `<icon trophy></icon>` into inline vector icons. */
export class IconsConverter {
  readonly options: IconsConverterOptions;
  private readonly document: Document;
  /** Watches the page when `observe` is set. */
  readonly observer: MutationObserver | null = null;

  constructor(options: Partial<IconsConverterOptions> = {}, doc: Document = document) {
    this.options = { ...DEFAULT_OPTIONS, ...options };
    this.document = doc;
    if (this.options.styles) this.addStyles();
    if (this.options.convert) this.convertAllIcons();
    if (this.options.observe) {
      this.observer = new MutationObserver(() => this.convertAllIcons());
      this.observer.observe(doc.documentElement, { childList: true, subtree: true });
    }
  }

  /** Converts every placeholder now in the page, in page order. */
  convertAllIcons(): void {
    // A copy: the live collection shrinks as placeholders are replaced.
    for (const placeholder of Array.from(this.document.getElementsByTagName(this.options.tagName))) {
      this.convertIcon(placeholder);
    }
  }

  /** Replaces one placeholder by its icon; one that names no known icon stays as it is. */
  convertIcon(placeholder: Element): void {
    const name = placeholder.attributes[0]?.name;
    if (name === undefined || !Object.hasOwn(this.options.icons, name)) return;
    placeholder.replaceWith(this.createIcon(this.options.icons[name]!));
  }

  /** Adds the presentation of the icon class, for pages whose own style does not give it. */
  addStyles(): void {
    const style = this.document.createElement('style');
    style.textContent =
      `.${this.options.className}{display:inline-block;height:1em;overflow:visible;` +
      'vertical-align:-0.125em;fill:currentColor}';
    this.document.head.appendChild(style);
  }

  private createIcon(icon: IconDefinition): SVGSVGElement {
    const [, , width, height] = icon.viewBox.trim().split(/[\s,]+/).map(Number);
    const svg = this.document.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('class', this.options.className);
    svg.setAttribute('viewBox', icon.viewBox);
    svg.setAttribute('height', '1em');
    // Every icon of the table has a four-number view box.
    svg.setAttribute('width', `${width! / height!}em`);
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('focusable', 'false');
    const path = this.document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', icon.path);
    path.setAttribute('fill', 'currentColor');
    svg.appendChild(path);
    return svg;
  }
}
