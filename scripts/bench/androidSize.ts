// What the Android bundle is made of: the bytecode of each package and of each of our own modules, read
// from the source map of an Android export. Hermes maps its bytecode as one line whose columns are byte
// offsets into the functions' bytecode, so the stretch between two mappings is that many bytes of the
// source the first one names. The rest of the file (strings, function headers, debug information) is
// not mapped; it grows with the code.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { MappedChunk, packageOf, type RawSourceMap } from './sourceMap';

export type BytecodeSizes = {
  /** The bytes of bytecode that map to each source file (paths from the project's folder). */
  bySource: Map<string, number>;
  /** Every mapped byte. */
  total: number;
};

/** The mapped bytecode of one Hermes source map, by source file; unmapped stretches count under "". */
export function bytecodeBySource(map: RawSourceMap): BytecodeSizes {
  const chunk = new MappedChunk(map);
  // The last function's end is not in the map: its final stretch is left out.
  const lastColumn = chunk.columnsOf(0).at(-1) ?? 0;
  const bySource = new Map<string, number>();
  let total = 0;
  for (const [source, bytes] of chunk.charactersBySource(' '.repeat(lastColumn))) {
    const name = source.replace(/^\//, '');
    bySource.set(name, (bySource.get(name) ?? 0) + bytes);
    total += bytes;
  }
  return { bySource, total };
}

/** The sizes of an Android export made with source maps. */
export function readBytecodeSizes(outputDir: string): BytecodeSizes {
  const bundles = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const maps = readdirSync(bundles).filter((name) => name.endsWith('.hbc.map'));
  if (maps.length !== 1) throw new Error(`${bundles}: ${maps.length} bytecode source maps, not one`);
  return bytecodeBySource(JSON.parse(readFileSync(path.join(bundles, maps[0]), 'utf8')) as RawSourceMap);
}

const isOurs = (source: string) => source !== '' && !source.split('/').includes('node_modules');

/** The biggest packages (our own folders among them) and our own biggest modules, largest first. */
export function sizeReport({ bySource, total }: BytecodeSizes, { packages = 25, modules = 15 } = {}) {
  const byPackage = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const name = source === '' ? '(no source: module wrappers and the like)' : packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  const largest = (sizes: Iterable<[string, number]>, count: number) =>
    [...sizes].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, count);
  const ours = [...bySource].filter(([source]) => isOurs(source));
  return {
    total,
    ours: ours.reduce((sum, [, bytes]) => sum + bytes, 0),
    packages: largest(byPackage, packages),
    modules: largest(ours, modules),
  };
}

/** The report as the benchmark prints it. */
export function printSizeReport(sizes: BytecodeSizes) {
  const report = sizeReport(sizes);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
  const share = (bytes: number) => `${((100 * bytes) / report.total).toFixed(1).padStart(5)} %`;
  console.log(
    `\nAndroid bundle by package: ${kb(report.total).trim()} of mapped bytecode, ` +
      `${kb(report.ours).trim()} of it ours (the strings, headers and debug information come on top):`,
  );
  for (const [name, bytes] of report.packages) console.log(`  ${kb(bytes)}  ${share(bytes)}  ${name}`);
  console.log('Our own biggest modules:');
  for (const [name, bytes] of report.modules) console.log(`  ${kb(bytes)}  ${share(bytes)}  ${name}`);
}
