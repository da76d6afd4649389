// Reads an export's source maps: which source file each stretch of a chunk came from. The trace tool
// uses it to tell the biggest modules of a chunk, and whose functions the page's main thread ran.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one segment of a map's `mappings`: base-64 digits of 5 bits, lowest first, sign last. */
export function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base-64 digit in a source map: ${char}`);
    value += (digit & 31) * 2 ** shift;
    shift += 5;
    if (digit & 32) continue;
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`a source map segment ends mid-number: ${segment}`);
  return values;
}

export type RawSourceMap = { sources: string[]; mappings: string };

/** Where a generated line's stretches start (0-based columns, ascending) and the source each came from. */
type Line = { columns: number[]; sources: number[] };

/** Source indexes of a map's generated code; a stretch without a source has index -1. */
export class MappedChunk {
  readonly sources: string[];
  private readonly lines: Line[];

  constructor(map: RawSourceMap) {
    this.sources = map.sources;
    this.lines = [];
    // The source index runs on across lines; the generated column starts again at 0 on each.
    let source = 0;
    for (const text of map.mappings.split(';')) {
      const line: Line = { columns: [], sources: [] };
      let column = 0;
      for (const segment of text.split(',')) {
        if (!segment) continue;
        const [columnStep, sourceStep] = decodeVlq(segment);
        column += columnStep;
        // A segment of one number maps its stretch to no source.
        const mapped = sourceStep !== undefined;
        if (mapped) source += sourceStep;
        line.columns.push(column);
        line.sources.push(mapped ? source : -1);
      }
      this.lines.push(line);
    }
  }

  /** The source file of the generated code at 0-based `line` and `column`, if any. */
  sourceAt(line: number, column: number): string | undefined {
    const { sources } = this.lines[line] ?? { sources: [] };
    const found = this.stretchAt(line, column);
    return found < 0 || sources[found] < 0 ? undefined : this.sources[sources[found]];
  }

  /**
   * The source of the first mapped stretch at or after `column` on the line. A bundler's module wrapper
   * maps to no source; the module's own code follows it.
   */
  sourceFrom(line: number, column: number): string | undefined {
    const { sources } = this.lines[line] ?? { sources: [] };
    for (let k = Math.max(this.stretchAt(line, column), 0); k < sources.length; k++)
      if (sources[k] >= 0) return this.sources[sources[k]];
    return undefined;
  }

  /** Where the stretches of 0-based `line` start, ascending. */
  columnsOf(line: number): readonly number[] {
    return this.lines[line]?.columns ?? [];
  }

  /** The index of the last stretch of the line that starts at or before `column`; -1 if none does. */
  private stretchAt(line: number, column: number): number {
    const { columns } = this.lines[line] ?? { columns: [] };
    let low = 0;
    let high = columns.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (columns[middle] <= column) {
        found = middle;
        low = middle + 1;
      } else high = middle - 1;
    }
    return found;
  }

  /** Characters of the generated `code` per source file; what maps to none is counted under "". */
  charactersBySource(code: string): Map<string, number> {
    const counts = new Map<string, number>();
    const add = (name: string, n: number) => counts.set(name, (counts.get(name) ?? 0) + n);
    code.split('\n').forEach((text, i) => {
      const { columns, sources } = this.lines[i] ?? { columns: [], sources: [] };
      add('', Math.min(columns[0] ?? text.length, text.length));
      columns.forEach((start, k) => {
        const end = Math.min(columns[k + 1] ?? text.length, text.length);
        if (end > start) add(sources[k] < 0 ? '' : this.sources[sources[k]], end - start);
      });
    });
    return counts;
  }
}

/** The package a source path belongs to ("react-native-web", "@react-navigation/core"), or its folder. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return parts.slice(0, -1).join('/') || source;
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}
