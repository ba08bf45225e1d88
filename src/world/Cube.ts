import {
  Box3,
  Frustum,
  Matrix4,
  Mesh,
  MeshLambertMaterial,
  Object3D,
  Vector3,
  type BufferGeometry,
  type Camera,
  type Euler,
  type Material,
} from 'three';
import type { Controls } from '../controls/Controls';
import type { Themes, Palette } from '../settings/Themes';
import type { World } from './World';
import type { Puzzle } from '../puzzle/Puzzle';
import type { GameInProgress } from '../play/GameInProgress';
import { IDENTITY, eulerOf, quaternionOf, type Orientation } from '../puzzle/orientations';
import { readSavedCube, type SavedCubeRecord } from '../puzzle/savedCube';
import { RoundedBoxGeometry } from './RoundedBoxGeometry';
import { RoundedPlaneGeometry } from './RoundedPlaneGeometry';
import { CubeDrawer, CubeObject, createLayerMaterial } from './CubeDrawer';
import { LARGEST_SIZE, SIZES, gridCells, isCubeSize, type CubeSize } from './cubeSizes';

export type CubeHost = {
  world: Pick<World, 'scene' | 'camera' | 'drawMode' | 'watchFirstCubeFrame' | 'prepare' | 'addDrawer' | 'removeDrawer'>;
  controls: Pick<Controls, 'group' | 'pickingBox'>;
  themes: Pick<Themes, 'getColors'>;
  inProgress: Pick<GameInProgress, 'puzzle' | 'orientation' | 'events'>;
};

export type FaceLetter = 'L' | 'R' | 'D' | 'U' | 'B' | 'F';
export type BodyMesh = Mesh<BufferGeometry, MeshLambertMaterial>;
export type StickerMesh = Mesh<BufferGeometry, MeshLambertMaterial>;

/** The colours the model reads from a palette: the six face letters and the piece body. */
export type CubePalette = Pick<Palette, FaceLetter | 'P'>;

export interface GridCell {
  position: Vector3;
  /** Face indices 0 to 5 (x min, x max, y min, y max, z min, z max) that lie on the outside. */
  faces: number[];
}

const PIECE_SIZE = 1 / 3;
const HALF_PIECE = PIECE_SIZE / 2;
/** A piece stands at its cell's doubled coordinates over this: one piece spacing is 1/3. */
const CELL_UNIT = 6;

/** Sticker placement within a piece, by face index. */
const STICKER_FACES: readonly { letter: FaceLetter; position: readonly [number, number, number]; rotation: readonly [number, number, number] }[] = [
  { letter: 'L', position: [-HALF_PIECE, 0, 0], rotation: [0, -Math.PI / 2, 0] },
  { letter: 'R', position: [HALF_PIECE, 0, 0], rotation: [0, Math.PI / 2, 0] },
  { letter: 'D', position: [0, -HALF_PIECE, 0], rotation: [Math.PI / 2, 0, 0] },
  { letter: 'U', position: [0, HALF_PIECE, 0], rotation: [-Math.PI / 2, 0, 0] },
  { letter: 'B', position: [0, 0, -HALF_PIECE], rotation: [0, Math.PI, 0] },
  { letter: 'F', position: [0, 0, HALF_PIECE], rotation: [0, 0, 0] },
];

const _frustum = new Frustum();
const _objectToClip = new Matrix4();
const _box = new Box3();

/** One grid cell of the cube: its body first, then its stickers in face order. */
export class Piece extends Object3D {
  readonly body: BodyMesh;
  /** Placement as built, in the cube object's frame. */
  readonly start: { readonly position: Vector3; readonly rotation: Euler };

  constructor(index: number, body: BodyMesh, position: Vector3) {
    super();
    this.name = String(index);
    this.body = body;
    this.position.copy(position);
    this.add(body);
    this.start = { position: this.position.clone(), rotation: this.rotation.clone() };
  }
}

interface ModelResources {
  materials: Material[];
}

/** The two shapes every model is made of, with the constants they were made from. */
interface Shapes {
  box: RoundedBoxGeometry;
  plate: RoundedPlaneGeometry;
  madeFrom: string;
}

/**
 * The puzzle's view as a scene graph: holder › animator › object › (layer group, pieces). It shows
 * the game in progress, or a puzzle lent to it for a while (the colour editor's pattern, a
 * replayed solve); every piece at rest and the whole cube are placed from that puzzle, and nothing
 * here is read back to learn it.
 */
export class Cube {
  readonly game: CubeHost;
  size: CubeSize = 3;
  /** A puzzle shown instead of the game's, until the game is shown again. */
  private lent: Puzzle | null = null;
  /** The size the current model was built with; 0 until the first build. */
  sizeGenerated: CubeSize | 0 = 0;
  readonly geometry = { pieceCornerRadius: 0.12, edgeCornerRoundness: 0.15, edgeScale: 0.82, edgeDepth: 0.01 };
  readonly holder = new Object3D();
  readonly animator = new Object3D();
  readonly object = new CubeObject();
  scale = 1;
  positions: GridCell[] = [];
  pieces: Piece[] = [];
  bodies: BodyMesh[] = [];
  stickers: StickerMesh[] = [];
  private resources: ModelResources | null = null;
  /**
   * The rounded box and plate do not depend on the size, so a rebuild keeps them: it neither
   * makes them again nor uploads them again. New ones are made only if the constants changed.
   */
  private shapes: Shapes | null = null;
  /** Draws bodies and stickers in one call each; null when every mesh draws itself. */
  private drawer: CubeDrawer | null = null;
  /** The drawer's material, shared by every model built. */
  private readonly drawMaterial = createLayerMaterial();

