import { BUTTON_NAMES } from '../ElementTable';
import { STATE } from '../ScreenStates';
import { BackPicture } from '../BackPicture';
import { showMoves, type Input, type ScreenCore } from './ScreenCore';
import type { CompleteScreen } from './CompleteScreen';
import type { PlayScreen } from './PlayScreen';
import type { StatsScreen } from './StatsScreen';

/** What the wiring hands the game's events to. */
export type WiredScreens = {
  core: ScreenCore;
  play: PlayScreen;
  complete: CompleteScreen;
  stats: StatsScreen;
  /** Every input, as the screen shown takes it. */
  input(name: Input): void;
};

/**
 * Every line between the screens and the parts around them, in one place: the overlay's taps and
 * buttons, the keys and the system back, and what the controls, the statistics' pages and the
 * colour editor tell the screens. Called once, when every part is built.
 */
export function wireScreens({ core, play, complete, stats, input }: WiredScreens): void {
  const { game, playState } = core;
  const { dom } = game;

  dom.game.addEventListener('click', () => input('tap'));
  for (const name of BUTTON_NAMES) dom.buttons[name].addEventListener('click', () => input(name));
  game.screenKeys.listen(dom.game.ownerDocument);
  game.screenHistory.init();
  const backPicture = new BackPicture(dom.buttons.back, game.language);
  core.events.on('entered', (screen) => {
    backPicture.follow(screen);
    game.screenFocus.follow();
    game.screenHistory.follow();
  });

  const { inProgress } = game;
  // Counted once the game has taken the turn: an undo's own turn uncounts the one undone.
  const turned = (): void => {
    game.haptics.settled();
    if (playState.screen === STATE.Playing) showMoves(dom.texts.moves, inProgress.moves);
  };
  inProgress.events.on('turned', () => {
    turned();
    game.firstHints.turned();
  });
  inProgress.events.on('undone', turned);
  inProgress.events.on('solved', (solve) => complete.solved(solve));
  // A scramble that ends after play's zoom leaves the inspection to begin now.
  inProgress.events.on('scrambled', () => play.inspect());
  game.controls.events.on('still', () => play.still());
  game.statsPages.events.on('turn', (size) => stats.turned(size));
  game.themeEditor.events.on('pick', () => game.firstHints.picked());
}
