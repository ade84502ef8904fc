import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { facility, type Facility } from '../facility';
import { isNativePlatform } from '../native/index';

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

/**
 * Browser: a file input; `capture` asks phones for the camera. The browser hands over the file as chosen, so
 * the quality setting applies only in the app, where the camera plugin encodes the picture.
 */
export class BrowserImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) return resolve(null);
        readBytes(file).then((bytes) => resolve({ bytes, fileName: file.name || 'image' }), reject);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      // Chromium fires "cancel" when the chooser is closed without a file.
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

async function readBytes(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
  // Older WebViews have no Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.readAsArrayBuffer(file);
  });
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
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
      const format = photo.format || 'jpeg';
      return { bytes: base64Bytes(photo.base64String), fileName: `image_${Date.now()}.${format}` };
    } catch (e) {
      // The plugin rejects with "User cancelled photos app" (or similar) when the member backs out.
      if (e instanceof Error && /cancel/i.test(e.message)) return null;
      throw e;
    }
  }
}

/** For tests: answers each pick with the next queued result (null = cancelled) and records the sources. */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];
  readonly queue: (PickedImage | null | Error)[] = [];

  constructor(...results: (PickedImage | null | Error)[]) {
    this.queue.push(...results);
  }

  async pick(source: ImageSource): Promise<PickedImage | null> {
    this.sources.push(source);
    const next = this.queue.length > 0 ? this.queue.shift() : null;
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

/** A tiny valid 1×1 PNG, for tests that need real picture bytes. */
export const FIXTURE_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (c) => c.charCodeAt(0),
);

export const imagePicker: Facility<ImagePicker> = facility<ImagePicker>(() =>
  isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker(),
);
