/*
 * Checks the Android size report on a small hand-encoded source map, so no real export is needed.
 * `hermesMap` turns readable stretches into mappings through `vlq`, and the one resulting map
 * feeds both the per-source count and the grouped report. The last test works on a temporary
 * folder instead.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { bytecodeBySource, readBytecodeSizes, sizeReport } from './androidSize';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** One base-64 VLQ number, as source maps write them. */
function vlq(value: number): string {
  // The sign goes in the lowest bit, then five bits per digit, lowest first, with 32 marking that
  // more follow: 100 becomes 200, digits 8 and 6, written "oG".
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    text += BASE64[digit | (rest > 0 ? 32 : 0)];
  } while (rest > 0);
  return text;
}

/** A Hermes-like map: one line, each stretch [bytecode offset, source index or none]. */
function hermesMap(sources: string[], stretches: [number, number | null][]) {
  let column = 0;
  let source = 0;
  const segments = stretches.map(([at, index]) => {
    const step = vlq(at - column);
    column = at;
    // A one-field segment names no source, so `source` stays put and the next index is still
    // relative to the last one named.
    if (index === null) return step;
    const segment = step + vlq(index - source) + 'AA';
    source = index;
    return segment;
  });
  return { sources, mappings: segments.join(',') };
}

describe('the Android size report', () => {
  const map = hermesMap(
    [
      '/node_modules/react-native/index.js',
      '/src/app/Root.tsx',
      '/node_modules/@scope/pkg/lib/x.js',
      '/src/lib/dates.ts',
    ],
    [
      [0, 0],
      [100, 1],
      [150, 0],
      [400, 2],
      [450, 3],
      [500, null],
      [520, 1],
    ],
  );

  it('counts each stretch of bytecode to its source, the unmapped ones apart', () => {
    const sizes = bytecodeBySource(map);

    // The stretch opened at 520 has no end in the map, so its source keeps only the 50 bytes from
    // 100 to 150.
    expect(Object.fromEntries(sizes.bySource)).toEqual({
      'node_modules/react-native/index.js': 100 + 250,
      'src/app/Root.tsx': 50,
      'node_modules/@scope/pkg/lib/x.js': 50,
      'src/lib/dates.ts': 50,
      '': 20,
    });
    expect(sizes.total).toBe(520);
  });

  it('groups the bytecode by package, our folders among them, and lists our own modules', () => {
    const report = sizeReport(bytecodeBySource(map), { packages: 3, modules: 5 });

    // Three sources tie at 50 bytes: the name decides their order, and the limit of 3 drops
    // `src/lib`.
    expect(report.packages).toEqual([
      ['react-native', 350],
      ['@scope/pkg', 50],
      ['src/app', 50],
    ]);
    expect(report.modules).toEqual([
      ['src/app/Root.tsx', 50],
      ['src/lib/dates.ts', 50],
    ]);
    expect(report.ours).toBe(100);
  });

  it('refuses an export without its bytecode source map', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'android-size-'));
    try {
      // The folder must exist but be empty, so that the count of maps throws rather than the
      // directory read.
      mkdirSync(path.join(dir, '_expo', 'static', 'js', 'android'), { recursive: true });
      expect(() => readBytecodeSizes(dir)).toThrow(/0 bytecode source maps/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
