import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

/**
 * The offline worker, built beside the game with the list of files to copy filled in: the game
 * page and everything it loads. It replaces a plugin that brought some 300 packages for these
 * few steps: after the game's build is written, the worker's source is bundled as one classic
 * script, and its `self.__WB_MANIFEST` replaced by the list of built files, each with a hash of
 * its contents where its name has none, so that a changed file is copied anew and an unchanged
 * one is not.
 */

/** What one entry of the list gives the worker's precache: a file and the version of its contents. */
export interface CopiedFile {
  url: string;
  /** Null for a file whose name carries its contents' hash already (the bundler's `assets/`). */
  revision: string | null;
}

export interface OfflineWorkerOptions {
  /** The worker's source, from the project's root. */
  source: string;
  /** The file the worker is written to in the build folder. */
  fileName: string;
  /** Which built files the list holds, by their extension. */
  extensions: readonly string[];
  /** Built files left out of the list: exact paths, or a folder's files by a prefix ending in `*`. */
  leftOut: readonly string[];
}

const INJECTION_POINT = 'self.__WB_MANIFEST';

/** Every file under `folder`, as paths from it with forward slashes, in a stable order. */
function filesUnder(folder: string): string[] {
  const found: string[] = [];
  const walk = (at: string): void => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else found.push(relative(folder, path).split(sep).join('/'));
    }
  };
  walk(folder);
  return found.sort();
}

const matches = (path: string, pattern: string): boolean => (pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern);

/** The list of files the worker copies from the build in `folder`. */
export function copiedFiles(folder: string, options: Pick<OfflineWorkerOptions, 'fileName' | 'extensions' | 'leftOut'>): CopiedFile[] {
  return filesUnder(folder)
    .filter((path) => path !== options.fileName && options.extensions.some((extension) => path.endsWith(`.${extension}`)))
    .filter((path) => !options.leftOut.some((pattern) => matches(path, pattern)))
    .map((url) => ({
      url,
      revision: url.startsWith('assets/') ? null : createHash('md5').update(readFileSync(join(folder, url))).digest('hex'),
    }));
}

/** The worker's code with the list in place of its one injection point; an error if it has none or several. */
export function injectList(code: string, files: readonly CopiedFile[]): string {
  const parts = code.split(INJECTION_POINT);
  if (parts.length !== 2) throw new Error(`the offline worker must name ${INJECTION_POINT} once, not ${parts.length - 1} times`);
  return parts.join(JSON.stringify(files));
}

/** The build plugin: writes the worker into the build folder once the game's files are there. */
export function offlineWorker(options: OfflineWorkerOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'offline-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle(error) {
      if (error) return;
      const outDir = config.build.outDir;
      const output = (await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: 'warn',
        publicDir: false,
        envDir: false,
        // The worker's library takes its debugging branches from NODE_ENV, which a test runner sets to "test": players' workers never log.
        define: { 'process.env.NODE_ENV': JSON.stringify('production') },
        build: {
          write: false,
          target: config.build.target,
          minify: true,
          sourcemap: false,
          emptyOutDir: false,
          rolldownOptions: {
            input: join(config.root, options.source),
            // One classic script: the page registers it without module workers.
            output: { format: 'iife', entryFileNames: options.fileName },
          },
        },
      })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
      const chunk = [output].flat().flatMap((bundle) => bundle.output).find((file) => file.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error('the offline worker was not built');
      writeFileSync(join(outDir, options.fileName), injectList(chunk.code, copiedFiles(outDir, options)));
    },
  };
}
