import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { closeAllDialogs } from '../platform/dialogs';
import { snackbar } from '../platform/snackbar';

afterEach(() => {
  cleanup();
  // Snack bars and dialogs live outside React; none may leak into the next test.
  snackbar.hide();
  closeAllDialogs();
});
