/*
 * Types the helpers of game.mjs, which watch the running game from outside by evaluating code in
 * its page or frame. They read `window.vantoKrell`, so gameReady comes first after a load; arrive
 * then waits for a screen and ends in quiet.
 */
import type { Frame, Page } from 'playwright-core';

/** A page, or the frame of a page that holds the game. */
export type GameTarget = Page | Frame;

export const SCREEN: { readonly Menu: 0; readonly Playing: 1; readonly Complete: 2; readonly Stats: 3; readonly Prefs: 4; readonly Theme: 5; readonly Replay: 6 };
export type Screen = (typeof SCREEN)[keyof typeof SCREEN];
export const SCREEN_BUTTONS: Readonly<Record<number, readonly string[]>>;
export const PHONE_VIEW: { readonly width: number; readonly height: number };
export const STORE_VERSION: string;

/**
 * With the default 300 ms and a poll each 50 ms, calm must hold for seven polls in a row; one busy
 * poll restarts the count.
 */
export function quiet(target: GameTarget, options?: { ms?: number; timeout?: number }): Promise<void>;
export function gameReady(target: GameTarget, options?: { timeout?: number }): Promise<void>;
export function arrive(target: GameTarget, state: number, options?: { timeout?: number }): Promise<void>;
/**
 * On a 3-cube, cell (-1, 1, 1) with normal (0, 0, 1) gives the local point (-1/3, 1/3, 1/2).
 */
export function onFace(target: GameTarget, cell: readonly [number, number, number], normal: readonly [number, number, number]): Promise<{ x: number; y: number }>;
export function dragsTaken(target: GameTarget): Promise<number>;
export function expectDragTaken(target: GameTarget, describe: string, drag: () => Promise<void>): Promise<void>;
export function fillStore(entries: Record<string, string>): void;

export interface PreferencesRecord {
  cubeSize: number;
  flipConfig: number;
  dificulty: number;
  fov: number;
  theme: string;
}
export function storedPreferences(overrides?: Partial<PreferencesRecord>): Record<string, string>;
