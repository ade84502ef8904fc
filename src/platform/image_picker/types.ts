export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  bytes: Uint8Array;
  fileName: string;
}

export interface ImagePicker {
  /** The chosen picture, or null when the member cancelled. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

/** JPEG quality of pictures taken or re-encoded by the device. */
export const IMAGE_QUALITY = 85;
