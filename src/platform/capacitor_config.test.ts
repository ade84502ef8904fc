// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

/**
 * Two folders up from this one, so the Android files are found whatever the working directory is.
 */
const root = new URL('../../', import.meta.url);

describe('Android app settings', () => {
  it('lets no other origin into the app WebView, where it would get the native bridge', () => {
    expect(config.webDir).toBe('dist');
    expect(config.appName).toBe('Orvane');
    // A setting that is left out counts as an empty list; a single allowed host makes this fail.
    expect(config.server?.allowNavigation ?? []).toEqual([]);
    expect(config.server?.url).toBeUndefined();
    expect(config.android?.allowMixedContent ?? false).toBe(false);
  });

  it('keeps the app data out of backups and device transfers', () => {
    const manifest = readFileSync(new URL('android/app/src/main/AndroidManifest.xml', root), 'utf8');
    expect(manifest).toContain('android:allowBackup="false"');
    const rules = readFileSync(new URL('android/app/src/main/res/xml/data_extraction_rules.xml', root), 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The exclude has to stand between the section's own tags, so one exclude in the other
      // section is not enough. The [\s\S] parts let the match run over line breaks.
      expect(rules).toMatch(new RegExp(`<${section}>[\\s\\S]*<exclude domain="sharedpref" />[\\s\\S]*</${section}>`));
    }
  });

  it('shares with other apps only the folder where the camera writes its photo', () => {
    const paths = readFileSync(new URL('android/app/src/main/res/xml/file_paths.xml', root), 'utf8');
    // XML comments go first, so an entry that is commented out is not counted. Comparing the full
    // list of self-closing entries makes one more shared folder fail the test, as would a wider
    // path.
    const entries = [...paths.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<([\w-]+)\s[^>]*\/>/g)].map(
      (entry) => entry[0],
    );
    // getExternalFilesDir(DIRECTORY_PICTURES): the app's own "Pictures" folder, not the storage root.
    expect(entries).toEqual(['<external-files-path name="camera_photos" path="Pictures/" />']);
  });
});
