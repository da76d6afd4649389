/*
 * Checks the byte count that hermesBytes gives for an Android export, using small hand-made
 * folders instead of a real build. Each test writes its files under a temporary folder that is
 * created before it and deleted after it, so no export leaks into the next test. The fake bytecode
 * has a known size around an embedded path, which lets the expected totals be written as plain
 * sums.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { hermesBytes } from './build';

describe('hermesBytes', () => {
  let workDir: string;
  beforeEach(() => {
    workDir = mkdtempSync(path.join(tmpdir(), 'hermes-bytes-'));
  });
  afterEach(() => rmSync(workDir, { recursive: true, force: true }));

  /** An export folder whose bundles are `files` (name → contents). */
  function exportWith(name: string, files: Record<string, Buffer>): string {
    // Must match the subfolder hermesBytes reads, or every case would fail as having no bytecode.
    const bundles = path.join(workDir, name, '_expo', 'static', 'js', 'android');
    mkdirSync(bundles, { recursive: true });
    for (const [file, contents] of Object.entries(files)) writeFileSync(path.join(bundles, file), contents);
    return path.join(workDir, name);
  }
  // Bytecode around the name of the compiled file, as hermesc lays it out: a length, the name, padding.
  const bytecode = (compiledName: string) =>
    Buffer.concat([
      Buffer.from([0xc6, 0x1f, 0, 1, 0, 0, 0, compiledName.length, 0, 0, 0]),
      Buffer.from(compiledName, 'latin1'),
      Buffer.alloc(13),
    ]);
  // Starts with tmpdir() because hermesBytes builds its search pattern from the same call.
  const compiledName = (random: string) =>
    path.join(tmpdir(), `expo-bundler-${random}-1798186939885`, 'index.js');

  it('counts the bytecode without the temporary name, the same whatever random number it carries', () => {
    // The random parts are 4 and 18 characters long, so the files differ by 14 bytes, yet both
    // must count 24.
    const short = exportWith('short', { 'index-1.hbc': bytecode(compiledName('0.25')) });
    const long = exportWith('long', { 'index-2.hbc': bytecode(compiledName('0.5370787066622478')) });

    expect(hermesBytes(short)).toBe(11 + 13);
    expect(hermesBytes(long)).toBe(11 + 13);
  });

  it('adds up every bytecode file of the export and leaves its other files out', () => {
    const both = exportWith('both', {
      'index-1.hbc': bytecode(compiledName('0.1')),
      'other-2.hbc': Buffer.concat([bytecode(compiledName('0.2')), Buffer.alloc(100)]),
      'index-1.hbc.map': Buffer.alloc(5000),
    });

    // 24 + 124 = 148; the 5,000-byte map is skipped because its name does not end in .hbc.
    expect(hermesBytes(both)).toBe(2 * (11 + 13) + 100);
  });

  it('refuses an export with no bytecode, as when Hermes is off', () => {
    const plain = exportWith('plain', { 'index-1.js': Buffer.from('__d(function(){});') });

    expect(() => hermesBytes(plain)).toThrow(/no Hermes bytecode/);
    // A folder that does not exist counts as an empty one, so it gives the same error.
    expect(() => hermesBytes(path.join(workDir, 'missing'))).toThrow(/no Hermes bytecode/);
  });

  it('refuses bytecode that does not name the temporary file once, rather than count the name in', () => {
    const elsewhere = exportWith('elsewhere', {
      'index-1.hbc': bytecode(path.join('/elsewhere', 'expo-bundler-0.1-1798186939885', 'index.js')),
    });
    const twice = exportWith('twice', {
      'index-1.hbc': Buffer.concat([bytecode(compiledName('0.1')), bytecode(compiledName('0.2'))]),
    });

    expect(() => hermesBytes(elsewhere)).toThrow(/0 names/);
    expect(() => hermesBytes(twice)).toThrow(/2 names/);
  });
});