  constructor(game: CubeHost) {
    this.game = game;
    this.holder.add(this.animator);
    this.animator.add(this.object);
    game.world.scene.add(this.holder);
    game.world.watchFirstCubeFrame(() => this.inView(game.world.camera));
    // Another game in progress is shown as it stands, unless something else is shown for now.
    game.inProgress.events.on('replaced', () => {
      if (this.lent === null && this.sizeGenerated !== 0) this.showGame();
    });
  }

  /** The arrangement the pieces show: the game's, or the one lent. */
  get puzzle(): Puzzle {
    return this.lent ?? this.game.inProgress.puzzle;
  }

  /** The whole cube's orientation shown: the game's; a lent puzzle stands unturned. */
  get orientation(): Orientation {
    return this.lent === null ? this.game.inProgress.orientation : IDENTITY;
  }

  /** Whether the cube shows the game in progress, not a puzzle lent to it. */
  get showsGame(): boolean {
    return this.lent === null;
  }

  init(): void {
    const { group, pickingBox } = this.game.controls;

    this.bodies = [];
    this.object.clear();
    // A layer group left holding old pieces would keep them in the scene.
    group.clear();
    this.object.add(group);
    this.disposeModel();

    const row = SIZES[this.size];
    this.scale = row.objectScale;
    this.object.scale.setScalar(this.scale);
    pickingBox.scale.setScalar(row.edgesScale);

    this.generatePositions();
    this.generateModel();

    for (const piece of this.pieces) {
      this.bodies.push(piece.body);
      this.object.add(piece);
    }

    // Pieces swing far from their bounding spheres' frames during turns and drops.
    this.holder.traverse((node) => {
      node.frustumCulled = false;
    });

    if (this.game.world.drawMode === 'instanced') this.createDrawer();

    this.updateColors(this.game.themes.getColors());
    this.sizeGenerated = this.size;
  }

