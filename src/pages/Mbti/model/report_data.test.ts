/*
 * Pins how a stored report is written to JSON and read back, and the values derived from it.
 * Reading has to be forgiving: missing, unknown or wrongly typed values become defaults instead of
 * errors, while a well-formed report must return to exactly the same text. The later groups cover
 * the summary before and after the full report is built, dates with microseconds, and the choice
 * between equally strong dimensions. Some choices are random, so those tests accept a set of
 * outcomes or repeat until each one has turned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationsForTests } from '../../../i18n';
import { seededRandom } from '../../../utils/random';
import { resetAnswerBanks } from '../service/answer_banks';
import { MBTICalculator, MBTIResult } from '../service/mbti_calculator';
import { CatMBTIDirection, MBTIPersonality, QuestionVersion } from './mbti_types';
import {
  BubbleItem,
  BubbleLevel,
  formatLocalIso,
  InnerThoughtItem,
  MBTIDimensionModel,
  MbtiReportRecord,
  OwnerGuideViewModel,
  parseIsoDateTime,
  PersonalityBubbleModel,
  PortraitViewModel,
  ReportDateTime,
  TLMBTIReportData,
  topDimensionsOf,
} from './report_data';
import { itemAt } from '../../../utils/lists';

// INTP has three titles here but no comment texts, so a picked title is Chinese while a picked
// comment is still its key.
beforeEach(() => {
  // Non-ASCII texts must be written as they are.
  setTranslationsForTests(
    { mbti_title_intp_1: '好奇的小哲学家', mbti_title_intp_2: '思考者', mbti_title_intp_3: '书架猫' },
    'zh',
  );
  resetAnswerBanks();
});
// Runs after a failed test too, so the fake clock of the date default test cannot leak into later
// ones.
afterEach(() => vi.useRealTimers());

/**
 * Builds a full report through the calculator, the usual starting point for the tests below. The
 * pet name is filled in afterwards, on the finished report.
 */
function generated(count = 24, type = MBTIPersonality.INTP): TLMBTIReportData {
  // Only the first pair is set, to about 33.3 and 66.7, which add up to 100; the other scores keep
  // the defaults of a new result.
  const result = Object.assign(new MBTIResult(), { extroversion: 100 / 3, introversion: (100 / 3) * 2 });
  const data = MBTICalculator.calculationData(count, result, type);
  data.nameText = '团子';
  return data;
}

describe('JSON form', () => {
  // The dates cover six fraction digits, a trailing zero and an all-zero fraction. A JavaScript
  // Date holds only milliseconds, so 123456 would lose its last three digits if the text were
  // rebuilt from one.
  it.each(['2025-03-07T21:04:09.123456', '2025-03-07T21:04:09.120', '1999-12-31T23:59:59.000'])(
    'writes a read report back to the same text, key order included (date %s)',
    (date) => {
      const text = JSON.stringify({ title: 'INTP 的 {}', date, data: generated().toJson() });
      const again = JSON.stringify(MbtiReportRecord.fromJson(JSON.parse(text)).toJson());
      // Comparing texts instead of objects makes key order and each digit of the date count.
      expect(again).toBe(text);
      // The title is picked at random from three, so one of them must appear. Searching for the
      // raw characters also shows that they were not written as escapes.
      expect(['好奇的小哲学家', '思考者', '书架猫'].some((t) => again.includes(`"typeTitle":"${t}"`))).toBe(true);
    },
  );

  it('writes every key in order, compact, with null for empty fields', () => {
    const json = JSON.stringify(new TLMBTIReportData().toJson());
    // The type is stored under "_mbti" although the property is called mbti. Renaming the key
    // would make reports already stored read as having no type.
    expect(json).toBe(
      '{"emotionalBubble":null,"dimensions":[],"portrait":null,"ownerGuide":null,"_mbti":null,' +
        '"questionVersion":null,"typeTitle":null,"commentText":null,"dateText":null,"nameText":null}',
    );
    const full = generated(12).toJson();
    // Object equality ignores key order, so the keys are compared as lists, which come in
    // insertion order.
    expect(Object.keys(full.emotionalBubble!)).toEqual(['core', 'traits', 'quirks']);
    expect(Object.keys(itemAt(full.emotionalBubble!.core, 0))).toEqual(['text', 'level', 'color', 'size']);
    expect(Object.keys(itemAt(full.dimensions, 0))).toEqual([
      'title',
      'leftName',
      'leftShort',
      'leftPercent',
      'rightName',
      'rightShort',
      'rightPercent',
      'barColor',
    ]);
    expect(Object.keys(full.portrait!)).toEqual(['features', 'behaviors', 'innerThoughts', 'dailyScenes']);
    expect(Object.keys(itemAt(full.portrait!.innerThoughts, 0))).toEqual(['appearance', 'inner']);
    expect(Object.keys(itemAt(full.portrait!.behaviors, 0))).toEqual(['key', 'value']);
    expect(Object.keys(full.ownerGuide!)).toEqual(['getAlong', 'feedingGuide', 'toysInteraction', 'emotion']);
    expect(full._mbti).toBe('INTP');
    expect(full.questionVersion).toBe('v12');
    expect(full.emotionalBubble!.core[0]?.level).toBe('core');
    const record = new MbtiReportRecord('t', ReportDateTime.read('2025-03-07T21:04:09.123'), new TLMBTIReportData());
    expect(Object.keys(record.toJson())).toEqual(['title', 'date', 'data']);
  });

  it('reads keys in any order and ignores unknown keys', () => {
    // Unknown keys appear at the top level and inside a row, since both levels have to tolerate
    // them.
    const data = TLMBTIReportData.fromJson({
      nameText: 'Mochi',
      extra: { deep: [1, 2] },
      _mbti: 'ISFJ',
      dimensions: [{ barColor: '#00af28', leftShort: 'N', unknown: 1, leftPercent: 66 }],
    });
    expect(data.nameText).toBe('Mochi');
    expect(data.mbti).toBe(MBTIPersonality.ISFJ);
    // Both sides go through toJson, so the fields left out of the row are compared by their
    // defaults as well.
    expect(data.dimensions[0]?.toJson()).toEqual(
      new MBTIDimensionModel({ barColor: '#00af28', leftShort: 'N', leftPercent: 66 }).toJson(),
    );
    expect('extra' in data.toJson()).toBe(false);
  });
});

