/** The layer coordinates of a cube of `size`, from the negative side to the positive: every layer a test walks. */
export function layerCoordinates(size: number): number[] {
  const layers: number[] = [];
  for (let k = 0; k < size; k++) layers.push(2 * k - (size - 1));
  return layers;
}
