import type { Controls } from '../controls/Controls';
import type { GameInProgress } from '../play/GameInProgress';
import type { Cube } from '../world/Cube';

/**
 * The one line from the controls to the game in progress: every settled turn of the player, of
 * an undo and of the scramble, and every whole-cube turn, handed to the game while the cube's view
 * shows it. A replayed solve's turns belong to the replay, which takes them itself.
 */
export function handTurnsToGame(
  controls: Pick<Controls, 'events'>,
  inProgress: Pick<GameInProgress, 'apply' | 'undo' | 'scrambled' | 'scrambleEnded' | 'cubeTurn'>,
  cube: Pick<Cube, 'showsGame'>,
): void {
  controls.events.on('settled', (turn, kind, began) => {
    if (turn === null || !cube.showsGame) return;
    if (kind === 'player') inProgress.apply(turn, began);
    else if (kind === 'undo') inProgress.undo();
    else if (kind === 'scramble') inProgress.scrambled(turn);
  });
  controls.events.on('cubeSettled', (axis, quarters) => {
    if (cube.showsGame) inProgress.cubeTurn(axis, quarters);
  });
  controls.events.on('scrambled', () => inProgress.scrambleEnded());
}
