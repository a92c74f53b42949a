import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});

// The dialog and the virtual list load after the start in the app; here they are loaded before any test, so that
// they show within the few ticks a test waits.
await import('../components/dialog_parts');
await import('../components/virtual_rows');
