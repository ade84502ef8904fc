/*
 * Gets a picture from the Capacitor camera plugin as base64 text and turns it into bytes with a
 * time-based file name; an empty or cancelled answer becomes null, and other failures reach the
 * caller.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { IMAGE_QUALITY, type ImagePicker, type ImageSource, type PickedImage } from './types';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // `atob` yields one character per byte, so each code is within 0 to 255 and fits unchanged.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({
        quality: IMAGE_QUALITY,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (!photo.base64String) return null;
      // `||` also replaces an empty format, so the name always has an extension.
      const format = photo.format || 'jpeg';
      return { bytes: base64Bytes(photo.base64String), fileName: `image_${Date.now()}.${format}` };
    } catch (e) {
      // The plugin rejects with "User cancelled photos app" (or similar) when the member backs out.
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
  }
}
