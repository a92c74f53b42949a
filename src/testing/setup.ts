import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A loaded machine (a CI run beside others) can take more than the default second to load a page's lazy parts.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});

// The dialog and the virtual list load after the start in the app; here they are loaded before any test, so that
// they show within the few ticks a test waits.
await import('../components/dialog_parts');
await import('../components/virtual_rows');
