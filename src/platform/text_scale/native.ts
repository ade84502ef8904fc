import { TextZoom } from '@capacitor/text-zoom';

/** The system's preferred zoom, with the WebView's zoom reset to 1; null when it cannot be read. */
export async function readAndroidScale(): Promise<number | null> {
  try {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    return Number.isFinite(value) && value > 0 ? value : null;
  } catch {
    return null;
  }
}
