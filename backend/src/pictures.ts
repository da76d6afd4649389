/*
 * Renders small PNG images from nothing but a kind and a file name, so the same path yields the
 * same picture without any stored file. drawPicture validates the name, derives colour and text
 * size from it, and samples a shape predicate and a bitmap font into an RGBA buffer. encodePng
 * then wraps that buffer in the PNG container, with chunk and crc32 framing each part. Shapes work
 * in fractions of the picture's side, while glyphs work in whole pixels.
 */
import { deflateSync } from 'node:zlib';

// The demo pictures: flat shapes with a short label, drawn here and encoded as PNG.
// A picture is named by its path, "images/<kind>/<LABEL>-<n>.png", so the database only keeps the path.

export const PICTURE_KINDS = ['avatars', 'badges', 'ranks', 'prizes', 'plans', 'notifications'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

const SIZE = 160;
const PALETTE: [number, number, number][] = [
  [136, 17, 255],
  [31, 49, 97],
  [30, 144, 255],
  [0, 150, 136],
  [230, 81, 0],
  [194, 24, 91],
  [67, 160, 71],
  [121, 85, 72],
  [255, 160, 0],
  [84, 110, 122],
];

// 5 × 7 glyphs, one string per row, "#" for ink.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
};

/**
 * Tells whether a point belongs to the shape; x and y run from 0 to 1 across the picture, with y
 * growing downwards.
 */
type Inside = (x: number, y: number) => boolean;

function polygon(points: [number, number][]): Inside {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd rule: an edge counts when its ends lie on different sides of y and it crosses
      // that height to the right of x; an odd number of crossings means inside. A horizontal edge
      // fails the first test, so the division never meets yj equal to yi.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/**
 * Equal radii give a plain polygon, different ones a star whose corners alternate between them: 5
 * corners with 0.48 and 0.3 make 10 points, 36° apart. The default turn puts the first corner at
 * the top, because y grows downwards.
 */
function regular(corners: number, outer: number, inner: number, turn = -Math.PI / 2): Inside {
  const points: [number, number][] = [];
  const steps = inner === outer ? corners : corners * 2;
  for (let i = 0; i < steps; i++) {
    const radius = inner === outer || i % 2 === 0 ? outer : inner;
    const angle = turn + (i * 2 * Math.PI) / steps;
    points.push([0.5 + radius * Math.cos(angle), 0.5 + radius * Math.sin(angle)]);
  }
  return polygon(points);
}

const circle: Inside = (x, y) => (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.46 ** 2;
/**
 * Measures the distance to an inner square reaching 0.32 from the centre and allows 0.12 beyond
 * it, which rounds the corners. The sides therefore lie 0.44 from the centre, at 0.06 and 0.94.
 */
const roundedSquare: Inside = (x, y) => {
  const dx = Math.max(Math.abs(x - 0.5) - 0.32, 0);
  const dy = Math.max(Math.abs(y - 0.5) - 0.32, 0);
  return dx * dx + dy * dy <= 0.12 ** 2;
};

const SHAPES: Record<PictureKind, Inside> = {
  avatars: circle,
  notifications: circle,
  badges: regular(5, 0.48, 0.3),
  ranks: regular(6, 0.47, 0.47, 0),
  prizes: roundedSquare,
  plans: roundedSquare,
};

/** Draws the picture for a path's kind, label and number; null when the path names none. */
export function drawPicture(kind: string, file: string): Buffer | null {
  // The label's character set matches the keys of GLYPHS, so a name that passes has a glyph for
  // each character. The kind is checked before it indexes SHAPES, which makes the cast below hold.
  const match = /^([A-Z0-9]{1,3})-(\d{1,4})\.png$/.exec(file);
  if (!match || !(PICTURE_KINDS as readonly string[]).includes(kind)) return null;
  const [, label, numberText] = match;
  const number = Number(numberText);
  // Seven shares no factor with the ten colours, so ten consecutive numbers of one kind get ten
  // different ones. Number 3 of "badges" gives (21 + 6) % 10 = 7, the brown [121, 85, 72].
  const [r, g, b] = PALETTE[(number * 7 + kind.length) % PALETTE.length];
  const shape = SHAPES[kind as PictureKind];
  const pixels = Buffer.alloc(SIZE * SIZE * 4);

  // A character takes 6 columns, 5 of glyph and 1 of gap, and the text may fill half the width.
  // Two characters give floor(80 / 12) = 6 pixels per dot, a width of 72 - 6 = 66 without the last
  // gap, and a left edge at 47.
  const glyphScale = Math.floor((SIZE * 0.5) / (label.length * 6));
  const textWidth = label.length * 6 * glyphScale - glyphScale;
  const textLeft = Math.round((SIZE - textWidth) / 2);
  const textTop = Math.round((SIZE - 7 * glyphScale) / 2);
  const inkAt = (px: number, py: number) => {
    const gx = Math.floor((px - textLeft) / glyphScale);
    const gy = Math.floor((py - textTop) / glyphScale);
    if (gx < 0 || gy < 0 || gy >= 7) return false;
    // Past the last character the label yields undefined, and column 5 lies outside the
    // five-character rows; the optional chaining turns both into "no ink", so neither needs a
    // bounds check.
    const glyph = GLYPHS[label[Math.floor(gx / 6)]];
    return glyph?.[gy]?.[gx % 6] === '#';
  };

  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      // Four samples per pixel soften the shape's edge.
      let cover = 0;
      for (const [sx, sy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        if (shape((px + sx) / SIZE, (py + sy) / SIZE)) cover++;
      }
      const offset = (py * SIZE + px) * 4;
      // Ink is tested once per pixel, so letters keep hard edges, and text never shows outside the
      // shape.
      const white = cover > 0 && inkAt(px, py);
      pixels[offset] = white ? 255 : r;
      pixels[offset + 1] = white ? 255 : g;
      pixels[offset + 2] = white ? 255 : b;
      // Coverage becomes opacity: 3 samples of 4 inside give round(191.25) = 191. The colour stays
      // unblended, so the edge suits any background.
      pixels[offset + 3] = Math.round((cover / 4) * 255);
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  // PNG wants a filter byte before each row. Buffer.alloc fills with zeros, and 0 means "no
  // filter", so copying each row one byte further in is enough: 641 bytes per row at width 160.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods and
  // no interlacing. It must agree with the four bytes per pixel used above.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The CRC-32 remainder of each possible byte, computed once at load so that crc32 needs one lookup
 * per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The shift by zero makes the result unsigned; writeUInt32BE would throw on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data; a reader rejects the
 * chunk if either is taken over the wrong span.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
