// What callers see; the bundler takes imagePicker.native.ts or imagePicker.web.ts in its place.
import type { ImagePicker } from './imagePicker.types';

export * from './imagePicker.types';
export declare const openCropPicker: ImagePicker['openCropPicker'];
