// Test-only page: writes preference entries through the app's own encrypted store, so a test can
// open the app signed in without driving the sign-in page.
import { preferences } from '../../src/platform/preferences/index';

declare global {
  interface Window {
    seedPreferences(entries: Record<string, string>): Promise<Record<string, string>>;
  }
}

window.seedPreferences = async (entries) => {
  const store = preferences.get();
  for (const [key, value] of Object.entries(entries)) await store.set(key, value);
  return Object.fromEntries(await store.loadAll());
};
document.body.dataset.ready = 'true';