describe('reading defaults', () => {
  // Missing and unknown are different cases: no value gives null, while a name that matches no
  // member gives a fixed fallback, ENTP for the type and v12 for the version. Lower-case 'intj'
  // counts as unknown because names match exactly.
  it.each([
    ['missing _mbti', {}, (d: TLMBTIReportData) => d.mbti, null],
    ['null _mbti', { _mbti: null }, (d: TLMBTIReportData) => d.mbti, null],
    ['unknown _mbti', { _mbti: 'XXXX' }, (d: TLMBTIReportData) => d.mbti, MBTIPersonality.ENTP],
    ['lower-case _mbti', { _mbti: 'intj' }, (d: TLMBTIReportData) => d.mbti, MBTIPersonality.ENTP],
    ['missing version', {}, (d: TLMBTIReportData) => d.questionVersion, null],
    ['unknown version', { questionVersion: 'v36' }, (d: TLMBTIReportData) => d.questionVersion, QuestionVersion.v12],
    ['v24', { questionVersion: 'v24' }, (d: TLMBTIReportData) => d.questionVersion, QuestionVersion.v24],
    ['missing dimensions', {}, (d: TLMBTIReportData) => d.dimensions, []],
    ['missing bubbles', {}, (d: TLMBTIReportData) => d.emotionalBubble, null],
    [
      'missing texts',
      {},
      (d: TLMBTIReportData) => [d.typeTitle, d.commentText, d.dateText, d.nameText],
      [null, null, null, null],
    ],
  ])('%s', (_name, json, read, expected) => {
    expect(read(TLMBTIReportData.fromJson(json))).toEqual(expected);
  });

  it('reads a bubble with only a text as minor, white, size 55', () => {
    const b = BubbleItem.fromJson({ text: '好奇' });
    expect([b.text, b.level, b.color, b.size]).toEqual(['好奇', BubbleLevel.minor, '#FFFFFF', 55]);
    // An unknown level is read as minor, the same as a missing one.
    expect(BubbleItem.fromJson({ text: 'x', level: 'huge' }).level).toBe(BubbleLevel.minor);
    expect(BubbleItem.fromJson({ text: 'x', level: 'main' }).level).toBe(BubbleLevel.main);
  });

  // Sizes are limited to the range 25 to 55: 35 stays, 400 becomes 55 and -40 becomes 25. The last
  // row parses to Infinity, because 1e999 is valid JSON but too large for a number, and it has to
  // end at 55 too.
  it.each([
    [55, 55],
    [35, 35],
    [25, 25],
    [400, 55],
    [5000, 55],
    [1e308, 55],
    [0, 25],
    [-40, 25],
    [JSON.parse('1e999') as number, 55],
  ])('holds a stored bubble size of %d to %d, within the sizes the app writes', (stored, size) => {
    expect(BubbleItem.fromJson({ text: 'x', size: stored }).size).toBe(size);
  });

  it('fills empty records with empty lists, texts and zeros', () => {
    expect(PersonalityBubbleModel.fromJson({}).toJson()).toEqual({ core: [], traits: [], quirks: [] });
    expect(PortraitViewModel.fromJson({}).toJson()).toEqual({
      features: [],
      behaviors: [],
      innerThoughts: [],
      dailyScenes: [],
    });
    expect(OwnerGuideViewModel.fromJson({}).toJson()).toEqual({
      getAlong: [],
      feedingGuide: [],
      toysInteraction: [],
      emotion: [],
    });
    // Nested entries are filled with empty texts, not null, so readers can use key and value
    // without a check.
    expect(InnerThoughtItem.fromJson({}).toJson()).toEqual({
      appearance: { key: '', value: '' },
      inner: { key: '', value: '' },
    });
    expect(MBTIDimensionModel.fromJson({}).toJson()).toEqual({
      title: '',
      leftName: '',
      leftShort: '',
      leftPercent: 0,
      rightName: '',
      rightShort: '',
      rightPercent: 0,
      barColor: '',
    });
  });

  it('reads a record without title, data or a valid date', () => {
    vi.useFakeTimers();
    // An unreadable date falls back to the current time, so the clock is fixed. Month 0 is
    // January, and the parts are local time, as in the expected text.
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5, 6));
    // Two of these look like dates but name no real day: month 13 and 30 February. A Date built
    // from such parts would roll over into a later month, so the parts themselves have to be
    // checked.
    for (const date of [undefined, null, 'yesterday', '2025-13-01T00:00:00.000', '2025-02-30', 12345]) {
      const r = MbtiReportRecord.fromJson({ date });
      expect(r.title).toBe('');
      expect(r.dateIso).toBe('2026-01-02T03:04:05.006');
      expect(r.data.toJson()).toEqual(new TLMBTIReportData().toJson());
    }
  });

  // A type or version that is not a string counts as missing and gives null, unlike an unknown
  // name, which gives the fallback member.
  it('reads values of the wrong JSON kind as the field default, without throwing', () => {
    const data = TLMBTIReportData.fromJson({
      emotionalBubble: [1, 2],
      dimensions: { title: 'x' },
      portrait: 'portrait',
      ownerGuide: 7,
      _mbti: 8,
      questionVersion: true,
      typeTitle: 3,
      commentText: { a: 1 },
      dateText: ['2025-01-01'],
      nameText: false,
    });
    expect(data.toJson()).toEqual(new TLMBTIReportData().toJson());

    const bubbles = PersonalityBubbleModel.fromJson({
      core: 'x',
      traits: [null, 5, 'a', { text: 9, size: '35', color: 3 }],
    });
    expect(bubbles.core).toEqual([]);
    // The null, the number and the text are dropped because they are not objects; the object
    // stays, with its bad fields replaced. Size '35' is a text, so it becomes 55 instead of being
    // converted.
    expect(bubbles.traits.map((b) => b.toJson())).toEqual([{ text: '', level: 'minor', color: '#FFFFFF', size: 55 }]);

    const portrait = PortraitViewModel.fromJson({
      features: ['a', 2, true, null, { x: 1 }],
      behaviors: [{ key: 1, value: 'v' }],
    });
    // Lists of texts are more lenient than single text fields: 2 and true are turned into texts,
    // while null and objects are dropped. The key 1 below becomes an empty text instead.
    expect(portrait.features).toEqual(['a', '2', 'true']);
    expect(portrait.behaviors[0]?.toJson()).toEqual({ key: '', value: 'v' });

    const row = MBTIDimensionModel.fromJson({ leftPercent: '66', rightPercent: 33.9, title: null });
    // The text '66' is not converted and gives 0. The fraction of 33.9 is cut off, giving 33 where
    // rounding would give 34.
    expect([row.leftPercent, row.rightPercent, row.title]).toEqual([0, 33, '']);

    // Each bad value is tried as the whole record and as its data part, since the two are read at
    // different levels.
    for (const bad of [null, 'text', 42, [], [{}]]) {
      expect(() => MbtiReportRecord.fromJson(bad)).not.toThrow();
      expect(() => MbtiReportRecord.fromJson({ title: 1, date: {}, data: bad })).not.toThrow();
    }
    expect(MbtiReportRecord.fromJson({ title: 5 }).title).toBe('');
  });
});

