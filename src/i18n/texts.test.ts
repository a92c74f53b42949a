// The translation tables against every key the app can look up: the engine's key list (bank by bank, with the
// length limits of its kind) and every literal key passed to tr() in the source. Failures list the count and the
// first keys, so a half-written table reads at a glance.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  engineTranslationKeyGroups,
  engineTranslationKeys,
  type TextKind,
} from '../pages/Mbti/service/translation_keys';
import { bankCounts, bankKeys } from '../pages/Mbti/service/answer_banks';
import { MBTIPersonality } from '../pages/Mbti/model/mbti_types';

/**
 * Two levels above src/i18n is the project root, from which both the tables and the source scan
 * take their paths.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const locales = ['en', 'zh'] as const;
type Locale = (typeof locales)[number];

function readTable(locale: Locale): Record<string, unknown> {
  const path = join(root, 'public', 'assets', 'translations', `${locale}.json`);
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

/**
 * Read once while the module loads, so a missing table or invalid JSON stops the whole run of
 * these tests before the first one starts.
 */
const tables: Record<Locale, Record<string, unknown>> = { en: readTable('en'), zh: readTable('zh') };

/** Length limits in characters (code points): Chinese from/to, English up to. */
interface Limit {
  /**
   * Both ends are allowed: [2, 6] accepts two characters as well as six.
   */
  zh: [min: number, max: number];
  en: number;
}

/**
 * The record spans every `TextKind`, so a kind added to the engine does not type-check until it
 * gets a limit here or an explicit null.
 */
const limits: Record<TextKind, Limit | null> = {
  question: { zh: [1, 30], en: 90 },
  answer: { zh: [1, 24], en: 70 },
  title: { zh: [1, 12], en: 28 },
  comment: { zh: [1, 40], en: 120 },
  letterLine: { zh: [1, 20], en: 60 },
  // Row titles and letter descriptions have no limit of their own.
  dimensionRow: null,
  coreBubble: { zh: [2, 6], en: 12 },
  traitBubble: { zh: [2, 4], en: 9 },
  quirkBubble: { zh: [2, 3], en: 6 },
  bullet: { zh: [1, 30], en: 90 },
  lineKey: { zh: [1, 8], en: 24 },
  lineValue: { zh: [1, 30], en: 90 },
};

/**
 * Spreading a string walks its code points, so a character stored as a surrogate pair counts once
 * where `.length` gives 2. A "{}" counts as two characters, whatever is filled in later.
 */
const length = (text: string): number => [...text].length;
/**
 * Splitting gives one piece more than there are marks: "{} / {}" falls into three pieces, so the
 * answer is 2.
 */
const placeholders = (text: string): number => text.split('{}').length - 1;

/** Problems in readable lines, at most the first 20, with the total. */
function summary(problems: string[]): string {
  // The empty text means no problems. Tests compare with '' so that a failure prints the list
  // itself.
  if (problems.length === 0) return '';
  const shown = problems.slice(0, 20).join('\n  ');
  // With 23 problems the head says 23, twenty lines follow, and "..." stands for the other three.
  return `${problems.length} problem(s):\n  ${shown}${problems.length > 20 ? '\n  ...' : ''}`;
}

