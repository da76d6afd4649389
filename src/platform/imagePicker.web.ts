import { colors } from '@/theme/colors';

import { coverCrop, jpegName } from './imageCrop';
import type { CropPickerOptions, ImagePicker, PickedImage } from './imagePicker.types';

// A file input to pick, a canvas to crop: the centred part that fills width × height, as a JPEG.
// The browser has no crop screen, so the circular guide and the title have nothing to show on.

// After the file dialog closes the window regains focus; a pick's change event may come a moment later.
const CANCEL_AFTER_FOCUS_MS = 1000;

function pickFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_AFTER_FOCUS_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Only once the dialog has taken focus does a focus event mean that it closed.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error(`The picked file "${file.name}" is not a picture this browser can read.`));
    };
    image.src = url;
  });
}

async function crop(
  file: File,
  { width, height, compressImageQuality }: CropPickerOptions,
): Promise<PickedImage> {
  const image = await loadImage(file);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw pictures.');
  // JPEG has no transparency: transparent parts turn white, not black.
  context.fillStyle = colors.white;
  context.fillRect(0, 0, width, height);
  const { sx, sy, sw, sh } = coverCrop(image.naturalWidth, image.naturalHeight, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, sx, sy, sw, sh, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', compressImageQuality ?? 1),
  );
  if (!blob) throw new Error('The cropped picture could not be encoded.');
  return { path: URL.createObjectURL(blob), filename: jpegName(file.name), mime: 'image/jpeg', blob };
}

const imagePicker: ImagePicker = {
  async openCropPicker(options) {
    const file = await pickFile();
    return file ? crop(file, options) : null;
  },
};

export * from './imagePicker.types';
export const { openCropPicker } = imagePicker;
