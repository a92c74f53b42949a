import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
});

// The dialog loads with its first showing in the app; here it is loaded before any test, so that a dialog shows
// within the few ticks a test waits.
await import('../components/dialog_parts');
