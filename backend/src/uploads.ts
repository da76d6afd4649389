import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ApiError } from './envelope';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export interface UploadedFile {
  field: string;
  buffer: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** Reads a whole multipart form; the size limits are set where the multipart plugin is registered. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new ApiError(415, 'Please send the form as multipart/form-data.');
  const form: MultipartForm = { fields: {}, files: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') form.files.push({ field: part.fieldname, buffer: await part.toBuffer() });
      else if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
    }
  } catch (error) {
    // The plugin's own limits come with their 4xx status; the parser's complaints about a broken body do not.
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) throw error;
    throw new ApiError(
      400,
      'The form could not be read: it is incomplete or malformed. Please send it again.',
    );
  }
  return form;
}

/** The picture's type judged by its first bytes: the declared content type is the client's word only. */
export function pictureExtension(buffer: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff) return 'jpg';
  const head = buffer.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return 'gif';
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return 'webp';
  return null;
}

export interface Picture {
  buffer: Buffer;
  /** Where it will be served from, relative to the host root: "uploads/<random>.<ext>". */
  path: string;
}

/** Checks the form's one picture and gives it a fresh name; nothing is written yet. */
export function checkPicture(form: MultipartForm, field: string): Picture {
  const file = form.files.find((candidate) => candidate.field === field);
  if (!file || file.buffer.length === 0) throw new ApiError(400, 'Please attach a photo.');
  const extension = pictureExtension(file.buffer);
  if (!extension) throw new ApiError(400, 'The photo must be a JPEG, PNG, GIF or WebP picture.');
  return { buffer: file.buffer, path: `uploads/${randomBytes(16).toString('hex')}.${extension}` };
}

export async function writePicture(uploadsDir: string, picture: Picture): Promise<void> {
  await mkdir(uploadsDir, { recursive: true });
  await writeFile(path.join(uploadsDir, path.basename(picture.path)), picture.buffer, { flag: 'wx' });
}

const UPLOADED_PATH = /^uploads\/([0-9a-f]{32}\.(png|jpg|gif|webp))$/;

/** Deletes an uploaded photo named by its served path; the demo pictures and other paths are left alone. */
export async function deleteUpload(uploadsDir: string, servedPath: string | null | undefined): Promise<void> {
  const match = UPLOADED_PATH.exec(servedPath ?? '');
  if (match) await rm(path.join(uploadsDir, match[1]), { force: true });
}
