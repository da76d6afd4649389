/*
 * Checks the source map reader against small literal inputs: segments are decoded to numbers, one
 * hand-sized map is queried by position and measured by characters, and paths are reduced to
 * packages. The position and counting cases share one chunk, which the queries only read, so their
 * order does not matter.
 */
import { decodeVlq, MappedChunk, packageOf } from './sourceMap';

describe('decodeVlq', () => {
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['hB', [-16]],
    ['+/D', [2047]],
    ['hkh9B', [-1000000]],
    ['qxmvrH', [123456789]],
    ['UCIE', [10, 1, 4, 2]],
  ])('%s is %j', (segment, values) => {
    expect(decodeVlq(segment)).toEqual(values);
  });

  // "g" sets only the continuation bit, so the number never ends; "*" is no base-64 digit.
  it.each(['g', 'A*'])('refuses %s', (segment) => {
    expect(() => decodeVlq(segment)).toThrow();
  });
});

// Made with the source-map package: line 1 maps a.js from column 0, b.js from 10, a.js again from 25;
// line 2 maps nothing up to 3, b.js from 3, no source from 20, c.js from 40; line 3 maps nothing.
const map = {
  sources: ['a.js', 'b.js', 'node_modules/@scope/pkg/lib/c.js'],
  mappings: 'AAAA,UCIE,eDFF;GCMA,iB,oBC+LiB',
};

describe('MappedChunk', () => {
  const chunk = new MappedChunk(map);

  it.each([
    [0, 0, 'a.js'],
    [0, 9, 'a.js'],
    [0, 10, 'b.js'],
    [0, 30, 'a.js'],
    [1, 0, undefined],
    [1, 3, 'b.js'],
    [1, 25, undefined],
    [1, 45, 'node_modules/@scope/pkg/lib/c.js'],
    [2, 0, undefined],
    [7, 0, undefined],
  ])('line %i column %i comes from %s', (line, column, source) => {
    expect(chunk.sourceAt(line, column)).toBe(source);
  });

  it.each([
    [1, 0, 'b.js'],
    [1, 20, 'node_modules/@scope/pkg/lib/c.js'],
    [1, 45, 'node_modules/@scope/pkg/lib/c.js'],
    [0, 12, 'b.js'],
    [2, 0, undefined],
  ])('from line %i column %i on, the first source is %s', (line, column, source) => {
    expect(chunk.sourceFrom(line, column)).toBe(source);
  });

  it('counts the characters of each source, the unmapped ones under ""', () => {
    const code = `${'x'.repeat(30)}\n${'y'.repeat(50)}\nzz`;
    // Newlines count nowhere: the sums make 82, which is 30 + 50 + 2.
    expect(Object.fromEntries(chunk.charactersBySource(code))).toEqual({
      'a.js': 10 + 5,
      'b.js': 15 + 17,
      'node_modules/@scope/pkg/lib/c.js': 10,
      '': 3 + 20 + 2,
    });
  });
});

describe('packageOf', () => {
  // The last node_modules decides, and a path without a folder stands for itself.
  it.each([
    ['node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['node_modules/a/node_modules/color-string/index.js', 'color-string'],
    ['src/screens/home/Dashboard.tsx', 'src/screens/home'],
    ['index.ts', 'index.ts'],
  ])('%s is in %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
