/** A picture read back from a drawing buffer: RGBA bytes, bottom row first. */
export interface Picture {
  width: number;
  data: Uint8Array;
}

export interface PictureComparison {
  pixels: number;
  covered: number;
  differing: number;
  largest: number;
  patch: number;
}

export const PIXEL_PATCH: number;
export function drawMidTurnPose(): { width: number; data: string };
export function comparePixels(a: Picture, b: Picture): PictureComparison;
