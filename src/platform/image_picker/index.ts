/*
 * Picks the camera plugin on a native platform and the file input elsewhere, deciding at the first
 * `get()` unless an implementation was set.
 */
import { facility, type Facility } from '../facility';
import { isNativePlatform } from '../platform_name';
import { NativeImagePicker } from './native';
import type { ImagePicker } from './types';
import { BrowserImagePicker } from './web';

export { IMAGE_QUALITY, type ImagePicker, type ImageSource, type PickedImage } from './types';

export const imagePicker: Facility<ImagePicker> = facility<ImagePicker>(() =>
  isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker(),
);