/** Missing, empty or placeholder-mismatched keys; length problems when a limit is given. */
function check(keys: readonly string[], limit: Limit | null): { missing: string[]; other: string[] } {
  const missing: string[] = [];
  const other: string[] = [];
  for (const key of keys) {
    // Holds the usable texts only. A key absent from one table is reported once as missing, and
    // the comparison and that locale's length check then pass over it.
    const texts: Partial<Record<Locale, string>> = {};
    for (const locale of locales) {
      const value = tables[locale][key];
      if (typeof value !== 'string' || value.trim() === '') missing.push(`${locale}: ${key}`);
      else texts[locale] = value;
    }
    const { en, zh } = texts;
    // `tr` fills marks from left to right with the same arguments in either locale, so unequal
    // counts would leave a bare "{}" or drop an argument in one of them.
    if (en !== undefined && zh !== undefined && placeholders(en) !== placeholders(zh)) {
      other.push(`${key}: "{}" ${placeholders(en)} in en, ${placeholders(zh)} in zh`);
    }
    // A null limit switches off the length checks alone; missing texts and unequal marks have been
    // recorded by now.
    if (!limit) continue;
    // English has an upper bound only, since an empty text was already caught as missing.
    if (en !== undefined && length(en) > limit.en) other.push(`en ${key}: ${length(en)} > ${limit.en} "${en}"`);
    if (zh !== undefined && (length(zh) < limit.zh[0] || length(zh) > limit.zh[1])) {
      other.push(`zh ${key}: ${length(zh)} not in ${limit.zh[0]}..${limit.zh[1]} "${zh}"`);
    }
  }
  return { missing, other };
}

describe('translation tables', () => {
  it.each(locales)('%s.json is a flat object of texts', (locale) => {
    // `tr` treats a number, null or nested object as missing and shows the key, so such entries
    // are listed by key.
    const wrong = Object.entries(tables[locale])
      .filter(([, v]) => typeof v !== 'string')
      .map(([k]) => k);
    expect(summary(wrong)).toBe('');
  });

  it('holds no get-along entry beyond the 14 of ESFP and INFJ, and the engine never asks for one', () => {
    const absent = ['mbti_getalong_esfp_15', 'mbti_getalong_infj_15'];
    const keys = new Set(engineTranslationKeys());
    for (const key of absent) {
      expect(keys.has(key)).toBe(false);
      // The message names locale and key, because a failure inside this double loop would not tell
      // them by itself.
      for (const locale of locales) expect(tables[locale][key], `${locale}: ${key}`).toBeUndefined();
    }
  });
});

describe('engine texts, bank by bank', () => {
  // Built while tests are being collected, because `describe.each` below needs the groups before
  // any test runs.
  const groups = engineTranslationKeyGroups();

  it('covers these banks', () => {
    // The snapshot pins the names and their order, so a bank that is added, renamed or dropped
    // fails here instead of quietly changing what gets checked below.
    expect(groups.map((g) => g.bank)).toMatchInlineSnapshot(`
      [
        "QuestionBank (questions)",
        "QuestionBank (answers)",
        "MBTIPersonalityExt.titles",
        "MBTIPersonalityExt.descPool",
        "CatMBTIDirectionExt.pool",
        "MBTICalculator (dimension rows)",
        "MBTIAnswerBubbleCoreBank",
        "MBTIAnswerBubbleTraitsBank",
        "MBTIAnswerBubbleQuirksBank",
        "MBTIAnswerFeatureBank",
        "MBTIAnswerBehaviorsBank (keys)",
        "MBTIAnswerBehaviorsBank (values)",
        "MBTIAnswerInnerThoughtsBank (labels)",
        "MBTIAnswerInnerThoughtsBank (values)",
        "MBTIAnswerDailyScenesBank (keys)",
        "MBTIAnswerDailyScenesBank (values)",
        "MBTIAnswerGuideGetalongBank",
        "MBTIAnswerGuideFeedingGuideBank",
        "MBTIAnswerGuideToysBank (keys)",
        "MBTIAnswerGuideToysBank (values)",
        "MBTIAnswerGuideInteractionBank (label)",
        "MBTIAnswerGuideInteractionBank (values)",
        "MBTIAnswerGuideEmotionBank (label)",
        "MBTIAnswerGuideEmotionBank (values)",
        "MBTIAnswerGuideSoothingBank (label)",
        "MBTIAnswerGuideSoothingBank (values)",
      ]
    `);
  });

  describe.each(groups.map((g) => [g.bank, g] as const))('%s', (_bank, group) => {
    // Runs once for each bank during collection. The two tests below report its halves, so absent
    // texts do not hide mismatched marks or lengths.
    const { missing, other } = check(group.keys, limits[group.kind]);

    it(`has all ${group.keys.length} keys, non-empty, in both tables`, () => {
      expect(summary(missing)).toBe('');
    });

    it(`keeps placeholders alike and ${group.kind} texts within their length limits`, () => {
      expect(summary(other)).toBe('');
    });
  });
});

