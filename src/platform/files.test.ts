/*
 * These tests drive `files` through its browser path, with the share functions, object addresses
 * and element clicks replaced so that nothing leaves jsdom. A send is judged by two traces, its
 * answer and the downloads noted by the anchor stub, which together tell a share, a cancel and a
 * fallback apart. Picking is tested by firing the events of the hidden input by hand, since no
 * chooser opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from './files';
import { itemAt } from '../utils/lists';

const picture = () => ({ name: 'tabbyloft-ESTJ-Mochi.png', mimeType: 'image/png', data: new Blob(['png']) });

describe('files in the browser', () => {
  let downloads: { name: string; href: string }[];
  beforeEach(() => {
    downloads = [];
    // The address is freed by a sixty-second timer; fake timers let the test run it at once.
    vi.useFakeTimers();
    // jsdom has no object addresses.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:1'), revokeObjectURL: vi.fn() });
    // A plain `function` is needed here, because `this` is the clicked anchor. Name and address
    // are noted during the click, as the anchor is removed right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ name: this.download, href: this.href });
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // Restoring mocks does not take away properties put in by hand, and a `share` left behind
    // would send the next test down the sharing path.
    Reflect.deleteProperty(navigator, 'share');
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  const offerSharing = (share: (data: ShareData) => Promise<void>) => {
    // Without `configurable` the cleanup could not delete the property again.
    Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn(share) });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    return navigator.share as unknown as ReturnType<typeof vi.fn>;
  };

  it('downloads under the given name where files cannot be shared, and frees the address later', async () => {
    expect(await files.send(picture())).toBe('downloaded');
    expect(downloads).toEqual([{ name: 'tabbyloft-ESTJ-Mochi.png', href: 'blob:1' }]);
    expect(document.querySelector('a')).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:1');
  });

  it('shares the file where the browser can share files', async () => {
    const share = offerSharing(async () => undefined);
    expect(await files.send({ ...picture(), title: 'Poster' })).toBe('shared');
    const [sent] = itemAt(share.mock.calls, 0) as [ShareData];
    expect(sent.title).toBe('Poster');
    expect(sent.files?.[0]).toBeInstanceOf(File);
    expect(sent.files?.[0]?.name).toBe('tabbyloft-ESTJ-Mochi.png');
    expect(sent.files?.[0]?.type).toBe('image/png');
    expect(downloads).toEqual([]);
  });

  it.each([
    ['a closed share sheet is no failure and saves nothing', new DOMException('x', 'AbortError'), 'cancelled', 0],
    ['a refused share falls back to the download', new DOMException('x', 'NotAllowedError'), 'downloaded', 1],
  ])('%s', async (_label, error, result, count) => {
    offerSharing(async () => Promise.reject(error));
    expect(await files.send(picture())).toBe(result);
    expect(downloads).toHaveLength(count);
  });
});

describe('picking a file', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers the chosen file, or none when the chooser is cancelled, and leaves no input behind', async () => {
    // The mock's `contexts` keep the `this` of each click, which is the only way to reach the
    // input that `pick` creates for itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const lastInput = () => click.mock.contexts.at(-1) as HTMLInputElement;
    const picked = files.pick('application/json');
    const input = lastInput();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('application/json');
    const file = new File(['{"a":1}'], 'backup.json');
    // The list must be in place before the event, because the change handler reads
    // `input.files[0]` as it runs.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(document.querySelector('input')).toBeNull();

    const cancelled = files.pick('application/json');
    lastInput().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeUndefined();
    expect(document.querySelector('input')).toBeNull();
  });
});
