import { AnimationEngine } from './core/AnimationEngine';
import { Game } from './core/Game';

// The frame loop exists before anything that animates.
new AnimationEngine();
new Game({ root: document });