// ---- the cat's voice ----------------------------------------------------------------------------------------------

/** Gendered words for the cat; every English text calls the cat "it" so a report fits a tom and a queen alike. */
const gendered = /\b(?:she|he|her|hers|herself|his|him|himself)\b/gi;
/**
 * With the g flag, `match` returns the bare words, or null for none, hence the empty list. It also
 * starts from the beginning each time, so the shared pattern carries no position from one text to
 * the next.
 */
const genderedWords = (text: string): string[] => text.match(gendered) ?? [];

describe('English engine texts', () => {
  it('finds gendered words, and only whole words', () => {
    // An apostrophe is a word boundary, so "She's" counts as "She".
    expect(genderedWords("She's happy; he naps on HIS cushion and grooms himself, hers too.")).toEqual([
      'She',
      'he',
      'HIS',
      'himself',
      'hers',
    ]);
    // "other", "heater", "this", "where" and "shelters" contain the listed words, but without a
    // boundary on both sides.
    expect(genderedWords('The other cat hears the heater here; this is where it shelters.')).toEqual([]);
  });

  it('never call the cat she, he, her, his or him', () => {
    // Keys without an English text are passed over, as the bank tests above report those.
    const problems = engineTranslationKeys()
      .map((key) => [key, tables.en[key]] as const)
      .filter((entry): entry is readonly [string, string] => typeof entry[1] === 'string')
      .filter(([, text]) => genderedWords(text).length > 0)
      .map(([key, text]) => `${key}: ${genderedWords(text).join(', ')} in "${text}"`);
    expect(summary(problems)).toBe('');
  });
});

// ---- gendered roles ------------------------------------------------------------------------------------------------

/** Gendered roles for the cat or its people, per language; a report has to fit a tom, a queen and any owner. */
const genderedRoles: Record<Locale, RegExp> = {
  en: /\b(?:mama|mamma|mum|mom|mommy|mother|motherly|dad|daddy|papa|father|fatherly|diva|princess|prince|queen|king|lady|girl|boy)\b/gi,
  zh: /妈妈|妈咪|爸爸|爸比|公主|王子|国王|女王|大哥|大姐|小姐|少爷|千金/g,
};

describe('gendered roles', () => {
  it.each([
    ['en', 'Mama knows best; the little Diva waits for Dad.', ['Mama', 'Diva', 'Dad']],
    ['en', 'Rules its kingdom like a queen.', ['queen']],
    ['en', 'A thinking cat; it makes a lap its own.', []],
    ['zh', '猫妈妈今天是小公主，明天是带头大哥。', ['妈妈', '公主', '大哥']],
    ['zh', '那道裂缝里有个小王国，我是那里的主人。', []],
  ] as const)('%s "%s" has %j', (locale, text, found) => {
    expect(text.match(genderedRoles[locale]) ?? []).toEqual(found);
  });

  it.each(locales)('are in no %s text', (locale) => {
    const problems = Object.entries(tables[locale])
      .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
      .flatMap(([key, text]) =>
        (text.match(genderedRoles[locale]) ?? []).map((word) => `${key}: ${word} in "${text}"`),
      );
    expect(summary(problems)).toBe('');
  });
});

// ---- Chinese punctuation ------------------------------------------------------------------------------------------

/** An ASCII comma, colon or semicolon joining Chinese text or a placeholder, or followed by a space. */
const asciiJoin = /[,:;](?=\s|[\u3400-\u9fff{])|(?<=[\u3400-\u9fff}])[,:;]/;

