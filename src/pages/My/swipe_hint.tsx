import { useCallback, useEffect, useRef, useState } from 'react';
import { Design, px, Space } from '../../constants/design';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { PREFS } from '../../platform/pref_keys';
import { preferences } from '../../platform/preferences';

/**
 * Whether report management shows its one-line hint that rows can be swiped: on a first visit, until the first swipe
 * that deletes a row. It goes at once; that it has been seen is kept as the page closes, so that no write of its own
 * comes near a deletion's.
 */
export function useSwipeHint(): [shown: boolean, done: () => void] {
  const [seen, setSeen] = useState(true);
  const swiped = useRef(false);
  // Kept already (or not known to be missing): nothing to write.
  const kept = useRef(true);
  useEffect(() => {
    let live = true;
    preferences.get(PREFS.reportSwipeHintSeen).then(
      (v) => {
        kept.current = v;
        if (live && !swiped.current) setSeen(v);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (!swiped.current || kept.current) return;
      preferences
        .set(PREFS.reportSwipeHintSeen, true)
        .catch((e: unknown) => debugLog(`[ReportManagePage] 提示状态未保存: ${String(e)}`));
    };
  }, []);
  const done = useCallback(() => {
    swiped.current = true;
    setSeen(true);
  }, []);
  return [!seen, done];
}

export function SwipeHint() {
  return (
    <div
      data-testid="swipe-hint"
      style={{ padding: px(Space.sm, Space.xl), fontSize: Design.type.note, color: Design.secondaryText, flex: 'none' }}
    >
      {tr('report_swipe_hint')}
    </div>
  );
}
