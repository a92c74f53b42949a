/*
 * Runs shareApp against a fake clipboard, toast and share sheet that write to one shared list, so
 * a single comparison proves both which calls were made and in what order. Every test starts with
 * an empty list and working fakes, and a test about a failure swaps in one fake that rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../i18n';
import { setClipboardImpl } from '../platform/clipboard';
import { setShareImpl } from '../platform/share';
import { setToastImpl } from '../platform/toast';
import { ShareExample } from './share';

let calls: string[];

beforeEach(() => {
  setTranslationsForTests({ share_link_message: 'Come and play', share_link_copied: 'Copied' });
  calls = [];
  setClipboardImpl({ copy: async (t) => void calls.push(`clipboard ${t}`) });
  setToastImpl({ show: async (t) => void calls.push(`toast ${t}`) });
  setShareImpl({ share: async (t) => void calls.push(`share ${t}`) });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setClipboardImpl(undefined);
  setToastImpl(undefined);
  setShareImpl(undefined);
});

describe('ShareExample.shareApp', () => {
  it('copies the message, shows the toast, then opens the share sheet with the same text', async () => {
    await ShareExample.shareApp();
    expect(calls).toEqual(['clipboard Come and play', 'toast Copied', 'share Come and play']);
  });

  it('says nothing about copying when the clipboard refused, and still offers the share sheet', async () => {
    // The rejecting fake records nothing and leaves `copied` false in shareApp, so the toast is
    // skipped while the share step still runs.
    setClipboardImpl({ copy: async () => Promise.reject(new Error('denied')) });
    await ShareExample.shareApp();
    expect(calls).toEqual(['share Come and play']);
  });

  it('a dismissed share sheet is not an error', async () => {
    setShareImpl({ share: async () => Promise.reject(new Error('Share canceled')) });
    // shareApp catches the rejection, so its promise resolves; the copy and the toast are already
    // in the list because they come before the sheet.
    await expect(ShareExample.shareApp()).resolves.toBeUndefined();
    expect(calls).toEqual(['clipboard Come and play', 'toast Copied']);
  });
});
