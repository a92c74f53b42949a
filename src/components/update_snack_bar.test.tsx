/*
 * Runs the snack bar against an update object built on a fake registration, once per language. The
 * fake keeps the hooks it is handed, the test announces a waiting version through them, and a spy
 * shows that activation waits for the click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../i18n';
import { createAppUpdate, type ServiceWorkerHooks } from '../platform/app_update';
import { UpdateSnackBar } from './update_snack_bar';

afterEach(() => setTranslationsForTests({}, 'en'));

describe('UpdateSnackBar', () => {
  it.each([
    ['en', { app_update_ready: 'A new version is ready', app_update_reload: 'Reload' }],
    ['zh', { app_update_ready: '发现新版本', app_update_reload: '立即刷新' }],
  ] as const)('in %s shows only once a new version waits, and reloads only on the tap', async (locale, table) => {
    setTranslationsForTests(table, locale);
    let hooks: ServiceWorkerHooks | undefined;
    const activate = vi.fn(async () => undefined);
    const update = createAppUpdate(
      async (h) => {
        hooks = h;
        return activate;
      },
      () => true,
    );
    update.start();
    render(<UpdateSnackBar update={update} />);
    // Lets promise callbacks left by start() run inside act, so the absence check below sees the
    // settled state.
    await act(async () => undefined);
    expect(screen.queryByText(table.app_update_ready)).toBeNull();

    // If the fake was never called, `hooks` is undefined and this does nothing, so the next
    // expectation fails.
    act(() => hooks?.onNeedRefresh());
    expect(screen.getByText(table.app_update_ready)).toBeVisible();
    expect(activate).not.toHaveBeenCalled();
    act(() => void fireEvent.click(screen.getByRole('button', { name: table.app_update_reload })));
    expect(activate).toHaveBeenCalledTimes(1);
  });
});
