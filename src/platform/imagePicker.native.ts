/*
 * Picks and crops a photo in one step with the native crop picker, then reduces the library's
 * result to the fields callers know. A cancelled pick resolves to null, while other failures
 * reject.
 */
import CropPicker, { type Options } from 'react-native-image-crop-picker';

import type { ImagePicker } from './imagePicker.types';

const CANCELLED = 'E_PICKER_CANCELLED';

const imagePicker: ImagePicker = {
  async openCropPicker({
    width,
    height,
    cropperCircleOverlay,
    cropperToolbarTitle,
    compressImageQuality,
    mediaType,
  }) {
    const options: Options = { width, height, cropping: true, mediaType };
    // Options left out keep the library's defaults, which an undefined value would not on every platform.
    if (cropperCircleOverlay !== undefined) options.cropperCircleOverlay = cropperCircleOverlay;
    if (cropperToolbarTitle !== undefined) options.cropperToolbarTitle = cropperToolbarTitle;
    if (compressImageQuality !== undefined) options.compressImageQuality = compressImageQuality;
    try {
      const image = await CropPicker.openPicker(options);
      // A null filename becomes undefined, to fit the optional field.
      return { path: image.path, filename: image.filename ?? undefined, mime: image.mime };
    } catch (error) {
      // The library reports a cancel as a rejection with this code; the optional chaining lets
      // even a thrown null reach the rethrow.
      if ((error as { code?: unknown } | null)?.code === CANCELLED) return null;
      throw error;
    }
  },
};

export * from './imagePicker.types';
export const { openCropPicker } = imagePicker;