describe('Chinese texts', () => {
  it.each([
    ['最近 7 天游戏分钟数: 周一', true],
    ['{}: {} 分钟', true],
    ['周一 3 分钟, 周二 0 分钟', true],
    ['猫爪,碰到', true],
    ['最近 7 天游戏分钟数：周一 3 分钟，周二 0 分钟', false],
    ['版本 1.2.3，构建 10:30', false],
  ] as const)('"%s" joins parts with ASCII punctuation: %s', (text, joined) => {
    expect(asciiJoin.test(text)).toBe(joined);
  });

  it('join their parts with Chinese punctuation', () => {
    const problems = Object.entries(tables.zh)
      .filter(([, text]) => typeof text === 'string' && asciiJoin.test(text))
      .map(([key, text]) => `${key}: "${String(text)}"`);
    expect(summary(problems)).toBe('');
  });
});

// ---- final stops -------------------------------------------------------------------------------------------------

/** Bullet lines and the values of key-value lines are whole sentences, each closed by its stop. */
const endsWithStop: Record<Locale, RegExp> = { en: /[.!?]$/, zh: /[。！？]$/ };

describe('sentence texts', () => {
  it.each([
    ['en', 'Waits by the bowl.', true],
    ['en', 'Is it dinner yet?', true],
    ['en', 'Its warm "I trust you".', true],
    ['en', 'Waits by the bowl', false],
    ['en', 'Its warm "I trust you"', false],
    ['zh', '守在碗边。', true],
    ['zh', '开饭了吗？', true],
    ['zh', '守在碗边', false],
    ['zh', '守在碗边.', false],
  ] as const)('%s "%s" ends with a stop: %s', (locale, text, ends) => {
    // The stop must be the very last character, so a closing quote goes before it. The Chinese
    // pattern takes full-width stops only, which is why "守在碗边." fails.
    expect(endsWithStop[locale].test(text)).toBe(ends);
  });

  // Chosen by kind, so a further bank of bullets or line values comes under the rule without a
  // change here.
  const sentences = engineTranslationKeyGroups().filter((g) => g.kind === 'bullet' || g.kind === 'lineValue');

  it('end with a full stop in both languages, for every type', () => {
    // Guards against an empty or shrunken selection, with which the check below would pass after
    // reading little: more than 16 * 50 = 800 keys are required.
    expect(sentences.flatMap((g) => g.keys).length).toBeGreaterThan(16 * 50);
    // A missing text is tested as '' and therefore fails too; its line then shows "undefined".
    const problems = sentences.flatMap((group) =>
      group.keys.flatMap((key) =>
        locales
          .filter((locale) => !endsWithStop[locale].test(String(tables[locale][key] ?? '')))
          .map((locale) => `${locale} ${key}: "${String(tables[locale][key])}"`),
      ),
    );
    expect(summary(problems)).toBe('');
  });
});

// ---- the toy advice -----------------------------------------------------------------------------------------------

/** Every toy line of every type, with its key text in English. */
const toyLines = MBTIPersonality.values.flatMap((type) =>
  Array.from({ length: bankCounts.toys }, (_, i) => {
    // Entries are numbered from 1, so index 0 asks for the first toy. The key's text names the
    // toy, and the value's text is the advice the rules search.
    const [key, value] = [bankKeys.toyKey(type.key, i + 1), bankKeys.toyValue(type.key, i + 1)];
    return {
      value,
      toy: String(tables.en[key] ?? ''),
      en: String(tables.en[value] ?? ''),
      zh: String(tables.zh[value] ?? ''),
    };
  }),
);