describe('summary', () => {
  // This runs while the tests are being collected, before any beforeEach, so its titles do not
  // come from the table set there. The name does not depend on that table.
  const full = generated().toJson();
  const read = (data: unknown) => MbtiReportRecord.fromJson({ title: 't', date: '2025-03-07T21:04:09.123', data });
  /** The summary as the whole report gives it: asked once the report has been built. */
  const fromData = (data: unknown) => {
    const record = read(data);
    // Touching data is what builds the report, so this line has to come before the summary is
    // asked for.
    expect(record.data).toBeInstanceOf(TLMBTIReportData);
    return record.summary;
  };

  // The rows range from a complete report to values of the wrong kind, because the summary taken
  // straight from the raw data must apply the same defaults as full reading.
  it.each([
    ['a generated report', full],
    ['an empty object', {}],
    ['not an object', 'text'],
    ['parts missing', { ...full, emotionalBubble: null, portrait: undefined, ownerGuide: 3 }],
    ['a type no member is named', { ...full, _mbti: 'ABCD' }],
    ['values of the wrong kind', { ...full, nameText: 7, typeTitle: [], dimensions: {}, _mbti: 1 }],
    [
      'lists with elements of every kind',
      {
        dimensions: [{}, null, 3, [], { title: 'x' }],
        emotionalBubble: { core: [{}, 'x', null, { text: 'y' }] },
        portrait: { features: ['a', 2, true, null, {}, []] },
        ownerGuide: { getAlong: 'not a list' },
      },
    ],
  ])('read without building the report, gives what the whole report gives: %s', (_name, data) => {
    // Each side uses its own record; with a single one, building the report for one side would
    // affect the other.
    expect(read(data).summary).toEqual(fromData(data));
  });

  it('follows the report once it is built and changed', () => {
    const record = read(full);
    // Asked before data is touched, so this first summary comes from the raw input; the later one
    // must reflect the edited report.
    expect(record.summary.nameText).toBe('团子');
    record.data.nameText = 'Mochi';
    expect(record.summary.nameText).toBe('Mochi');
  });
});

