import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A loaded machine (a CI run beside others) can take more than the default second to load a page's lazy parts.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});

// The dialog and the virtual list load after the start in the app (the list at an idle moment, on a real timer);
// here they are loaded before any test through their own loaders, so that they draw at once whatever the machine.
await (await import('../components/dialog')).preloadDialog();
await (await import('../components/lazy_virtual_rows')).preloadVirtualRows();
