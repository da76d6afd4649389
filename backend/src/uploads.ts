import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { ApiError } from './envelope';
import { pictureSize } from './pictureSize';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Every viewer of a picture decodes all of its pixels: 4096 × 4096 at most (64 MB of memory decoded). */
export const MAX_PICTURE_PIXELS = 4096 * 4096;

export interface Picture {
  /** Where it will be served from, relative to the host root: "uploads/<random>.<ext>". */
  path: string;
  /** Gives the received file its served name. */
  keep(): Promise<void>;
}

export interface MultipartForm {
  fields: Record<string, string>;
  /** The form's one picture, checked and on disk under a temporary name until it is kept. */
  picture: Picture;
  /** Removes the picture unless it was kept; call it whatever happened, once the request is done with. */
  discard(): Promise<void>;
}

/** Something the file system refused (a full disk, a missing folder), not something the client sent. */
function isFileSystemError(error: unknown): boolean {
  return typeof (error as NodeJS.ErrnoException).syscall === 'string';
}

/**
 * Reads a multipart form whose file part `pictureField` is a picture. The picture is streamed to disk as
 * it arrives, never held whole in memory, and refused once it passes MAX_PICTURE_BYTES, when it is no
 * picture of a kind taken here, or when its headers name more than MAX_PICTURE_PIXELS. A field cut at the
 * plugin's size limit is refused, never taken cut. The other size limits are set where the plugin is
 * registered.
 */
export async function readMultipart(
  request: FastifyRequest,
  uploadsDir: string,
  pictureField: string,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new ApiError(415, 'Please send the form as multipart/form-data.');
  const fields: Record<string, string> = {};
  let received: { temporary: string; picture: Picture } | null = null;
  let kept = false;
  const discard = async () => {
    if (received && !kept) await rm(received.temporary, { force: true });
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new ApiError(400, 'A field of the form is longer than it may be.');
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      } else if (part.fieldname === pictureField && !received) {
        received = await receive(part, uploadsDir, () => {
          kept = true;
        });
      } else {
        // Another file part is of no use: read past it.
        part.file.resume();
      }
    }
  } catch (error) {
    await discard();
    if (error instanceof ApiError || isFileSystemError(error)) throw error;
    // The plugin's own limits come with their 4xx status; the parser's complaints about a broken body do not.
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) throw error;
    throw new ApiError(
      400,
      'The form could not be read: it is incomplete or malformed. Please send it again.',
    );
  }
  if (!received) throw new ApiError(400, 'Please attach a photo.');
  return { fields, picture: received.picture, discard };
}

async function receive(
  part: MultipartFile,
  uploadsDir: string,
  onKept: () => void,
): Promise<{ temporary: string; picture: Picture }> {
  await mkdir(uploadsDir, { recursive: true });
  const name = randomBytes(16).toString('hex');
  const temporary = path.join(uploadsDir, `${name}.part`);
  try {
    await pipeline(part.file, createWriteStream(temporary, { flags: 'wx' }));
    if (part.file.truncated) throw new ApiError(413, 'The photo is larger than 5 MB.');
    const size = await readSize(temporary);
    if (size === 'empty') throw new ApiError(400, 'Please attach a photo.');
    if (!size) throw new ApiError(400, 'The photo must be a JPEG, PNG, GIF or WebP picture.');
    if (size.width * size.height > MAX_PICTURE_PIXELS)
      throw new ApiError(
        400,
        `The photo has too many pixels (${size.width} × ${size.height}). Please choose one of at most 4096 × 4096.`,
      );
    const served = `${name}.${size.kind}`;
    return {
      temporary,
      picture: {
        path: `uploads/${served}`,
        keep: async () => {
          await rename(temporary, path.join(uploadsDir, served));
          onKept();
        },
      },
    };
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

async function readSize(file: string) {
  const handle = await open(file, 'r');
  try {
    if ((await handle.stat()).size === 0) return 'empty';
    return await pictureSize(handle);
  } finally {
    await handle.close();
  }
}

const UPLOADED_PATH = /^uploads\/([0-9a-f]{32}\.(png|jpg|gif|webp))$/;

/** Deletes an uploaded photo named by its served path; the demo pictures and other paths are left alone. */
export async function deleteUpload(uploadsDir: string, servedPath: string | null | undefined): Promise<void> {
  const match = UPLOADED_PATH.exec(servedPath ?? '');
  if (match) await rm(path.join(uploadsDir, match[1]), { force: true });
}