describe('dates', () => {
  // Times are microseconds since the epoch, hence the factor 1000 on milliseconds. Adding 5 must
  // give .000005, with leading zeros, and adding 123_000 leaves no microseconds, so three digits
  // suffice.
  it.each([
    [Date.UTC(2025, 2, 7) * 1000, '.000'],
    [Date.UTC(2025, 2, 7) * 1000 + 123_000, '.123'],
    [Date.UTC(2025, 2, 7) * 1000 + 123_456, '.123456'],
    [Date.UTC(2025, 2, 7) * 1000 + 5, '.000005'],
  ])('writes milliseconds always, microseconds only when not zero (%i)', (micros, ending) => {
    const text = formatLocalIso(micros);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(text.endsWith(ending)).toBe(true);
    // The text has no zone, so it is written and read as local time and the round trip holds
    // whatever zone the machine uses.
    expect(parseIsoDateTime(text)).toBe(micros);
  });

  it('writes local time', () => {
    const local = new Date(2025, 2, 7, 21, 4, 9, 123);
    // The date is built from local parts, so the expected text is the same in each time zone.
    expect(formatLocalIso(local.getTime() * 1000)).toBe('2025-03-07T21:04:09.123');
  });

  it('reads zone designators as instants and keeps the stored text', () => {
    expect(parseIsoDateTime('2025-03-07T21:04:09.123Z')).toBe(Date.UTC(2025, 2, 7, 21, 4, 9, 123) * 1000);
    // An offset of +08:00 is eight hours ahead of UTC, so 21:04 there is 13:04 UTC.
    expect(parseIsoDateTime('2025-03-07T21:04:09+08:00')).toBe(Date.UTC(2025, 2, 7, 13, 4, 9) * 1000);
    // The stored text is kept as read, with its Z and without added milliseconds, so that saving a
    // record again does not alter it.
    expect(ReportDateTime.read('2025-03-07T21:04:09Z').iso).toBe('2025-03-07T21:04:09Z');
    // A date alone means local midnight here, whereas Date.parse would take the same text as UTC.
    expect(parseIsoDateTime('2024-02-29')).toBe(new Date(2024, 1, 29).getTime() * 1000);
    expect(parseIsoDateTime('2025-02-29')).toBeUndefined();
  });
});

