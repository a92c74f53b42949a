/*
 * Drives createAppUpdate with a fake registration instead of a real service worker. The fake keeps
 * the hooks it is given, so a test can announce a new version whenever it likes and see when the
 * activation runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppUpdate, type RegisterServiceWorker, type ServiceWorkerHooks } from './app_update';

/**
 * A zero timeout runs after the pending promise callbacks, so the registration has handed over its
 * activate function by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function fakeWorker() {
  let hooks: ServiceWorkerHooks | undefined;
  const activate = vi.fn(async () => undefined);
  const register = vi.fn<RegisterServiceWorker>(async (h) => {
    hooks = h;
    return activate;
  });
  // Does nothing until register has been called, as the hooks arrive with that call.
  return { register, activate, newVersion: () => hooks?.onNeedRefresh() };
}

describe('createAppUpdate', () => {
  it('registers once, offers a waiting version and applies it only on reload()', async () => {
    const worker = fakeWorker();
    const update = createAppUpdate(worker.register, () => true);
    const seen = vi.fn();
    update.subscribe(seen);
    update.start();
    // The second start must not register again; the call count below is 1.
    update.start();
    await settle();
    expect(worker.register).toHaveBeenCalledTimes(1);
    expect(update.ready).toBe(false);

    // Nothing to apply before a new version is there.
    await update.reload();
    expect(worker.activate).not.toHaveBeenCalled();

    worker.newVersion();
    expect(update.ready).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    // Announcing a version tells the listeners but activates nothing; that waits for reload().
    expect(worker.activate).not.toHaveBeenCalled();
    await update.reload();
    expect(worker.activate).toHaveBeenCalledTimes(1);
  });

  it('registers nothing where it is not supported (inside the Android shell)', async () => {
    const worker = fakeWorker();
    createAppUpdate(worker.register, () => false).start();
    await settle();
    expect(worker.register).not.toHaveBeenCalled();
  });

  it('a registration that fails is logged and leaves nothing to offer', async () => {
    // Replaces console.debug, where the log line is expected, and keeps it out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const update = createAppUpdate(
      async () => {
        throw new Error('blocked');
      },
      () => true,
    );
    update.start();
    await settle();
    expect(update.ready).toBe(false);
    expect(debug).toHaveBeenCalledWith('[AppUpdate] 注册失败: Error: blocked');
  });
});
