// The title bar menu of report management: export every report to a backup file, or import one. Long work shows a
// progress dialog; the outcome is said in a snack bar.
import { useEffect, useRef, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { tr } from '../../i18n';
import { catPhotoBook } from '../../utils/cat_photo_book';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import type { BackupProblem, ImportOutcome } from '../../utils/report_backup';
import { exportReports, importReports, type ImportProgress, type ImportResult } from './report_backup_actions';
import { Design, px, Space } from '../../constants/design';

/** Work quicker than this shows no progress dialog at all. */
export const PROGRESS_DELAY_MS = 300;

const counted = (n: number, one: string, many: string) => (n === 1 ? tr(one) : tr(many, [n]));

/** Only the counts that are not zero, in this order; the first one named says "reports". */
function reportCountsText({ added, present, unreadable }: ImportOutcome): string {
  const parts: string[] = [];
  if (added > 0) parts.push(counted(added, 'backup_import_added_one', 'backup_import_added'));
  if (present > 0) {
    parts.push(
      parts.length > 0
        ? tr('backup_import_present', [present])
        : counted(present, 'backup_import_present_alone_one', 'backup_import_present_alone'),
    );
  }
  if (unreadable > 0) {
    parts.push(
      parts.length > 0
        ? tr('backup_import_unreadable', [unreadable])
        : counted(unreadable, 'backup_import_unreadable_alone_one', 'backup_import_unreadable_alone'),
    );
  }
  return parts.length === 0 ? tr('backup_import_nothing') : parts.join(tr('backup_import_separator'));
}

/** The photos' counts the same way: only those that are not zero, the first one named saying "photos". */
function photoCountsText({ restored, kept, damaged }: { restored: number; kept: number; damaged: number }): string {
  const parts: string[] = [];
  if (restored > 0) parts.push(counted(restored, 'backup_import_photos_restored_one', 'backup_import_photos_restored'));
  if (kept > 0) {
    parts.push(
      parts.length > 0
        ? counted(kept, 'backup_import_photos_kept_one', 'backup_import_photos_kept')
        : counted(kept, 'backup_import_photos_kept_alone_one', 'backup_import_photos_kept_alone'),
    );
  }
  if (damaged > 0) {
    parts.push(
      parts.length > 0
        ? tr('backup_import_photos_damaged', [damaged])
        : counted(damaged, 'backup_import_photos_damaged_alone_one', 'backup_import_photos_damaged_alone'),
    );
  }
  return parts.join(tr('backup_import_separator'));
}

export function importResultText(outcome: ImportOutcome): string {
  const reports = reportCountsText(outcome);
  const p = outcome.photos;
  // Said only for a file that has photos; a file of reports alone gives the message it always did.
  if (!p || p.restored + p.kept + p.damaged === 0) return reports;
  return tr('backup_import_with_photos', [reports, photoCountsText(p)]);
}

function problemText(problem: BackupProblem): string {
  switch (problem.kind) {
    case 'tooLarge':
      return tr('backup_import_too_large');
    case 'laterVersion':
      return tr('backup_import_later_version', [String(problem.version)]);
    case 'notJson':
    case 'notBackup':
      return tr('backup_import_not_backup');
  }
}

/** The owner's message after an import; none when they picked no file. */
export function importMessage(result: ImportResult): string | undefined {
  switch (result.kind) {
    case 'cancelled':
      return undefined;
    case 'done':
      return importResultText(result.outcome);
    case 'refused':
      return problemText(result.problem);
    case 'unreadableFile':
      return tr('backup_import_unreadable_file');
    case 'storeFailed':
      return result.full ? tr('backup_import_storage_full') : tr('backup_import_failed');
  }
}

interface Work {
  label: string;
  /** 0 to 1; none while the step has no measure. */
  progress?: number;
}

function progressWork(p: ImportProgress): Work {
  switch (p.phase) {
    case 'reading':
      return { label: tr('backup_working_read') };
    case 'checking':
      return { label: tr('backup_working_read'), progress: p.done };
    case 'storing':
      return { label: tr('backup_working_store') };
  }
}

/**
 * `onStoring` hears that an import is about to store its reports: a page holding the stored list for a deletion not
 * decided yet (a finger on a row) lets it go, so that the import, and its message, need not wait for the finger.
 */
export function ReportBackupMenu({ onImported, onStoring }: { onImported: () => void; onStoring?: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [work, setWork] = useState<Work | null>(null);
  const [showWork, setShowWork] = useState(false);
  // The dialog keeps its last words while it fades out.
  const [lastWork, setLastWork] = useState<Work>({ label: '' });
  if (work && work !== lastWork) setLastWork(work);
  const shown = work ?? lastWork;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const busy = work !== null;
  // The menu and the dialog are made when first wanted, so that the page they sit on opens without them; once made
  // they stay, for their closing transitions.
  const [menuMade, setMenuMade] = useState(false);
  if (anchor && !menuMade) setMenuMade(true);
  const [dialogMade, setDialogMade] = useState(false);
  if (showWork && !dialogMade) setDialogMade(true);
  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => setShowWork(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [busy]);

  const update = (w: Work | null) => {
    if (!alive.current) return;
    setWork(w);
    if (w === null) setShowWork(false);
  };

  const onExport = async () => {
    setAnchor(null);
    update({ label: tr('backup_working_export') });
    const result = await exportReports(tr('backup_export_title'));
    update(null);
    if (!result.ok) rootNavigatorKey.showSnackBar(tr('backup_export_failed'));
    else if (result.sent !== 'cancelled') {
      const count = [String(result.count)];
      rootNavigatorKey.showSnackBar(
        result.count === 1 ? tr('backup_export_done_one', count) : tr('backup_export_done', count),
      );
    }
  };

  const onImport = async () => {
    setAnchor(null);
    // The file chooser comes first; the work, and its progress, start once a file is picked.
    const result = await importReports({
      onProgress: (p) => {
        if (p.phase === 'storing') onStoring?.();
        update(progressWork(p));
      },
    });
    update(null);
    if (result.kind === 'done' && (result.outcome.photos?.restored ?? 0) > 0) catPhotoBook.forget();
    if (result.kind === 'done' && result.outcome.added + result.outcome.unreadable > 0) onImported();
    const message = importMessage(result);
    if (message) rootNavigatorKey.showSnackBar(message);
  };

  return (
    <>
      <IconButton
        color="inherit"
        aria-label={tr('backup_menu_label')}
        aria-haspopup="menu"
        disabled={busy}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ width: 48, height: 48 }}
      >
        <MoreVertIcon />
      </IconButton>
      {menuMade && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem sx={{ minHeight: 48 }} onClick={() => void onExport()}>
            {tr('backup_export')}
          </MenuItem>
          <MenuItem sx={{ minHeight: 48 }} onClick={() => void onImport()}>
            {tr('backup_import')}
          </MenuItem>
        </Menu>
      )}
      {dialogMade && (
        <Dialog open={busy && showWork} aria-labelledby="backup-work-label">
          <div style={{ padding: px(Space.xl, Space.xxl), minWidth: 240 }}>
            <div id="backup-work-label" style={{ fontSize: Design.type.bodyLarge, marginBottom: Space.mlg }}>
              {shown.label}
            </div>
            <LinearProgress
              variant={shown.progress === undefined ? 'indeterminate' : 'determinate'}
              value={Math.round((shown.progress ?? 0) * 100)}
              aria-labelledby="backup-work-label"
            />
          </div>
        </Dialog>
      )}
    </>
  );
}
