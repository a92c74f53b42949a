import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import { BackAppBar } from '../../components/back_app_bar';
import { minTouch } from '../../components/hit_slop';
import { LottieView } from '../../components/lottie_view';
import { useReducedMotion } from '../../components/reduced_motion';
import { openCatName } from '../openers';
import { PendingReports } from '../../utils/pending_reports';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { useStore } from '../../utils/store';
import type { AnswerLabel, Question } from './model/mbti_types';
import { QuestionnaireController } from './questionnaire_controller';
import { tr } from '../../i18n';
import { Design, px, Space } from '../../constants/design';
import { FixedTexts } from '../../i18n/fixed_texts';

/** A modal alert titled "提示" with one "确定" button. */
export function _showAlert(message: string): void {
  rootNavigatorKey.showDialog((close) => (
    <Dialog open onClose={close}>
      <DialogTitle>{FixedTexts.alertTitle}</DialogTitle>
      <DialogContent>{message}</DialogContent>
      <DialogActions>
        <Button onClick={close}>{FixedTexts.alertConfirm}</Button>
      </DialogActions>
    </Dialog>
  ));
}

/** One answer as a full-width box, lit in the accent colour when it is the current question's answer. */
function buildOption(text: string, label: AnswerLabel, selected: boolean, onTap: (label: AnswerLabel) => void) {
  return (
    <ButtonBase
      data-label={label}
      aria-pressed={selected}
      onClick={() => onTap(label)}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        width: '100%',
        minHeight: minTouch,
        p: px(Space.smd),
        borderRadius: px(Design.radius.row),
        textAlign: 'left',
        fontSize: Design.type.body,
        fontFamily: 'inherit',
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
        background: selected ? Design.accentFillUnderWhite : Design.lightFill,
        color: selected ? Design.onFill : Design.text,
      }}
    >
      {text}
    </ButtonBase>
  );
}

/** "上一题" or "下一题": a grey text button. */
function StepButton({ label, onTap }: { label: string; onTap: () => void }) {
  // Never disabled: a step back on the first question or a step on without an answer still reaches
  // the controller, which decides what to do.
  return (
    <Button variant="text" sx={{ color: 'grey.600', fontFamily: 'inherit', minHeight: minTouch }} onClick={onTap}>
      {label}
    </Button>
  );
}

/** The drawn questions one at a time, moving on by itself after a choice; the last answer scores the test. */
export function QuestionnairePage({ questions, title }: { questions: readonly Question[]; title: string }) {
  const [controller] = useState(
    () =>
      new QuestionnaireController(questions, {
        showAlert: _showAlert,
        // The system back on the cat-name page leaves as its arrow does: to the main tab page, nothing stored.
        openCatName: (data) => openCatName(data),
        // Kept from the moment it is scored, so that a reload or a killed app on the cat-name page loses nothing.
        scored: (data) => void PendingReports.shared.keep(data),
        // Left with the back arrow before the cat-name page: the test is dropped, as ever.
        dropped: (data) => void PendingReports.shared.settle(data),
      }),
  );

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  const view = useStore(controller);
  const reduceMotion = useReducedMotion();
  const q = view.question;
  const total = questions.length;

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Design.surface }}
    >
      <BackAppBar
        title={<span style={{ fontSize: Design.type.headline }}>{title}</span>}
        onBack={() => {
          // The test is dropped: nothing is scored or stored.
          controller.close();
          rootNavigatorKey.pop();
        }}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 80 }} />
        <div style={{ margin: px(0, Space.xl) }}>
          <div style={{ textAlign: 'center', fontSize: Design.type.title }} data-testid="mbti-counter">
            {FixedTexts.progress(total, view.answeredCount)}
          </div>
          <LinearProgress
            variant="determinate"
            value={view.progress * 100}
            aria-label={tr('a11y_progress')}
            sx={{
              mt: px(Space.sm),
              height: 5,
              borderRadius: 5,
              backgroundColor: Design.greyTrack,
              '& .MuiLinearProgress-bar': { backgroundColor: Design.accent, borderRadius: 5 },
            }}
          />
        </div>
        <div style={{ height: 100 }} />
        <div style={{ height: 10, background: Design.greyBand }} />
        <div style={{ height: 20 }} />
        {q && (
          <div style={{ margin: px(0, Space.xl), textAlign: 'left' }}>
            <div
              style={{ fontSize: Design.type.heading, fontWeight: 700, lineHeight: 1.4, overflowWrap: 'anywhere' }}
              data-testid="mbti-question"
            >
              {`${view.currentIndex + 1}. ${q.title}`}
            </div>
            <div style={{ height: 20 }} />
            {buildOption(q.options[0], 'A', view.answer === 'A', (l) => controller.selectOption(l))}
            <div style={{ height: 10 }} />
            {buildOption(q.options[1], 'B', view.answer === 'B', (l) => controller.selectOption(l))}
            <div style={{ height: 20 }} />
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <StepButton label={FixedTexts.previousQuestion} onTap={() => controller.previousByHand()} />
              <StepButton label={FixedTexts.nextQuestion} onTap={() => controller.nextByHand()} />
            </div>
          </div>
        )}
      </div>
      {/* Decoration: left out when the owner asked for less motion (the cat-name page follows all the same). */}
      {view.finished && !reduceMotion && (
        <div
          data-testid="mbti-celebration"
          // Decoration only: taps go through to the back arrow (the answers are locked once scored).
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: Design.layer.celebration,
            background: Design.track,
            pointerEvents: 'none',
          }}
        >
          <LottieView
            src="assets/lottieFiles/CelebrationsBegin.json"
            loop={false}
            fit="cover"
            style={{ width: '100%', height: '100%' }}
          />
        </div>
      )}
    </div>
  );
}
