// The look of the drawing: one pose of a 5-cube drawn in a page, and two such pictures compared.
// Shared by the benchmark and the browser tests.

/** Lone antialiased edge pixels, two or three where an edge runs along a row. */
export const PIXEL_PATCH = 4;

/**
 * Run in the page (`page.evaluate`): poses the game's 5-cube tilted, with its right layer half a
 * radian into a turn, draws it once and returns the drawing buffer as base64 with its width.
 * Frames stop, so nothing moves the pose afterwards.
 */
export function drawMidTurnPose() {
  window.requestAnimationFrame = () => 0;
  const { world, cube, controls, scrambler } = window.vantoKrell;
  cube.holder.position.set(0, 0, 0);
  cube.holder.rotation.set(0.2, -0.3, 0.1);
  cube.animator.position.set(0, 0, 0);
  cube.animator.rotation.set(0, 0.4, 0);
  const turn = scrambler.convertMove('R');
  controls.selectLayer(cube.puzzle.layer(turn.axis, turn.layer));
  controls.group.rotation.x = 0.5;
  world.draw();
  const gl = world.renderer.getContext();
  const data = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
  gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, data);
  let text = '';
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return { width: gl.drawingBufferWidth, data: btoa(text) };
}

/**
 * Pixels that differ by more than 8 levels, and the largest patch of them that touch (side or
 * corner). The canvas is antialiased: where an edge crosses a pixel, the two float paths may cover
 * one sample more or less, so edge pixels differ one by one; anything really drawn differently,
 * a piece or a sticker out of place, differs in a patch.
 */
export function comparePixels({ width, data: a }, { data: b }) {
  const count = a.length / 4;
  const height = count / width;
  const differs = new Uint8Array(count);
  let differing = 0;
  let largest = 0;
  let covered = 0;
  for (let p = 0; p < count; p++) {
    let worst = 0;
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(a[p * 4 + c] - b[p * 4 + c]));
    if (a[p * 4 + 3] > 0 || b[p * 4 + 3] > 0) covered++;
    largest = Math.max(largest, worst);
    if (worst > 8) {
      differs[p] = 1;
      differing++;
    }
  }
  let patch = 0;
  const stack = [];
  for (let p = 0; p < count; p++) {
    if (differs[p] !== 1) continue;
    differs[p] = 2;
    stack.push(p);
    let size = 0;
    while (stack.length > 0) {
      const q = stack.pop();
      size++;
      const x = q % width;
      const y = (q - x) / width;
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
          const n = ny * width + nx;
          if (differs[n] !== 1) continue;
          differs[n] = 2;
          stack.push(n);
        }
      }
    }
    patch = Math.max(patch, size);
  }
  return { pixels: count, covered, differing, largest, patch };
}
