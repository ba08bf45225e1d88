import { World, browserWorldPlatform, type WorldPlatform } from '../world/World';
import { lookupElements, type ElementTable } from '../flow/ElementTable';

export const gameVersion = '1.0.6';

export interface GameEnvironment {
  /** Where the overlay lives (the page's document). */
  root: ParentNode;
  world?: WorldPlatform;
}

/** The composition root: creates every subsystem in its fixed order and owns them for the life of the app. */
export class Game {
  readonly dom: ElementTable;
  readonly world: World;

  constructor(environment: GameEnvironment) {
    this.dom = lookupElements(environment.root);
    this.world = new World(this, environment.world ?? browserWorldPlatform);
  }
}
