// The personality engine in Node: generating reports, loading 1,000 stored reports and saving one more with 1,000
// stored, over the in-memory preference store (which, like the real one, writes the JSON text of the whole list).
// Texts are the real tables, with every missing engine key filled to the longest text its kind allows, so the
// stored reports are as large as they can get. Prints the figures; never fails on a number.
// Usage: npm run bench -- engine
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTranslationsForTests } from '../../src/i18n';
import { MBTIPersonality } from '../../src/pages/Mbti/model/mbti_types';
import {
  formatLocalIso,
  readStoredReportsAsRecords,
  type ReportDataJson,
} from '../../src/pages/Mbti/model/report_data';
import { MBTICalculator, MBTIResult } from '../../src/pages/Mbti/service/mbti_calculator';
import { engineTranslationKeyGroups, type TextKind } from '../../src/pages/Mbti/service/translation_keys';
import { createMemoryPreferences } from '../../src/testing/fakes/preferences';
import { PREFS } from '../../src/platform/pref_keys';
import { MbtiReportStore, REPORT_DATA_LIST_KEY } from '../../src/utils/mbti_report_store';

/**
 * Worked out from this module's own address, two folders up, so the run does not depend on the
 * directory it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// As the app's root does when it loads.
readStoredReportsAsRecords();
const reportCount = 1000;

/**
 * Lengths in characters, not bytes. The Record type makes the compiler ask for an entry here
 * whenever a new TextKind is added.
 */
const longest: Record<TextKind, number> = {
  question: 30,
  answer: 24,
  title: 12,
  comment: 40,
  letterLine: 20,
  dimensionRow: 8,
  coreBubble: 6,
  traitBubble: 4,
  quirkBubble: 3,
  bullet: 30,
  lineKey: 8,
  lineValue: 30,
};

/**
 * The `||=` fills an empty text as well as an absent one and leaves real texts alone. A missing
 * question, for example, becomes 30 characters, which is 90 bytes in UTF-8.
 */
function loadTable(): Record<string, string> {
  const table = JSON.parse(readFileSync(join(root, 'public', 'assets', 'translations', 'zh.json'), 'utf8')) as Record<
    string,
    string
  >;
  for (const group of engineTranslationKeyGroups()) {
    for (const key of group.keys) table[key] ||= '猫'.repeat(longest[group.kind]);
  }
  return table;
}

/**
 * For synchronous work only: a promise returned by `fn` would not be awaited, and the clock would
 * stop too early.
 */
function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * Sorts a copy, so the samples keep their order. With an even count it takes the upper of the two
 * middle values: of 20 samples, the 11th smallest. No samples give NaN.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Needs at least one sample, since an empty list has no middle value to format. It picks the same
 * middle as `median`.
 */
function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return `median ${median.toFixed(2)} ms, mean ${mean.toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms (${samples.length} runs)`;
}

/**
 * Shares the questions equally among the four pairs, so `count` must be a multiple of 4. With 12
 * questions each pair has 3, worth 33.3 each; k = 2 then scores 66.7 against 33.3. The two sides
 * add up to 100, apart from rounding.
 */
function randomResult(count: number): MBTIResult {
  const result = new MBTIResult();
  const per = count / 4;
  const weight = 100 / per;
  const pairs: [keyof MBTIResult, keyof MBTIResult][] = [
    ['extroversion', 'introversion'],
    ['sensing', 'intuition'],
    ['thinking', 'feeling'],
    ['judging', 'perceiving'],
  ];
  for (const [a, b] of pairs) {
    const k = Math.floor(Math.random() * (per + 1));
    (result[a] as number) = k * weight;
    (result[b] as number) = (per - k) * weight;
  }
  return result;
}

