/*
 * Types the folder server and the path check it relies on.
 */
import type { Server } from 'node:http';

export function fileInside(root: string, path: string): string | null;
export function serveFolder(folder: string, port?: number): Promise<{ server: Server; url: string }>;
