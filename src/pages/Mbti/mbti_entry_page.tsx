import { useState } from 'react';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { MbtiVersion, type MBTIDimension, type MbtiOptionModel } from './model/mbti_types';
import { QuestionBank } from './model/question_bank';
import { openQuestionnaire } from '../openers';
import { MbtiHeader } from './views/mbti_header';
import { MbtiOptionCard } from './views/mbti_option_card';
import { MbtiTypeWriter } from './views/mbti_type_writer';
import { Design, px, Space } from '../../constants/design';

/** The two versions on offer, translated now. */
export function mbtiOptions(): MbtiOptionModel[] {
  return [
    {
      version: MbtiVersion.v12,
      title: tr('mbti_title_basic'),
      subtitle: tr('mbti_subtitle_basic'),
      animation: 'assets/lottieFiles/LoaderCat.json',
    },
    {
      version: MbtiVersion.v24,
      title: tr('mbti_title_advanced'),
      subtitle: tr('mbti_subtitle_advanced'),
      animation: 'assets/lottieFiles/HalloweenPumpkinBlackCat.json',
    },
  ];
}

/** The twenty teaser lines "mbti_sub_01" to "mbti_sub_20", translated now. */
export function teaserLines(): string[] {
  return Array.from({ length: 20 }, (_, i) => tr(`mbti_sub_${String(i + 1).padStart(2, '0')}`));
}

/** Draws a new set of questions for the version and opens the questionnaire above the main page. */
export function _navigateToQuestion(options: readonly MbtiOptionModel[], version: MbtiVersion): void {
  debugLog(`Selected version: ${version.toString()}`);
  const questions = QuestionBank._mbtiQuestions(version === MbtiVersion.v12 ? 12 : 24);
  const counts = new Map<MBTIDimension, number>();
  for (const q of questions) counts.set(q.dimension, (counts.get(q.dimension) ?? 0) + 1);
  debugLog(`Total questions: ${questions.length}`);
  for (const [dimension, count] of counts) debugLog(`Dimension ${dimension.toString()} has ${count} questions`);
  const option = options.find((o) => o.version === version);
  const title = option?.title ?? '';
  openQuestionnaire(questions, title);
}

// On a screen turned sideways the header sits beside the rest, so that both test cards show without scrolling; the
// teaser keeps no room for a second line there. Upright, the wrappers are plain blocks and change nothing.
const landscapeCss = `@media (orientation: landscape) {
  .tl-mbti-entry { display: flex; align-items: flex-start; }
  .tl-mbti-entry-art { flex: 0 0 36%; min-width: 0; padding-top: ${Space.sm}px; }
  .tl-mbti-entry-main { flex: 1; min-width: 0; }
  .tl-mbti-entry-main > .tl-teaser { min-height: 0 !important; margin: ${Space.sm}px ${Space.lg}px !important; }
}`;

/** The test tab: header animation, the rotating teaser line and one card per test version. */
export function MbtiEntryPage() {
  // Both lists are translated once, when the page is made.
  const [options] = useState(mbtiOptions);
  const [lines] = useState(teaserLines);

  return (
    <div className="tl-mbti-entry" style={{ height: '100%', overflowY: 'auto', background: Design.surface }}>
      <style>{landscapeCss}</style>
      <div className="tl-mbti-entry-art">
        <MbtiHeader />
      </div>
      <div className="tl-mbti-entry-main">
        <MbtiTypeWriter
          className="tl-teaser"
          lines={lines}
          style={{
            color: Design.textPrimary,
            fontSize: Design.type.headline,
            lineHeight: 1.4,
            margin: px(Space.md, Space.lg),
            minHeight: 18 * 1.4 * 2,
          }}
        />
        {options.map((option, index) => (
          <MbtiOptionCard
            key={option.version.name}
            option={option}
            index={index}
            onTap={() => {
              // A second tap that lands before the questionnaire covers the tab opens nothing more.
              if (rootNavigatorKey.depth === 0) _navigateToQuestion(options, option.version);
            }}
          />
        ))}
      </div>
    </div>
  );
}
