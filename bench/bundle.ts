/*
 * Measures a finished web build from its output directory. The scripts named in `index.html` seed
 * a walk over static imports: what the walk reaches counts as initial, and the other scripts at
 * the directory's top level count as lazy. Bare file names tie the import walk, the directory
 * listing and the stats file together.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface Sized {
  raw: number;
  gzip: number;
}

export interface Chunk extends Sized {
  file: string;
  name: string;
}

export interface BundleFigures {
  initialJs: Sized & { files: number };
  initialCss: Sized;
  largestLazy: Chunk[];
}

function sized(file: string): Sized {
  const bytes = fs.readFileSync(file);
  return { raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
}

/**
 * Adds sizes compressed file by file, so the gzip total is not that of one joined archive; an
 * empty list gives zeros.
 */
function sum(items: Sized[]): Sized {
  return items.reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
}

/** Files a chunk imports statically (`import ... from "./x.js"`, `import "./x.js"`); `import("./x.js")` is lazy. */
function staticImports(source: string): string[] {
  const found: string[] = [];
  // No `(` may stand before the quote, which keeps `import("./x.js")` out. `import{a}from"./x.js"`
  // yields `x.js`, without the `./`, as `readdirSync` lists it.
  const pattern = /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]*?from\s*)?["']\.\/([\w.-]+\.m?js)["']/g;
  for (const m of source.matchAll(pattern)) found.push(m[1]!);
  return found;
}

/** Chunk names as the build reports them, from its stats file when there is one. */
function chunkNames(statsFile: string | undefined): Map<string, string> {
  const names = new Map<string, string>();
  if (!statsFile || !fs.existsSync(statsFile)) return names;
  const stats = JSON.parse(fs.readFileSync(statsFile, 'utf8')) as {
    outputs: Record<string, { entryPoint?: string }>;
  };
  for (const [file, output] of Object.entries(stats.outputs)) {
    if (!output.entryPoint) continue;
    // `src/home.page.ts` becomes `home-page`.
    const base = path
      .basename(output.entryPoint)
      .replace(/\.(ts|m?js)$/, '')
      .replace(/\./g, '-');
    names.set(path.basename(file), base);
  }
  return names;
}

/**
 * What a build makes the browser fetch before the first screen (the scripts and styles
 * `index.html` names and every script they import statically) and its largest lazy chunks.
 */
export function bundleFigures(dir: string, statsFile?: string): BundleFigures {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
  // A link with `rel` before a `.css` `href` matches both patterns; the filter keeps its first
  // match so its size is added once.
  const styles = [
    ...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*href="([^"]+\.css)"/g),
  ]
    .map((m) => m[1]!)
    .filter((v, i, all) => all.indexOf(v) === i);
  const initial = new Set<string>();
  const stack = [...entries];
  while (stack.length) {
    const file = stack.pop()!;
    // Chunks may share imports or import each other; skipping those seen counts each once and ends
    // cycles.
    if (initial.has(file)) continue;
    initial.add(file);
    stack.push(...staticImports(fs.readFileSync(path.join(dir, file), 'utf8')));
  }
  const names = chunkNames(statsFile);
  const lazy = fs
    .readdirSync(dir)
    .filter((f) => /\.m?js$/.test(f) && !initial.has(f))
    .map((file) => ({ file, name: names.get(file) ?? file, ...sized(path.join(dir, file)) }))
    .sort((a, b) => b.raw - a.raw);
  return {
    initialJs: { files: initial.size, ...sum([...initial].map((f) => sized(path.join(dir, f)))) },
    initialCss: sum(styles.map((f) => sized(path.join(dir, f)))),
    largestLazy: lazy.slice(0, 5),
  };
}
