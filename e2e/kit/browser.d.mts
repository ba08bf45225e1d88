/*
 * Declares types alone for the module that finds and launches Chromium, so a signature changed in
 * the implementation must be changed here by hand.
 */
import type { Browser } from 'playwright-core';

export const BROWSER_FLAGS: readonly string[];
export function browserFlags(gpu?: string): readonly string[];
export const NAVIGATION_TIMEOUT_MS: number;
export const WAIT_TIMEOUT_MS: number;
export function findChromium(): Promise<{ path: string; source: string }>;
export function askForGame(): void;
export function launchBrowser(options?: { exposeGame?: boolean }): Promise<Browser>;
