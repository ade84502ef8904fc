import '@testing-library/jest-dom/vitest';
import { loadSnackBar } from '../ui/messenger';

// The snack bar's code is loaded on demand; tests see toasts at once, as the app does once it is loaded.
await loadSnackBar();
