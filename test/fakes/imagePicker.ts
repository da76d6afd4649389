import type { CropPickerOptions, ImagePicker, PickedImage } from '@/platform/imagePicker.types';

const queued: (PickedImage | null | Error)[] = [];
const calls: CropPickerOptions[] = [];

const imagePicker: ImagePicker = {
  async openCropPicker(options) {
    calls.push({ ...options });
    if (queued.length === 0)
      throw new Error('fakeImagePicker: the picker opened with no result queued (fakeImagePicker.next).');
    const result = queued.shift() as PickedImage | null | Error;
    if (result instanceof Error) throw result;
    return result;
  },
};

export * from '@/platform/imagePicker.types';
export const { openCropPicker } = imagePicker;

export const fakeImagePicker = {
  /** Queues what the next opening yields: a picked image, null for a cancel, or an Error to reject with. */
  next(result: PickedImage | null | Error): void {
    queued.push(result);
  },
  /** The options of every opening, in order. */
  calls,
  reset(): void {
    queued.length = 0;
    calls.length = 0;
  },
};
