// The app's entry: start-up, the app root and the route table.
import { main } from './app/start';

export { main } from './app/start';
export { AppRoot, AppRootState, ChatObserver } from './app/app_root';
export { buildPage, normalizeRoute } from './app/routes';

// Unit tests import the names above without starting the app.
if (import.meta.env.MODE !== 'test') void main();
