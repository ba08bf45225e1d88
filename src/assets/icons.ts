/** One icon: a single filled outline (holes wound against it) in its own view box. */
export interface IconDefinition {
  /** "x y width height"; the icon is drawn 1 em high and width / height em wide. */
  readonly viewBox: string;
  readonly path: string;
}

export type IconSet = Readonly<Record<string, IconDefinition>>;

export type IconName = 'settings' | 'back' | 'trophy' | 'cancel' | 'theme' | 'reset' | 'trash' | 'undo' | 'new' | 'previous' | 'next' | 'share' | 'replay' | 'exit' | 'return' | 'hint';

/** The game's icons; drawn for this game, filled with the colour of the text around them. */
export const icons: Readonly<Record<IconName, IconDefinition>> = {
  /** A light bulb on its screw base: a hint, the next turn shown. */
  hint: {
    viewBox: '0 0 512 512',
    path: 'M256 24A168 168 0 0 1 352 330L344 376H168L160 330A168 168 0 0 1 256 24ZM176 400H336V432H176ZM200 452H312V472A16 16 0 0 1 296 488H216A16 16 0 0 1 200 472Z',
  },
  /** A cog of six teeth with a round hole. */
  settings: {
    viewBox: '0 0 512 512',
    path: 'M201.3 97.2L206.1 21.2A240 240 0 0 1 305.9 21.2L310.7 97.2A168 168 0 0 1 366.2 129.2L434.4 95.4A240 240 0 0 1 484.3 181.8L420.9 223.9A168 168 0 0 1 420.9 288.1L484.3 330.2A240 240 0 0 1 434.4 416.6L366.2 382.8A168 168 0 0 1 310.7 414.8L305.9 490.8A240 240 0 0 1 206.1 490.8L201.3 414.8A168 168 0 0 1 145.8 382.8L77.6 416.6A240 240 0 0 1 27.7 330.2L91.1 288.1A168 168 0 0 1 91.1 223.9L27.7 181.8A240 240 0 0 1 77.6 95.4L145.8 129.2A168 168 0 0 1 201.3 97.2ZM324 256A68 68 0 1 0 188 256A68 68 0 1 0 324 256Z',
  },
  /**
   * A house with its roof and a door: back goes to the menu. It stands upright, so it can never be
   * read as undo's arrow beside it, nor as a page's chevron.
   */
  back: {
    viewBox: '0 0 512 512',
    path: 'M256 40L24 248L60 288L96 256V464A16 16 0 0 0 112 480H208V352H304V480H400A16 16 0 0 0 416 464V256L452 288L488 248Z',
  },
  /** A cup with two handles on a stem and a base; a five-pointed star is cut out of the cup. */
  trophy: {
    viewBox: '0 0 576 512',
    path: 'M128 40H448V128C448 236 384 300 318 316V392H392L416 472H160L184 392H258V316C192 300 128 236 128 128ZM150 112H80V136C80 196 140 244 236 264L240 300C110 282 32 220 32 136V92C32 72 40 64 60 64H150ZM426 64H516C536 64 544 72 544 92V136C544 220 466 282 336 300L340 264C436 244 496 196 496 136V112H426ZM288 70L269.2 124.1L211.9 125.3L257.6 159.9L241 214.7L288 182L335 214.7L318.4 159.9L364.1 125.3L306.8 124.1Z',
  },
  /** Two crossed bars with rounded ends. */
  cancel: {
    viewBox: '0 0 352 512',
    path: 'M25.1 158.9A38 38 0 0 1 78.9 105.1L176 202.3L273.1 105.1A38 38 0 0 1 326.9 158.9L229.7 256L326.9 353.1A38 38 0 0 1 273.1 406.9L176 309.7L78.9 406.9A38 38 0 0 1 25.1 353.1L122.3 256Z',
  },
  /** A painter's palette with a thumb notch and four paint spots. */
  theme: {
    viewBox: '0 0 512 512',
    path: 'M344.3 466.2A228 228 0 1 1 479.1 303A112 112 0 0 0 344.3 466.2ZM188 200A40 40 0 1 0 108 200A40 40 0 1 0 188 200ZM288 124A40 40 0 1 0 208 124A40 40 0 1 0 288 124ZM392 164A40 40 0 1 0 312 164A40 40 0 1 0 392 164ZM188 320A40 40 0 1 0 108 320A40 40 0 1 0 188 320Z',
  },
  /** Two arrows running clockwise round a circle. */
  reset: {
    viewBox: '0 0 512 512',
    path: 'M53.1 220.2A206 206 0 0 1 413.8 123.6L444.4 97.9L433 237.4L340.3 185.3L370.9 159.6A150 150 0 0 0 108.3 230ZM458.9 291.8A206 206 0 0 1 98.2 388.4L67.6 414.1L79 274.6L171.7 326.7L141.1 352.4A150 150 0 0 0 403.7 282Z',
  },
  /** A bin with its lid and three slots. */
  trash: {
    viewBox: '0 0 448 512',
    path: 'M168 32H280A16 16 0 0 1 296 48V64H400A24 24 0 0 1 424 88V104A24 24 0 0 1 400 128H48A24 24 0 0 1 24 104V88A24 24 0 0 1 48 64H152V48A16 16 0 0 1 168 32ZM56 152H392L368 456A32 32 0 0 1 336 488H112A32 32 0 0 1 80 456ZM166 212A14 14 0 0 0 138 212V404A14 14 0 0 0 166 404ZM238 212A14 14 0 0 0 210 212V404A14 14 0 0 0 238 404ZM310 212A14 14 0 0 0 282 212V404A14 14 0 0 0 310 404Z',
  },
  /** One arrow running anticlockwise three quarters round a circle, its head on the left. */
  undo: {
    viewBox: '0 0 512 512',
    path: 'M207 446.2A196 196 0 1 0 89.8 195L35.3 175.1L81.4 317.5L208.2 238.1L153.7 218.2A128 128 0 1 1 230.2 382.3Z',
  },
  /** A bold plus in a ring. */
  new: {
    viewBox: '0 0 512 512',
    path: 'M24 256A232 232 0 1 0 488 256A232 232 0 1 0 24 256ZM80 256A176 176 0 1 1 432 256A176 176 0 1 1 80 256ZM224 136H288V224H376V288H288V376H224V288H136V224H224Z',
  },
  /**
   * A straight bold arrow pointing left, the same upside down: back to the screen before, where
   * that is not the menu. Undo's arrow runs round; this one never bends.
   */
  return: {
    viewBox: '0 0 512 512',
    path: 'M24 256L232 56V184H488V328H232V456Z',
  },
  /** A bold chevron pointing left: the statistics of the next smaller size. */
  previous: {
    viewBox: '0 0 320 512',
    path: 'M248 32L304 88L136 256L304 424L248 480L24 256Z',
  },
  /** A bold chevron pointing right: the statistics of the next larger size. */
  next: {
    viewBox: '0 0 320 512',
    path: 'M72 32L16 88L184 256L16 424L72 480L296 256Z',
  },
  /** Three dots, one on the left joined to two on the right: passing something on. */
  share: {
    viewBox: '0 0 512 512',
    path:
      'M328 96A72 72 0 1 0 472 96A72 72 0 1 0 328 96ZM40 256A72 72 0 1 0 184 256A72 72 0 1 0 40 256Z' +
      'M328 416A72 72 0 1 0 472 416A72 72 0 1 0 328 416ZM121.7 273.5L409.7 113.5L390.3 78.5L102.3 238.5Z' +
      'M102.3 273.5L390.3 433.5L409.7 398.5L121.7 238.5Z',
  },
  /** A play mark in a ring: the last solve played again. */
  replay: {
    viewBox: '0 0 512 512',
    path: 'M24 256A232 232 0 1 0 488 256A232 232 0 1 0 24 256ZM80 256A176 176 0 1 1 432 256A176 176 0 1 1 80 256ZM200 152L376 256L200 360Z',
  },
  /** A door frame open on the right, and a bold arrow leaving through it: the game is left for the host. */
  exit: {
    viewBox: '0 0 512 512',
    path: 'M40 32H296V152H232V96H104V416H232V360H296V480H40ZM168 220H352V136L488 256L352 376V292H168Z',
  },
};