describe('toy advice', () => {
  // A string can be swallowed, so a toy with one is played with together and put away afterwards; a laser dot
  // cannot be caught, so its game ends on a toy the cat can hold.
  const rules = [
    {
      toys: /wand|string|ribbon|teaser/i,
      en: /supervis|put (?:it |the wand )?away|store|while you watch|stay with it/i,
      zh: /收|看着|看护|陪着/,
    },
    { toys: /laser/i, en: /toy/i, zh: /玩具/ },
  ];

  it.each(rules)('toys matching $toys say so in both languages', ({ toys, en, zh }) => {
    // The English toy name alone decides whether a rule applies, for the Chinese advice as well.
    const lines = toyLines.filter((line) => toys.test(line.toy));
    // Without this, a pattern that matched no toy would let the rule pass unproved; at least 11
    // lines must match.
    expect(lines.length).toBeGreaterThan(10);
    const problems = lines.flatMap((line) => [
      ...(en.test(line.en) ? [] : [`en ${line.value} (${line.toy}): "${line.en}"`]),
      ...(zh.test(line.zh) ? [] : [`zh ${line.value} (${line.toy}): "${line.zh}"`]),
    ]);
    expect(summary(problems)).toBe('');
  });

  it('suggests no wool, yarn, hair tie or shoelace to play with', () => {
    // One pattern holds the words of both languages. It sets no word boundaries, so "woollen" is
    // caught along with "wool".
    const risky = /wool|yarn|hair tie|shoelace|rubber band|毛线|发圈|鞋带|橡皮筋/i;
    const problems = toyLines.filter((line) => risky.test(line.en) || risky.test(line.zh)).map((line) => line.value);
    expect(summary(problems)).toBe('');
  });
});

// ---- bags and socks -----------------------------------------------------------------------------------------------

/** The advice of every type (get-along, feeding, toys, interaction, soothing) in both languages; a toy's name and its
 * line are read as one. */
const adviceBanks = /Getalong|Feeding|Toys \(values\)|Interaction|Soothing/;
const withToyName = (key: string, locale: Locale) => {
  const text = String(tables[locale][key] ?? '');
  const name = key.endsWith('_value') ? tables[locale][key.replace(/_value$/, '_key')] : undefined;
  return typeof name === 'string' ? `${name}: ${text}` : text;
};
const adviceLines = engineTranslationKeyGroups()
  .filter((g) => adviceBanks.test(g.bank))
  .flatMap((g) => g.keys)
  .map((key) => ({ key, en: withToyName(key, 'en'), zh: withToyName(key, 'zh') }));

// A bag for a cat to explore is a paper one with its handles cut off (a handle can catch round the neck, plastic can
// smother); a line may still name a bag to be kept shut. Fabric can be swallowed, so no sock is a toy or a prize.
const adviceRules = {
  en: {
    bag: (t: string) =>
      !/\bbags?\b/i.test(t) || (/\bpaper bags?\b/i.test(t) && /handle/i.test(t)) || /\b(?:closed|seal|zip)\b/i.test(t),
    sock: (t: string) => !/\bsocks?\b/i.test(t),
  },
  zh: {
    bag: (t: string) => !/(?<!脑|口)袋/.test(t) || (/纸袋/.test(t) && /提手/.test(t)) || /封好|盖好|拉上/.test(t),
    sock: (t: string) => !/袜/.test(t),
  },
};

