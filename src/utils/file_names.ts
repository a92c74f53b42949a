// Names of the files the app hands out (the poster picture, the reports backup). A part taken from the owner's input
// (a cat's name) never carries a path separator, a character a file system refuses, or an invisible control.
import { formatLocalDate } from './report_dates';

/** Longest part taken from one piece of input, in characters (not UTF-16 units). */
export const MAX_NAME_PART = 40;

// Separators and the characters Windows, Android's FAT card storage or macOS refuse, C0/C1 controls, and format
// characters (bidi overrides could make "gnp.exe" read as "exe.png").
const REFUSED = /[/\\:*?"<>|\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** One piece of input made safe as part of a file name; empty when nothing usable is left. */
export function safeFileNamePart(text: string | null | undefined, maxLength = MAX_NAME_PART): string {
  const cleaned = (text ?? '')
    .normalize('NFC')
    .replace(REFUSED, '_')
    .replace(/\s+/gu, '_')
    .replace(/_{2,}/g, '_')
    // No leading dot (a hidden file, or "..") and no trailing dot or space (refused on Windows).
    .replace(/^[._-]+|[._-]+$/g, '');
  const cut = Array.from(cleaned).slice(0, maxLength).join('');
  return cut.replace(/[._-]+$/g, '');
}

function joinName(parts: readonly (string | null | undefined)[], extension: string): string {
  const safe = parts.map((p) => safeFileNamePart(p)).filter((p) => p.length > 0);
  return `${['tabbyloft', ...safe].join('-')}.${extension}`;
}

/** "tabbyloft-ESTJ-Mochi.png"; a missing type or name is left out. */
export function posterFileName(typeName: string | null | undefined, catName: string | null | undefined): string {
  return joinName([typeName, catName], 'png');
}

/** "tabbyloft-reports-2026-12-20.json", with the local date of `at`. */
export function backupFileName(at: Date): string {
  return joinName(['reports', formatLocalDate(at)], 'json');
}
