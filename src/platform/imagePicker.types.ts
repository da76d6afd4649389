/** A picked and cropped photo: a local file on a phone; on web an object URL with the file itself. */
export type PickedImage = { path: string; filename?: string; mime: string; blob?: Blob };

export type CropPickerOptions = {
  width: number;
  height: number;
  cropperCircleOverlay?: boolean;
  cropperToolbarTitle?: string;
  /** 0 to 1. */
  compressImageQuality?: number;
  mediaType: 'photo';
};

export interface ImagePicker {
  /** Lets the partner pick a photo, cropped to exactly width × height; null when they cancel. */
  openCropPicker(options: CropPickerOptions): Promise<PickedImage | null>;
}
