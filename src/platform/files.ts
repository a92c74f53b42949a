// Files the app hands out (the poster picture, the reports backup) and files the owner picks to bring in.
// Android: written to the app's cache, then the share sheet. Browser: the Web Share API where it takes files,
// otherwise a download.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { swappable } from './swappable';
import { pickWithInput } from './file_input';

export interface OutgoingFile {
  /** A file name already made safe (utils/file_names). */
  name: string;
  mimeType: string;
  data: Blob;
  /** Title of the share sheet, where the platform shows one. */
  title?: string;
}

/** `cancelled`: the owner closed the share sheet; nothing to tell them. */
export type SendResult = 'shared' | 'downloaded' | 'cancelled';

export interface PickedFile {
  name: string;
  /** Bytes, known before the file is read. */
  size: number;
  text(): Promise<string>;
}

export interface FileService {
  send(file: OutgoingFile): Promise<SendResult>;
  /** Lets the owner choose one file; none when they cancel. */
  pick(accept: string): Promise<PickedFile | undefined>;
}

const isAbort = (e: unknown) =>
  (e instanceof DOMException && e.name === 'AbortError') || /cancel/i.test(String((e as Error)?.message ?? e));

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

function download(file: OutgoingFile): void {
  const url = URL.createObjectURL(file.data);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the data once the click has run; the address is only freed late to be safe on slow ones.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

async function sendInBrowser(file: OutgoingFile): Promise<SendResult> {
  const shared = new File([file.data], file.name, { type: file.mimeType });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [shared] })) {
    try {
      await navigator.share({ files: [shared], title: file.title });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      // A browser that offers file sharing and then refuses it (no user gesture left, a policy): save it instead.
    }
  }
  download(file);
  return 'downloaded';
}

async function sendOnDevice(file: OutgoingFile): Promise<SendResult> {
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: await blobToBase64(file.data),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: file.title, files: [uri] });
    return 'shared';
  } catch (e) {
    if (isAbort(e)) return 'cancelled';
    throw e;
  }
}

const platformFiles: FileService = {
  send: (file) => (Capacitor.isNativePlatform() ? sendOnDevice(file) : sendInBrowser(file)),
  // Capacitor's web view answers a file input with the system's file chooser, so one path serves both.
  pick: pickWithInput,
};

const slot = swappable(() => platformFiles);
export const files: FileService = { send: (f) => slot.current().send(f), pick: (a) => slot.current().pick(a) };
export const setFilesImpl = slot.set;

/** A picked file made from a text, for tests. */
export function pickedText(name: string, text: string, size = new TextEncoder().encode(text).length): PickedFile {
  return { name, size, text: async () => text };
}
