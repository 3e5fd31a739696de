/**
 * What a web build's script holds: its bytes as the export writes them (the source map's comment
 * left out), gzipped, and by package, read from the source map beside it.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

export interface Sizes {
  bytes: number;
  gzip: number;
}

// The export with source maps ends each script with these comments; a production export has none.
const MAP_COMMENT = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

/** The file as a production export writes it. */
export function servedText(file: string): string {
  const text = readFileSync(file, 'utf8');
  return file.endsWith('.js') ? text.replace(MAP_COMMENT, '') : text;
}

/** Bytes and gzip (zlib's default level, as a server compressing on the fly) of some files. */
export function sizesOf(files: readonly string[]): Sizes {
  return files.reduce(
    (sum, file) => {
      const body = Buffer.from(servedText(file));
      return { bytes: sum.bytes + body.length, gzip: sum.gzip + gzipSync(body).length };
    },
    { bytes: 0, gzip: 0 },
  );
}

/** The package of a module's path: its node_modules folder's name, or the app's own folder. */
export function packageOf(source: string): string {
  const modules = source.match(/node_modules\/(@[^/]+\/[^/]+|[^/]+)/g);
  if (modules) return modules[modules.length - 1]!.slice('node_modules/'.length);
  const own = source.match(/(?:^|\/)(src\/[^/]+|[^/]+\.[jt]sx?$)/);
  return own ? own[1]! : source;
}

const RUNTIME = '(module wrappers and runtime)';

/**
 * The characters of a script by the module they came from (its source path, as the source map
 * names it), from its source map (`<script>.map`): each stretch of the generated code counts for
 * the module it came from; code of no module (each module's wrapper, the bundle's runtime)
 * counts apart. Source maps count in characters; nearly all of a bundle is ASCII.
 */
export function bytesBySource(script: string): Map<string, number> {
  const lines = servedText(script).split('\n');
  const map = JSON.parse(readFileSync(`${script}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const sizes = new Map<string, number>();
  const add = (name: string, bytes: number) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  decode(map.mappings).forEach((segments, line) => {
    const length = (lines[line] ?? '').length;
    let column = 0;
    let owner = RUNTIME;
    for (const segment of segments) {
      add(owner, segment[0] - column);
      column = segment[0];
      const source = segment.length > 1 ? map.sources[segment[1]!] : undefined;
      owner = source ?? RUNTIME;
    }
    add(owner, Math.max(0, length - column) + 1);
  });
  return sizes;
}

/** The characters of a script by package (the app's own code by its folder under src/). */
export function bytesByPackage(script: string): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const [source, bytes] of bytesBySource(script)) {
    const name = source === RUNTIME ? RUNTIME : packageOf(source);
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  }
  return sizes;
}
