/*
 * Tests both pickers without a real chooser or camera. The browser tests catch the hidden input as
 * it is clicked and answer with a "change" or "cancel" event; the native tests replace the camera
 * plugin with a mock whose promise resolves or rejects. Both check that cancelling gives null and
 * that a picture arrives as bytes with a file name.
 */
import { describe, expect, it, vi } from 'vitest';
import { FIXTURE_PNG } from '../../test-support/platform_fakes';
import { NativeImagePicker } from './native';
import { IMAGE_QUALITY } from './types';
import { BrowserImagePicker } from './web';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const getPhoto = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

/** Catches the file input the picker clicks, so the test can answer as the chooser would. */
function nextChooser(): Promise<HTMLInputElement> {
  // Call this before `pick`, which clicks the input synchronously; a later spy would miss the
  // click and the promise would never resolve.
  return new Promise((resolve) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // Restored at the first click, so the spy catches one chooser and leaves later clicks alone.
      click.mockRestore();
      resolve(this);
    });
  });
}

describe('BrowserImagePicker', () => {
  it('returns the chosen file as bytes with its name, and cleans up the input', async () => {
    const chooser = nextChooser();
    const picked = new BrowserImagePicker().pick('gallery');
    const input = await chooser;
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File([FIXTURE_PNG], 'photo.png', { type: 'image/png' });
    // Defines the property on this input itself, because a script cannot simply assign a plain
    // array to `files`.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const result = await picked;
    expect(result?.fileName).toBe('photo.png');
    expect([...(result?.bytes ?? [])]).toEqual([...FIXTURE_PNG]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for the camera and gives null when the chooser is cancelled', async () => {
    const chooser = nextChooser();
    const picked = new BrowserImagePicker().pick('camera');
    const input = await chooser;
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});

describe('NativeImagePicker', () => {
  it('asks the camera plugin at quality 85 and decodes its picture', async () => {
    // `btoa` encodes one byte per character, so the four characters must come back as 0x89, 0x50,
    // 0x4e and 0x47.
    getPhoto.mockResolvedValueOnce({ base64String: btoa('\x89PNG'), format: 'png' });
    const result = await new NativeImagePicker().pick('camera');
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: IMAGE_QUALITY, source: 'CAMERA', resultType: 'base64' }),
    );
    expect(IMAGE_QUALITY).toBe(85);
    expect([...(result?.bytes ?? [])]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(result?.fileName).toMatch(/^image_\d+\.png$/);
  });

  it('gives null when the member backs out, and passes other failures on', async () => {
    getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await new NativeImagePicker().pick('gallery')).toBeNull();
    expect(getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: 'PHOTOS' }));
    // This message has no "cancel" in it, so the picker must rethrow it and not turn it into null.
    getPhoto.mockRejectedValueOnce(new Error('User denied access to camera'));
    await expect(new NativeImagePicker().pick('camera')).rejects.toThrow('denied');
  });
});
