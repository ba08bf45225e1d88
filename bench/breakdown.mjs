// Where the bytes of a build's scripts go: every generated character of each script is given to
// the source its source map names, and each source's characters are counted raw and gzipped on
// their own. Reads a build made with source maps (the benchmark's own, bench/results/dist, has
// hidden ones); nothing of this reaches the game.
//
//   node bench/breakdown.mjs                      the last bench build, the 40 largest sources
//   node bench/breakdown.mjs --dist=<folder>      another build made with `--sourcemap`
//   node bench/breakdown.mjs --top=80             more lines
//   node bench/breakdown.mjs --by=folder          sources added up by folder (three.js's builds whole)
//   node bench/breakdown.mjs --files=main-,Platform-  only the scripts whose names hold one of these
//
// three.js's builds are single files: their lines are told apart by the top-level class, function
// or constant they belong to (`three/build/three.core.js › Matrix4`).
//
// A source's gzip alone is more than its part of the script's gzip (it shares no dictionary with
// its neighbours), so the gzip column also gives that part: the script's gzip times the source's
// share of the raw bytes.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const found = process.argv.find((arg) => arg.startsWith(`--${name}=`));
  return found === undefined ? fallback : found.slice(name.length + 3);
}

/** A source's path shortened to what names it: the package and its path, or the path in the project. */
function shortName(source) {
  const clean = source.replace(/\?.*$/, '');
  const modules = clean.lastIndexOf('node_modules/');
  if (modules >= 0) return clean.slice(modules + 'node_modules/'.length);
  const project = clean.indexOf('/src/');
  if (project >= 0) return clean.slice(project + 1);
  return clean.replace(/^(\.\.\/)+/, '');
}

/** The folder a source is counted under with `--by=folder`. */
function folderOf(name) {
  if (name.startsWith('three/')) return name.replace(/ › .*$/, '');
  const parts = name.split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : name;
}

/**
 * A bundle shipped as one file (three.js's builds) is told apart by its top-level declarations:
 * a source line is named after the class, function or constant that the last declaration at the
 * start of a line before it opened.
 */
function declarationsOf(consumer) {
  const tables = new Map();
  const table = (source) => {
    if (!tables.has(source)) {
      const text = source.includes('node_modules/three/build/') ? consumer.sourceContentFor(source, true) : null;
      const names = [];
      let last = '(head)';
      for (const line of text?.split('\n') ?? []) {
        const found = /^(?:export\s+)?(?:async\s+)?(?:class|function\*?|const|let|var)\s+([A-Za-z_$][\w$]*)/.exec(line);
        if (found) last = found[1];
        names.push(last);
      }
      tables.set(source, text === null ? null : names);
    }
    return tables.get(source);
  };
  return (source, line) => {
    const names = table(source);
    return names ? `${source} › ${names[line - 1] ?? '(tail)'}` : source;
  };
}

/**
 * The script's text split by source: each mapping's text runs to the next mapping, across line
 * ends (a template literal's lines carry no mappings of their own); text before the first
 * mapping, or mapped to no source, is the bundler's own.
 */
export function splitBySource(code, map) {
  const consumer = new SourceMapConsumer(map);
  const lines = code.split('\n');
  const marks = lines.map(() => []);
  const named = declarationsOf(consumer);
  consumer.eachMapping((mapping) => {
    const source = mapping.source && named(mapping.source, mapping.originalLine);
    marks[mapping.generatedLine - 1]?.push({ column: mapping.generatedColumn, source });
  });
  const texts = new Map();
  const add = (source, text) => {
    if (text.length === 0) return;
    const key = source ? shortName(source) : '(bundler)';
    const parts = texts.get(key) ?? [];
    parts.push(text);
    texts.set(key, parts);
  };
  let current = null;
  lines.forEach((line, index) => {
    const onLine = marks[index].sort((a, b) => a.column - b.column);
    const end = index < lines.length - 1 ? '\n' : '';
    add(current, line.slice(0, onLine[0]?.column ?? line.length) + (onLine.length === 0 ? end : ''));
    onLine.forEach((mark, at) => {
      const next = onLine[at + 1];
      add(mark.source, line.slice(mark.column, next?.column ?? line.length) + (next ? '' : end));
      current = mark.source;
    });
  });
  return new Map([...texts].map(([key, parts]) => [key, parts.join('')]));
}

function main() {
  const folder = resolve(option('dist', join(ROOT, 'bench', 'results', 'dist')));
  const top = Number(option('top', '40'));
  const byFolder = option('by', 'source') === 'folder';
  const only = option('files', '').split(',').filter(Boolean);
  const assets = join(folder, 'assets');
  const scripts = readdirSync(assets).filter((file) => file.endsWith('.js') && (only.length === 0 || only.some((part) => file.includes(part))));
  const rows = new Map();
  let total = { raw: 0, gzip: 0 };
  for (const file of scripts) {
    const code = readFileSync(join(assets, file), 'utf8');
    let map;
    try {
      map = JSON.parse(readFileSync(join(assets, `${file}.map`), 'utf8'));
    } catch {
      process.stderr.write(`${file}: no source map, left out\n`);
      continue;
    }
    const scriptGzip = gzipSync(code).length;
    total = { raw: total.raw + code.length, gzip: total.gzip + scriptGzip };
    process.stdout.write(`${file}: ${code.length} B, ${scriptGzip} B gzip\n`);
    for (const [source, text] of splitBySource(code, map)) {
      const key = byFolder ? folderOf(source) : source;
      const row = rows.get(key) ?? { raw: 0, alone: 0, share: 0 };
      row.raw += text.length;
      row.alone += gzipSync(text).length;
      row.share += (scriptGzip * text.length) / code.length;
      rows.set(key, row);
    }
  }
  const sorted = [...rows].sort((a, b) => b[1].share - a[1].share);
  process.stdout.write(`\nall: ${total.raw} B, ${total.gzip} B gzip, ${rows.size} ${byFolder ? 'folders' : 'sources'}\n\n`);
  process.stdout.write(`${'raw B'.padStart(8)} ${'gzip part'.padStart(9)} ${'gzip alone'.padStart(10)}  source\n`);
  for (const [name, row] of sorted.slice(0, top)) {
    process.stdout.write(`${String(row.raw).padStart(8)} ${String(Math.round(row.share)).padStart(9)} ${String(row.alone).padStart(10)}  ${name}\n`);
  }
  const rest = sorted.slice(top);
  if (rest.length > 0) {
    const raw = rest.reduce((sum, [, row]) => sum + row.raw, 0);
    const share = rest.reduce((sum, [, row]) => sum + row.share, 0);
    process.stdout.write(`${String(raw).padStart(8)} ${String(Math.round(share)).padStart(9)} ${''.padStart(10)}  (${rest.length} more)\n`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