describe('topDimensions and mbtiDirection', () => {
  // The right side is the remainder to 100, so a row's strength is the larger of lp and 100 - lp.
  const row = (l: string, lp: number, r: string) =>
    new MBTIDimensionModel({ leftShort: l, leftPercent: lp, rightShort: r, rightPercent: 100 - lp });
  // The strengths are 66, 67, 100 and 100, so T/F and J/P tie for first place. A function gives
  // each report its own rows.
  const tied = () => [row('E', 66, 'I'), row('N', 33, 'S'), row('T', 100, 'F'), row('J', 0, 'P')];

  it('keeps the two strongest rows; ties come out in either order, the same every time per record', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 64; i++) {
      const data = new TLMBTIReportData({ dimensions: tied() });
      const first = data.topDimensions;
      // Sorting removes the random order of the tie before comparing; the two rows themselves are
      // certain.
      expect(first.map((r) => r.leftShort).sort()).toEqual(['J', 'T']);
      // The same list object must come back, so the tie is settled once per report and the display
      // cannot change between reads.
      expect(data.topDimensions).toBe(first);
      const letter = data.mbtiDirection;
      // The letter is the left one of the strongest row and stands for the dimension, not the
      // winning side: the J row gives J although P holds 100 percent.
      expect([CatMBTIDirection.T, CatMBTIDirection.J]).toContain(letter);
      for (let k = 0; k < 5; k++) expect(data.mbtiDirection).toBe(letter);
      seen.add(letter.name);
    }
    // With 64 new reports, both outcomes are practically certain to appear if the tie is settled
    // at random.
    expect(seen).toEqual(new Set(['T', 'J']));
  });

  it('sorts by the larger percentage, largest first', () => {
    const rows = [row('E', 50, 'I'), row('N', 16, 'S'), row('T', 66, 'F'), row('J', 33, 'P')];
    // Nothing ties here, so the seed must make no difference, even though 67 beats 66 by a single
    // point.
    for (let seed = 0; seed < 10; seed++) {
      // strengths: E 50, N/S 84, T 66, J/P 67
      expect(topDimensionsOf(rows, seededRandom(seed)).map((r) => r.leftShort)).toEqual(['N', 'J']);
    }
    // With fewer than two rows the result is simply shorter, not padded.
    expect(topDimensionsOf([row('E', 50, 'I')], seededRandom(1))).toHaveLength(1);
  });

  it('is E without rows or with an unknown letter', () => {
    expect(TLMBTIReportData.fromJson({}).mbtiDirection).toBe(CatMBTIDirection.E);
    // The strongest row has the letter 'x', which matches no member, so the default E is used
    // instead of failing.
    expect(new TLMBTIReportData({ dimensions: [row('x', 90, 'y')] }).mbtiDirection).toBe(CatMBTIDirection.E);
  });

  it('works out anew for a report read back anew', () => {
    const json = new TLMBTIReportData({ dimensions: tied() }).toJson();
    const letters = new Set<string>();
    // The tie's outcome is not part of the JSON, so the same stored report may show a different
    // letter each time it is read.
    for (let i = 0; i < 64; i++) letters.add(TLMBTIReportData.fromJson(json).mbtiDirection.name);
    expect(letters.size).toBe(2);
  });
});

describe('setter mbti', () => {
  it('picks the title and comment; reading never does', () => {
    const data = new TLMBTIReportData();
    // Assigning the type also picks one of its three titles and one of its five comments.
    data.mbti = MBTIPersonality.INTP;
    expect(['好奇的小哲学家', '思考者', '书架猫']).toContain(data.typeTitle);
    expect(data.commentText).toMatch(/^mbti_desc_intp_[1-5]$/);
    // Reading must bypass that picking, or a stored title would be replaced each time a report is
    // opened; a null comment stays null as well.
    const read = TLMBTIReportData.fromJson({ _mbti: 'INTP', typeTitle: 'kept', commentText: null });
    expect([read.typeTitle, read.commentText]).toEqual(['kept', null]);
  });
});
