/** Where a drag is: none, pressed, turning with the finger, finishing its turn. */
export const STILL = 0;
export const PREPARING = 1;
export const ROTATING = 2;
export const ANIMATING = 3;
export type DragState = typeof STILL | typeof PREPARING | typeof ROTATING | typeof ANIMATING;

/** What a drag or a keyboard move turns: one layer, or the whole cube. */
export type FlipType = 'layer' | 'cube';
