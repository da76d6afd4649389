import type { FileHandle } from 'node:fs/promises';

// A picture's kind and size in pixels, read from its headers alone: what any viewer of the picture would
// have to decode, known before anything is decoded.

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

/** For a GIF, the width and the height that its screen and its frames reach (a frame may lie beyond the screen). */
export interface PictureSize {
  kind: PictureKind;
  width: number;
  height: number;
}

/** Reads a file from its start, a buffer at a time, so that walking its blocks costs no read per byte. */
class ByteReader {
  private buffer = Buffer.alloc(0);
  private start = 0;

  constructor(
    private readonly file: FileHandle,
    private fileOffset = 0,
  ) {}

  /** The next `count` bytes, or fewer at the end of the file. */
  async take(count: number): Promise<Buffer> {
    while (this.buffer.length - this.start < count) {
      const chunk = Buffer.alloc(Math.max(64 * 1024, count));
      const { bytesRead } = await this.file.read(chunk, 0, chunk.length, this.fileOffset);
      if (bytesRead === 0) break;
      this.fileOffset += bytesRead;
      this.buffer = Buffer.concat([this.buffer.subarray(this.start), chunk.subarray(0, bytesRead)]);
      this.start = 0;
    }
    const taken = this.buffer.subarray(this.start, this.start + count);
    this.start += taken.length;
    return taken;
  }

  async byte(): Promise<number | null> {
    const taken = await this.take(1);
    return taken.length === 1 ? taken[0] : null;
  }

  async skip(count: number): Promise<void> {
    const buffered = this.buffer.length - this.start;
    if (count <= buffered) {
      this.start += count;
      return;
    }
    this.fileOffset += count - buffered;
    this.buffer = Buffer.alloc(0);
    this.start = 0;
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The kind judged by the first bytes: the declared content type is the client's word only. */
export function pictureKind(head: Buffer): PictureKind | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  const text = head.subarray(0, 12).toString('latin1');
  if (text.startsWith('GIF87a') || text.startsWith('GIF89a')) return 'gif';
  if (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP') return 'webp';
  return null;
}

/** The picture's kind and size; null when it is not a picture of a kind taken here, or its headers are broken. */
export async function pictureSize(file: FileHandle): Promise<PictureSize | null> {
  const head = await new ByteReader(file).take(30);
  const kind = pictureKind(head);
  if (kind === 'png') return pngSize(head);
  // Past the start-of-image marker.
  if (kind === 'jpg') return jpegSize(new ByteReader(file, 2));
  // Past the header and the logical screen descriptor.
  if (kind === 'gif') return gifSize(head, new ByteReader(file, 13));
  if (kind === 'webp') return webpSize(head);
  return null;
}

function sized(kind: PictureKind, width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { kind, width, height } : null;
}

// The first chunk is IHDR, whose first fields are the width and the height.
function pngSize(head: Buffer): PictureSize | null {
  if (head.length < 24 || head.toString('latin1', 12, 16) !== 'IHDR') return null;
  return sized('png', head.readUInt32BE(16), head.readUInt32BE(20));
}

// Segments follow one another up to the frame header (SOF0 … SOF15, but for DHT, JPG and DAC, which
// share the range), which holds the height and the width.
async function jpegSize(reader: ByteReader): Promise<PictureSize | null> {
  for (;;) {
    let marker = await reader.byte();
    if (marker !== 0xff) return null;
    // Any number of fill bytes may stand before a marker.
    while (marker === 0xff) marker = await reader.byte();
    if (marker === null) return null;
    // Markers without a length: TEM, RST0 … RST7 and a stray start of image.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) continue;
    // The image data or the end came before any frame header.
    if (marker === 0xd9 || marker === 0xda) return null;
    const lengthBytes = await reader.take(2);
    if (lengthBytes.length < 2 || lengthBytes.readUInt16BE(0) < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const frame = await reader.take(5);
      if (frame.length < 5) return null;
      return sized('jpg', frame.readUInt16BE(3), frame.readUInt16BE(1));
    }
    await reader.skip(lengthBytes.readUInt16BE(0) - 2);
  }
}

// The logical screen's size, then every frame's: each image descriptor names its own width and height,
// and a frame larger than the screen makes a viewer draw it whole.
async function gifSize(head: Buffer, reader: ByteReader): Promise<PictureSize | null> {
  if (head.length < 13) return null;
  let width = head.readUInt16LE(6);
  let height = head.readUInt16LE(8);
  const colourTable = (packed: number) => (packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0);
  const skipSubBlocks = async () => {
    for (;;) {
      const size = await reader.byte();
      if (size === null) return false;
      if (size === 0) return true;
      await reader.skip(size);
    }
  };
  await reader.skip(colourTable(head[10]));
  for (;;) {
    const block = await reader.byte();
    // The trailer, or a file cut short after its last frame: what was read is the size.
    if (block === 0x3b || block === null) return sized('gif', width, height);
    if (block === 0x21) {
      await reader.skip(1);
    } else if (block === 0x2c) {
      const descriptor = await reader.take(9);
      if (descriptor.length < 9) return null;
      width = Math.max(width, descriptor.readUInt16LE(0) + descriptor.readUInt16LE(4));
      height = Math.max(height, descriptor.readUInt16LE(2) + descriptor.readUInt16LE(6));
      // The local colour table, then the code size that starts the image data.
      await reader.skip(colourTable(descriptor[8]) + 1);
    } else {
      return null;
    }
    if (!(await skipSubBlocks())) return sized('gif', width, height);
  }
}

// The first chunk: VP8X names the canvas (every frame lies within it), VP8 and VP8L the one frame.
function webpSize(head: Buffer): PictureSize | null {
  if (head.length < 30) return null;
  const chunk = head.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return sized('webp', head.readUIntLE(24, 3) + 1, head.readUIntLE(27, 3) + 1);
  if (chunk === 'VP8 ') {
    if (head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return null;
    return sized('webp', head.readUInt16LE(26) & 0x3fff, head.readUInt16LE(28) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (head[20] !== 0x2f) return null;
    const bits = head.readUInt32LE(21);
    return sized('webp', (bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
  }
  return null;
}
