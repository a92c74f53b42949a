// Every asset path that the code names must exist under public/ and decode as its kind.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');
const pub = join(root, 'public');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // Test files are left out because they may name made-up assets, such as
    // "assets/lottieFiles/a.json" in the Lottie view's test.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Asset paths written out in the code, e.g. "assets/home/pet_me.png". */
export function namedAssetPaths(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // The whole path must stand between quotes. "$" and braces are excluded, so a template path
    // with a value filled in is not collected. The optional leading "/" stays outside the capture,
    // so both spellings share one key.
    for (const [, path] of text.matchAll(/['"`]\/?((?:assets|sources)\/[^'"`$\s{}]+\.(?:png|jpe?g|json|mp3))['"`]/g)) {
      // A path named in several files keeps the last one read, which is enough to point a message
      // at.
      if (path) found.set(path, relative(root, file));
    }
  }
  return found;
}

function decodes(path: string): string | undefined {
  const bytes = readFileSync(path);
  if (path.endsWith('.png')) {
    if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') return 'not a PNG';
    // A PNG's header chunk holds width at byte 16 and height at byte 20, both big-endian.
    if (bytes.readUInt32BE(16) === 0 || bytes.readUInt32BE(20) === 0) return 'PNG without size';
    return undefined;
  }
  if (/\.jpe?g$/.test(path)) return bytes[0] === 0xff && bytes[1] === 0xd8 ? undefined : 'not a JPEG';
  if (path.endsWith('.mp3')) {
    const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3';
    // Without an ID3 tag the file must open with an MPEG frame sync: eleven set bits, 0xff and the
    // top three of the next byte.
    const sync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
    return (id3 || sync) && bytes.length > 1000 ? undefined : 'not an MP3';
  }
  try {
    const doc = JSON.parse(bytes.toString('utf8'));
    // Missing fields compare as false, so a JSON file lacking a size or a frame range is reported
    // too.
    if (path.includes('lottieFiles') && !(doc.w > 0 && doc.h > 0 && Array.isArray(doc.layers) && doc.op > doc.ip))
      return 'not a Lottie file';
    return undefined;
  } catch {
    return 'not JSON';
  }
}

describe('assets named in the code', () => {
  const named = namedAssetPaths();

  it('are found in the code at all', () => {
    // Guards the next test, which would pass over an empty map if the pattern stopped matching.
    expect(named.size).toBeGreaterThan(10);
  });

  it('exist under public/ and decode', () => {
    const problems: string[] = [];
    for (const [asset, file] of named) {
      const full = join(pub, asset);
      if (!existsSync(full)) problems.push(`${asset} (named in ${file}) is missing`);
      else {
        const why = decodes(full);
        if (why) problems.push(`${asset}: ${why}`);
      }
    }
    expect(problems).toEqual([]);
  });
});