async function main(): Promise<void> {
  setTranslationsForTests(loadTable(), 'zh');

  // Generating reports (the first call also builds the answer banks).
  const reports: ReportDataJson[] = [];
  // Alternates 12 and 24 questions, so the stored list holds both lengths half and half. The
  // conversion to JSON is inside the timing.
  const generate = time(() => {
    for (let i = 0; i < reportCount; i++) {
      const count = i % 2 === 0 ? 12 : 24;
      const result = randomResult(count);
      const data = MBTICalculator.calculationData(count, result, result.mbtiType);
      data.nameText = '团子';
      reports.push(data.toJson());
    }
  });
  // Cycles through 16 types with blank scores and drops the results. All of these have 24
  // questions, unlike the mix above, so the two figures differ by more than the banks.
  const generateAgain = time(() => {
    for (let i = 0; i < reportCount; i++) {
      MBTICalculator.calculationData(24, new MBTIResult(), MBTIPersonality.values[i % 16]).toJson();
    }
  });

  // In microseconds, so adding 1,000,000 per report below dates them one second apart.
  const start = Date.now() * 1000;
  const list = reports.map((data, i) =>
    JSON.stringify({ title: `${data._mbti} 的 {}`, date: formatLocalIso(start + i * 1_000_000), data }),
  );
  // Counts UTF-8 bytes, because a string's length would count each Chinese character as one.
  const bytes = list.reduce((n, e) => n + Buffer.byteLength(e), 0);

  const prefs = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: list });
  const store = new MbtiReportStore(prefs);
  await store.loadReports(); // warm-up

  // These reuse the store already loaded above, so they measure repeated loads.
  const loads: number[] = [];
  for (let i = 0; i < 20; i++) loads.push(await timeAsync(() => store.loadReports()));

  // A first load of a new store decodes every text; reading every report builds them all, as the load's log does.
  const coldLoads: number[] = [];
  const fullReads: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < 10; i++) {
    const s = new MbtiReportStore(createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: list }));
    // This untimed load keeps the first decoding out of `fullReads`, while `cold` stays unloaded
    // until its own timing starts.
    await s.loadReports();
    const cold = new MbtiReportStore(createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: list }));
    coldLoads.push(await timeAsync(() => cold.loadReports()));
    fullReads.push(await timeAsync(async () => void (await s.loadReports()).forEach((r) => r.data)));
    parses.push(await timeAsync(async () => void list.forEach((e) => JSON.parse(e))));
  }

  const saves: number[] = [];
  for (let i = 0; i < 20; i++) {
    // A new copy of the preferences each round, so that every save starts from 1,000 stored
    // reports rather than from the previous round's list.
    const fresh = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: list });
    const s = new MbtiReportStore(fresh);
    // Awaited before the clock starts, so this first read is not counted in the save.
    await fresh.get(PREFS.reportDataList);
    saves.push(await timeAsync(() => s.saveReport(reports[i], 'INTJ 的 {}')));
  }

  const deletes: number[] = [];
  for (let i = 0; i < 10; i++) {
    const fresh = createMemoryPreferences({ [REPORT_DATA_LIST_KEY]: list });
    const s = new MbtiReportStore(fresh);
    await fresh.get(PREFS.reportDataList);
    // The same arithmetic as the list's dates with i = 500, so it names a report in the middle of
    // the list.
    deletes.push(await timeAsync(() => s.deleteByDate(formatLocalIso(start + 500 * 1_000_000))));
  }

  console.log(`stored list: ${reportCount} reports, ${(bytes / 1024 / 1024).toFixed(2)} MB of JSON text`);
  console.log(`generate ${reportCount} reports (first, building the banks): ${generate.toFixed(1)} ms`);
  console.log(`generate ${reportCount} reports (banks built): ${generateAgain.toFixed(1)} ms`);
  console.log(`load ${reportCount} stored reports: ${stats(loads)}   (aim < 50 ms)`);
  console.log(`first load of a new store: ${stats(coldLoads)}`);
  console.log(`load and read every report: ${stats(fullReads)}`);
  console.log(`baseline, JSON.parse of the ${reportCount} texts: ${stats(parses)}`);
  // Compares medians: a load of 30 ms against a parse of 20 ms prints 1.50.
  const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
  console.log(`ratios to the baseline: first load ${ratio(coldLoads, parses)}, repeated load ${ratio(loads, parses)}`);
  console.log(`save one more with ${reportCount} stored: ${stats(saves)}   (aim < 20 ms)`);
  console.log(`delete one of ${reportCount} stored: ${stats(deletes)}`);
}

// An error thrown in `main` rejects here and fails the run, whereas the printed aims are not
// checked.
await main();