  /** Whether some of the cube lies in the camera's view, with the world matrices as they stand. */
  inView(camera: Camera): boolean {
    if (this.sizeGenerated === 0) return false;
    // The view in the cube object's own frame, where the cube is an axis-aligned box.
    _objectToClip.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse).multiply(this.object.matrixWorld);
    _frustum.setFromProjectionMatrix(_objectToClip);
    const half = (this.sizeGenerated * PIECE_SIZE) / 2;
    _box.min.setScalar(-half);
    _box.max.setScalar(half);
    return _frustum.intersectsBox(_box);
  }

  private createDrawer(): void {
    const world = this.game.world;
    const drawer = new CubeDrawer(
      this.object,
      this.game.controls.group,
      this.pieces,
      this.stickers,
      // Every size has pieces and stickers, and they all share one body and one sticker geometry.
      { body: this.bodies[0]!.geometry, sticker: this.stickers[0]!.geometry },
      this.drawMaterial,
    );
    // Nothing under the cube object draws itself, so the renderer need not walk it.
    this.object.visible = false;
    this.object.placedByDrawer = true;
    world.scene.add(drawer.bodies, drawer.stickers);
    world.prepare(drawer.bodies);
    world.prepare(drawer.stickers);
    world.addDrawer(drawer);
    this.drawer = drawer;
  }

  generatePositions(): void {
    // The outermost cells lie half the size, less half a piece, from the middle.
    const outer = (this.size - 1) / 2;
    this.positions = gridCells(this.size).map(({ x, y, z }) => {
      const faces: number[] = [];
      if (x === -outer) faces.push(0);
      if (x === outer) faces.push(1);
      if (y === -outer) faces.push(2);
      if (y === outer) faces.push(3);
      if (z === -outer) faces.push(4);
      if (z === outer) faces.push(5);
      return { position: new Vector3(x, y, z), faces };
    });
  }

  generateModel(): void {
    const { pieceCornerRadius, edgeCornerRoundness, edgeDepth, edgeScale } = this.geometry;
    this.pieces = [];
    this.stickers = [];

    const template = new MeshLambertMaterial();
    const { box: boxGeometry, plate: plateGeometry } = this.makeShapes(pieceCornerRadius, edgeCornerRoundness, edgeDepth);
    const templateBody = new Mesh(boxGeometry, template.clone());
    const resources: ModelResources = { materials: [template, templateBody.material] };

    const position = new Vector3();
    this.positions.forEach((cell, index) => {
      // Each body gets its own material copy so that it can later be coloured on its own.
      const body: BodyMesh = new Mesh(templateBody.geometry, template.clone());
      resources.materials.push(body.material);
      const piece = new Piece(index, body, position.copy(cell.position).divideScalar(3));

      for (const face of cell.faces) {
        // A face is numbered 0 to 5, as the table is.
        const placement = STICKER_FACES[face]!;
        const sticker: StickerMesh = new Mesh(plateGeometry, template.clone());
        resources.materials.push(sticker.material);
        sticker.name = placement.letter;
        sticker.position.fromArray(placement.position);
        sticker.rotation.set(...placement.rotation);
        sticker.scale.setScalar(edgeScale);
        piece.add(sticker);
        this.stickers.push(sticker);
      }

      this.pieces.push(piece);
    });

    this.resources = resources;
  }

  private makeShapes(pieceCornerRadius: number, edgeCornerRoundness: number, edgeDepth: number): Shapes {
    const madeFrom = `${pieceCornerRadius} ${edgeCornerRoundness} ${edgeDepth}`;
    if (this.shapes?.madeFrom === madeFrom) return this.shapes;
    this.shapes?.box.dispose();
    this.shapes?.plate.dispose();
    this.shapes = {
      box: new RoundedBoxGeometry(PIECE_SIZE, pieceCornerRadius, 3),
      plate: new RoundedPlaneGeometry(PIECE_SIZE, edgeCornerRoundness, edgeDepth),
      madeFrom,
    };
    return this.shapes;
  }

  updateColors(palette: CubePalette): void {
    if (this.pieces.length === 0 && this.stickers.length === 0) return;
    for (const piece of this.pieces) piece.body.material.color.setHex(palette.P);
    for (const sticker of this.stickers) sticker.material.color.setHex(palette[sticker.name as FaceLetter]);
    if (this.drawer) this.drawer.colorsChanged = true;
  }

  /** Shows a stored record's arrangement in place of the game's; throws for a record that holds no puzzle. */
  lendFromData(data: SavedCubeRecord): void {
    const puzzle = readSavedCube(data, { largest: LARGEST_SIZE });
    if (!puzzle) throw new Error('the saved cube holds no arrangement of a cube');
    this.lend(puzzle);
  }

  /**
   * Shows `puzzle` in place of the game's, rebuilt at its size, until `showGame`: the holder of the
   * puzzle turns it, and the pieces follow it as they follow the game.
   */
  lend(puzzle: Puzzle): void {
    // Refused before it is taken: a puzzle of no offered size must not stay lent to a view that never showed it.
    if (!isCubeSize(puzzle.size)) throw new RangeError(`no cube of size ${puzzle.size} is offered`);
    this.lent = puzzle;
    this.rebuild();
  }

  /** Shows the game in progress again, at its size, every piece and the whole cube as it stands. */
  showGame(): void {
    this.lent = null;
    this.rebuild();
  }

  /** Rebuilds at the shown puzzle's size, from rest, and places every piece and the whole cube. */
  private rebuild(): void {
    const size = this.puzzle.size;
    if (!isCubeSize(size)) throw new RangeError(`no cube of size ${size} is offered`);
    this.size = size;
    this.reset();
    this.init();
    this.place(this.pieces.keys());
    this.piecesMoved();
    this.placeWhole();
  }

  /** Turns the cube object and the picking box to the shown orientation, in exact quarter turns. */
  placeWhole(): void {
    const { x, y, z } = eulerOf(this.orientation);
    this.object.rotation.set(x, y, z);
    this.game.controls.pickingBox.rotation.set(x, y, z);
  }

  /**
   * Puts the pieces (by index) back in the cube object, each exactly where the puzzle has it:
   * its cell's coordinates over 6, and its orientation's own quaternion.
   */
  place(indices: Iterable<number>): void {
    const { pieces, puzzle, object } = this;
    const cells = puzzle.cells;
    for (const index of indices) {
      const piece = pieces[index];
      if (piece === undefined) continue;
      if (piece.parent !== object) object.add(piece);
      // The puzzle has as many pieces as the cube, three cells each.
      const at = index * 3;
      piece.position.set(cells[at]! / CELL_UNIT, cells[at + 1]! / CELL_UNIT, cells[at + 2]! / CELL_UNIT);
      const { x, y, z, w } = quaternionOf(puzzle.orientations[index]!);
      piece.quaternion.set(x, y, z, w);
    }
  }

  /** Says that pieces (those of `indices`, or any) were moved or handed to another holder, for the drawing to follow. */
  piecesMoved(indices?: readonly number[]): void {
    this.drawer?.piecesMoved(indices);
  }

  reset(): void {
    this.game.controls.pickingBox.rotation.set(0, 0, 0);
    this.holder.rotation.set(0, 0, 0);
    this.object.rotation.set(0, 0, 0);
    this.animator.rotation.set(0, 0, 0);
  }


  private disposeModel(): void {
    if (this.drawer) {
      this.game.world.removeDrawer(this.drawer);
      this.drawer.dispose();
      this.drawer = null;
    }
    if (!this.resources) return;
    for (const material of this.resources.materials) material.dispose();
    this.resources = null;
  }
}