describe('advice on bags and socks', () => {
  it.each([
    ['en', 'bag', 'Offer a paper bag with the handles cut off.', true],
    ['en', 'bag', 'Offer a plain bag without handles.', false],
    ['en', 'bag', 'Let it explore fresh boxes and bags with the handles cut off.', false],
    ['en', 'bag', 'Show it a paper bag and a new box.', false],
    ['en', 'bag', 'Keep bins and food bags closed.', true],
    ['en', 'sock', 'A rolled sock is a safer prize.', false],
    ['en', 'sock', 'A kicker toy is a safer prize.', true],
    ['zh', 'bag', '给它一个剪掉提手的纸袋。', true],
    ['zh', 'bag', '让它钻剪掉提手的袋子。', false],
    ['zh', 'bag', '给它看纸袋和新纸箱。', false],
    ['zh', 'bag', '垃圾桶和食品袋要盖好。', true],
    ['zh', 'bag', '让聪明的脑袋每周都有新难题。', true],
    ['zh', 'sock', '想偷就让它偷一只卷好的袜子。', false],
  ] as const)('%s %s rule on "%s": %s', (locale, rule, text, passes) => {
    expect(adviceRules[locale][rule](text)).toBe(passes);
  });

  it.each(['bag', 'sock'] as const)('every advice line keeps the %s rule in both languages', (rule) => {
    expect(adviceLines.length).toBeGreaterThan(16 * 30);
    const problems = adviceLines.flatMap((line) =>
      locales.filter((locale) => !adviceRules[locale][rule](line[locale])).map((l) => `${l} ${line.key}: "${line[l]}"`),
    );
    expect(summary(problems)).toBe('');
  });
});

// ---- literal keys in the source -----------------------------------------------------------------------------------

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // Subfolders are flattened into the same list. Test files stay out, because they look up
    // made-up keys such as 'missing_key' that the tables do not hold.
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** Block comments and whole-line comments are dropped so that examples in them are not taken for lookups. */
function withoutComments(source: string): string {
  // Block comments go first, while the text is still whole, because they can span lines. A comment
  // behind code on the same line stays, so a literal lookup written there counts as used.
  return source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .filter((line) => !line.trim().startsWith('//'))
    .join('\n');
}

/** Keys given to tr() as a plain literal: tr('key'), tr("key"), tr(`key`) without interpolation. */
function literalTrKeys(source: string): string[] {
  const keys: string[] = [];
  // The lookbehind keeps out longer names and method calls, such as str('no') and obj.tr('no2').
  // The closing comma or bracket requires the literal to be the whole first argument, so tr('a' +
  // b) is passed over. A backslash, or a "$" between backticks, also rules a literal out.
  const pattern = /(?<![\w$.])tr\(\s*(?:'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`\\$]+)`)\s*[,)]/g;
  // Each quote style has its own group and one of them is set per match; the final '' only
  // satisfies the type.
  for (const m of withoutComments(source).matchAll(pattern)) keys.push(m[1] ?? m[2] ?? m[3] ?? '');
  return keys;
}

describe('literal keys in the source', () => {
  it('finds the literal keys of a source text', () => {
    // Inside double quotes `${y}` is not interpolated, so the scanner receives the template
    // literal as written.
    const source = [
      'tr(\'a.b\'); tr("c_d", [1]); tr(`e`);',
      "tr(key); tr(`x${y}`); str('no'); obj.tr('no2');",
      "// tr('commented')",
      "/* tr('block') */",
    ].join('\n');
    expect(literalTrKeys(source)).toEqual(['a.b', 'c_d', 'e']);
  });

  const srcDir = join(root, 'src');
  const used = new Map<string, string>();
  for (const file of sourceFiles(srcDir)) {
    for (const key of literalTrKeys(readFileSync(file, 'utf8'))) {
      // The first file found keeps the key, which is enough to point a failure at a place in the
      // source.
      if (!used.has(key)) used.set(key, relative(root, file));
    }
  }

  it('has every literal key non-empty in both tables, with the same placeholders', () => {
    // Literal keys come without a kind, so no length limit applies to them.
    const { missing, other } = check([...used.keys()], null);
    const where = (line: string) => {
      // Gets the key back from either kind of line: "en: a.b" loses its prefix, and `a.b: "{}" 1
      // in en, 0 in zh` is cut at the first colon, both leaving a.b. This relies on keys that
      // contain no colon.
      const key = line.replace(/^(en|zh): /, '').replace(/:.*$/, '');
      return `${line} (${used.get(key)})`;
    };
    expect(summary([...missing, ...other].map(where))).toBe('');
  });
});
