import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { BackAppBar } from '../../components/back_app_bar';
import { hitSlop } from '../../components/hit_slop';
import { LottieView } from '../../components/lottie_view';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { isStorageFull, MbtiReportStore } from '../../utils/mbti_report_store';
import { openReport } from '../openers';
import { PendingReports, storedTitle } from '../../utils/pending_reports';
import { CAT_NAME_MAX, cleanCatName, defaultCatName, limitName, nameLength } from './model/cat_name';
import { CatMBTIDirectionExt } from './model/mbti_types';
import type { TLMBTIReportData } from './model/report_data';
import { Design, px, Space } from '../../constants/design';

export { defaultCatName } from './model/cat_name';

/** Names the cat, hands the report to the store without waiting, and opens the report page, once per page. */
export class CatNameActions {
  private done = false;

  constructor(
    private readonly data: TLMBTIReportData,
    private readonly store: Pick<MbtiReportStore, 'saveReport' | 'retryUnsaved'> = MbtiReportStore.shared,
    private readonly open: (data: TLMBTIReportData) => void = openReport,
    private readonly pending: Pick<PendingReports, 'settle'> = PendingReports.shared,
  ) {}

  get isDone(): boolean {
    return this.done;
  }

  confirmAction(fieldText: string): void {
    if (this.done) return;
    const name = cleanCatName(fieldText);
    if (name === undefined) {
      this.skipAction();
      return;
    }
    this.finish(`cat name: ${name}`, name);
  }

  skipAction(): void {
    if (this.done) return;
    this.finish(`skip name: ${defaultCatName}`, defaultCatName);
  }

  /** Names the report, hands it to the store and opens it; nothing acts after this. */
  private finish(logLine: string, name: string): void {
    this.done = true;
    debugLog(logLine);
    this.data.nameText = name;
    this._saveReport();
    this.open(this.data);
  }

  /** Going back, straight to the main tab page; before a confirm or skip the report is neither named nor stored. */
  leave(): void {
    this.done = true;
    // Dropped by the owner: its waiting copy goes too, and nothing is stored at the next start.
    void this.pending.settle(this.data);
    rootNavigatorKey.popToFirst();
  }

  _saveReport(): void {
    const title = storedTitle(this.data);
    // Not waited for: the report page opens at once, and a failure is told over it. The waiting copy made when the
    // test was scored goes once the report is stored; until then it is what the next start would store.
    this.store.saveReport(this.data.toJson(), title).then(
      () => void this.pending.settle(this.data),
      (e: unknown) => this.tellUnsaved(e),
    );
  }

  private tellUnsaved(e: unknown): void {
    const text = tr(isStorageFull(e) ? 'report_save_failed_full' : 'report_save_failed');
    rootNavigatorKey.showSnackBar(text, {
      label: tr('report_save_retry'),
      onClick: () =>
        void this.store.retryUnsaved().then(
          () => void this.pending.settle(this.data),
          (again: unknown) => this.tellUnsaved(again),
        ),
    });
  }
}

/** Asks for the cat's name in the colour and animation of the report's letter, then stores and opens the report. */
export function CatNamePage({ data }: { data: TLMBTIReportData }) {
  const [name, setName] = useState('');
  const [actions] = useState(() => new CatNameActions(data));
  const [letter] = useState(() => data.mbtiDirection);
  const input = useRef<HTMLInputElement>(null);
  const color = CatMBTIDirectionExt.dimensionColor(letter);
  // Words in the dimension's hue, and the fill under the white label, take its deep tone so that they read.
  const deep = CatMBTIDirectionExt.dimensionTextColor(letter);

  const closeKeyboard = () => input.current?.blur();

  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Design.surface }}
    >
      <BackAppBar onBack={() => actions.leave()} />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: px(0, Space.xl), textAlign: 'left' }}
        onClick={(e) => {
          if (e.target === e.currentTarget || !(e.target as HTMLElement).closest('button, input')) closeKeyboard();
        }}
      >
        <LottieView
          src={CatMBTIDirectionExt.dimensionAnimation(letter)}
          loop
          subframe={false}
          style={{ width: '100%', height: 220 }}
        />
        <div style={{ height: 10 }} />
        <div style={{ fontSize: Design.type.headline, fontWeight: 700 }}>{tr('cat_name_title')}</div>
        <div style={{ height: 12 }} />
        <div style={{ fontSize: Design.type.body, color: Design.textPrimary }}>{tr('cat_name_subtitle')}</div>
        <div style={{ height: 16 }} />
        <TextField
          variant="standard"
          fullWidth
          // Taller than the toolkit's field, so that a finger finds it (44 high).
          sx={{ '& input': { fontFamily: 'inherit', padding: '10px 0 11px' } }}
          value={name}
          onChange={(e) => setName(limitName(e.target.value))}
          helperText={nameLength(name) >= CAT_NAME_MAX - 5 ? `${nameLength(name)}/${CAT_NAME_MAX}` : undefined}
          placeholder={tr('cat_name_placeholder')}
          inputRef={input}
          slotProps={{ htmlInput: { 'aria-label': tr('cat_name_placeholder'), enterKeyHint: 'done' } }}
          onKeyDown={(e) => {
            // Enter, or the keyboard's Done key, confirms like the button (not while an input method composes).
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            closeKeyboard();
            actions.confirmAction(name);
          }}
        />
        <div style={{ height: 12 }} />
        <div style={{ fontSize: Design.type.note, color: Design.hintText }}>{tr('cat_name_tip')}</div>
        <div style={{ height: 30 }} />
        <Button
          fullWidth
          disableElevation
          variant="contained"
          onClick={() => actions.confirmAction(name)}
          data-color={color}
          sx={{
            // Drawn 40 high, taller only when a large font scale needs it; the hit area reaches past it for a finger
            // (the outlined one inside its border).
            minHeight: 40,
            ...hitSlop(3),
            borderRadius: px(Design.radius.pillSmall),
            background: deep,
            color: Design.onFill,
            fontSize: Design.type.bodyLarge,
            fontFamily: 'inherit',
            textTransform: 'none',
            '&:hover': { background: deep },
          }}
        >
          {tr('cat_name_confirm')}
        </Button>
        <div style={{ height: 15 }} />
        <Button
          fullWidth
          variant="outlined"
          onClick={() => actions.skipAction()}
          sx={{
            minHeight: 40,
            ...hitSlop(3),
            borderRadius: px(Design.radius.pillSmall),
            background: Design.surface,
            borderColor: color,
            color: deep,
            fontSize: Design.type.bodyLarge,
            fontFamily: 'inherit',
            textTransform: 'none',
            '&:hover': { borderColor: color, background: Design.surface },
          }}
        >
          {tr('cat_name_skip')}
        </Button>
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}
