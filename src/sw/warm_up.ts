// The background fetches: once the page says it is idle, the rest of the shell, then what this device will use,
// two at a time; at most one run at a time, stopped at the first sign of a lost network.
import { fileGroup, warmOrder } from '../offline/plan';
import { FILES, SHELL, keptCopy, open, quotaHit } from './caches';
import { NotKept, fetchAndKeep, fetchChecked } from './checked_fetch';
import { inTurn } from './in_turn';
import { completeShell, readHint } from './shell';
import { address, files, tell, twins } from './scope';

let warming: Promise<void> | undefined;

/** Runs the background fetches, or joins the run on its way. */
export function warmUp(saveData: boolean): Promise<void> {
  return (warming ??= warm(saveData).finally(() => (warming = undefined)));
}

async function warm(saveData: boolean): Promise<void> {
  if (quotaHit) return;
  await completeShell();
  const hint = await readHint();
  const order = warmOrder(
    files.filter((f) => fileGroup(f.url) !== 'shell'),
    { saveData, webp: hint.webp, drawn: new Set(hint.drawn), spare: new Set(hint.spare) },
    twins,
  );
  let failures = 0;
  let lost = false;
  let missed = 0;
  await inTurn(order, 2, async (f) => {
    if (lost || quotaHit) return;
    if (await keptCopy(f, [SHELL, FILES])) return;
    try {
      await fetchAndKeep(f).whole;
      failures = 0;
    } catch (e) {
      missed++;
      // A network error on several files in a row: offline, or the server gone. The next start tries again.
      if (!(e instanceof NotKept) && ++failures >= 3) lost = true;
    }
  });
  if (saveData && !lost && !quotaHit) {
    // The songs and clips the page played before the worker took it over are in the HTTP cache: kept from there,
    // with no fetch; the others only once played.
    const used = files.filter((f) => ['song', 'clip'].includes(fileGroup(f.url)));
    await inTurn(used, 2, async (f) => {
      if (await keptCopy(f, [SHELL, FILES])) return;
      try {
        const r = await fetchChecked(f, true).whole;
        if (!quotaHit) await (await open(FILES)).put(address(f.url), r);
      } catch {
        // Not played yet.
      }
    });
  }
  await tell({ type: 'warmed', complete: !lost && !quotaHit && missed === 0 });
}
