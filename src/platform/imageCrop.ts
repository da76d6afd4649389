export type CropRect = { sx: number; sy: number; sw: number; sh: number };

/**
 * The centred part of a source picture that, scaled, covers width × height exactly: the whole of one
 * side is kept and the other is trimmed evenly at both ends.
 */
export function coverCrop(
  sourceWidth: number,
  sourceHeight: number,
  width: number,
  height: number,
): CropRect {
  const scale = Math.max(width / sourceWidth, height / sourceHeight);
  const sw = Math.min(sourceWidth, width / scale);
  const sh = Math.min(sourceHeight, height / scale);
  return { sx: (sourceWidth - sw) / 2, sy: (sourceHeight - sh) / 2, sw, sh };
}

/** The picked file's name for its JPEG re-encoding: "me.png" → "me.jpg"; a name without one gains ".jpg". */
export function jpegName(name: string): string | undefined {
  if (!name) return undefined;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
