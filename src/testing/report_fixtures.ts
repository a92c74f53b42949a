// Stored reports for tests, written the way the app writes them: a record built from the engine's classes and turned
// into the JSON text of one "report_data_list" entry with its own toJson.
import {
  BubbleItem,
  BubbleLevel,
  InnerThoughtItem,
  KeyValueItem,
  MBTIDimensionModel,
  MbtiReportRecord,
  OwnerGuideViewModel,
  PersonalityBubbleModel,
  PortraitViewModel,
  ReportDateTime,
  TLMBTIReportData,
} from '../pages/Mbti/model/report_data';
import { MBTIPersonality, QuestionVersion } from '../pages/Mbti/model/mbti_types';

export interface StoredReportInit {
  /** Four-letter type; null for a report without one. */
  type?: string | null;
  name?: string | null;
  /** Stored "date": the moment of saving, local ISO text. */
  date: string;
  /** "yyyy-MM-dd"; defaults to the day of `date`. */
  dateText?: string | null;
  typeTitle?: string | null;
  /** The stored title; by default the English template with only the type filled in. */
  title?: string;
  /** Without the bubbles, portrait and owner guide. */
  noBlocks?: boolean;
}

const kv = (key: string, value: string) => new KeyValueItem(key, value);

export function reportData(init: StoredReportInit): TLMBTIReportData {
  const type = init.type === undefined ? 'INFP' : init.type;
  const blocks = !init.noBlocks;
  return new TLMBTIReportData({
    emotionalBubble: blocks
      ? new PersonalityBubbleModel({
          core: [new BubbleItem('Nap boss', BubbleLevel.core, '#7C3AED', 110)],
          traits: [
            new BubbleItem('Gentle', BubbleLevel.main, '#A78BFA', 70),
            new BubbleItem('Dreamy', BubbleLevel.main, '#A78BFA', 70),
          ],
          quirks: [new BubbleItem('Boxes', BubbleLevel.minor, '#DDD6FE', 50)],
        })
      : null,
    dimensions: [
      new MBTIDimensionModel({
        title: 'Energy',
        leftName: 'Greets guests',
        leftShort: 'E',
        leftPercent: 30,
        rightName: 'Watches from afar',
        rightShort: 'I',
        rightPercent: 70,
        barColor: '#0a7d82',
      }),
      new MBTIDimensionModel({
        title: 'Senses',
        leftName: 'Loves routine',
        leftShort: 'S',
        leftPercent: 40,
        rightName: 'Chases the new',
        rightShort: 'N',
        rightPercent: 60,
        barColor: '#00af28',
      }),
      new MBTIDimensionModel({
        title: 'Heart',
        leftName: 'Cool and calm',
        leftShort: 'T',
        leftPercent: 25,
        rightName: 'Reads your mood',
        rightShort: 'F',
        rightPercent: 75,
        barColor: '#e69632',
      }),
      new MBTIDimensionModel({
        title: 'Habits',
        leftName: 'Keeps a schedule',
        leftShort: 'J',
        leftPercent: 45,
        rightName: 'Goes with the flow',
        rightShort: 'P',
        rightPercent: 55,
        barColor: '#7855be',
      }),
    ],
    portrait: blocks
      ? new PortraitViewModel({
          features: ['Slow-blinks from the top of the wardrobe', 'Kneads the blanket before every nap'],
          behaviors: [kv('At the window', 'Chatters at sparrows for an hour')],
          innerThoughts: [
            new InnerThoughtItem(kv('Looks like', 'Asleep on the sofa'), kv('Really', 'Listening for the fridge door')),
          ],
          dailyScenes: [kv('3 a.m.', 'A short sprint down the hallway')],
        })
      : null,
    ownerGuide: blocks
      ? new OwnerGuideViewModel({
          getAlong: ['Let it come to you; sit low and wait'],
          feedingGuide: ['Keep fresh water in more than one spot'],
          toysInteraction: [kv('Feather wand', 'Short sessions, then a treat to catch')],
          emotion: [kv('When it hides', 'Leave a blanket-lined box and give it time')],
        })
      : null,
    mbti: type === null ? null : (MBTIPersonality.byName(type) ?? null),
    questionVersion: QuestionVersion.v12,
    typeTitle: init.typeTitle === undefined ? 'The windowsill poet' : init.typeTitle,
    commentText: 'Warm, quiet and full of private plans.',
    dateText: init.dateText === undefined ? init.date.slice(0, 10) : init.dateText,
    nameText: init.name === undefined ? 'Mochi' : init.name,
  });
}

/** The JSON text of one stored entry. */
export function storedReport(init: StoredReportInit): string {
  const type = init.type === undefined ? 'INFP' : init.type;
  const title = init.title ?? `${type ?? ''} · {}'s report`;
  return JSON.stringify(new MbtiReportRecord(title, ReportDateTime.read(init.date), reportData(init)).toJson());
}
