import type { ImagePicker, ImageSource, PickedImage } from './types';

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
