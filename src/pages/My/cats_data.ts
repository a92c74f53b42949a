// The cats as the cat pages show them, from the stored reports. Grouping and the list read only each report's summary;
// a cat's own page reads its reports in full for their dimension rows.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { groupCats, sharesOf, type Cat, type Shares } from '../../utils/cats';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import type { MbtiReportRecord } from '../Mbti/model/report_data';

export type ReportCat = Cat<MbtiReportRecord>;

/**
 * The cats of every stored report, newest activity first; null until read, and 'unreadable' while the stored list
 * cannot be read (never taken for "no cats"). Follows changes of the store, which tells once it can read again;
 * `retry` reads at once.
 */
export function useCats(): { cats: ReportCat[] | null | 'unreadable'; retry: () => void } {
  const store = MbtiReportStore.shared;
  const version = useSyncExternalStore(store.subscribe, store.getVersion);
  const [cats, setCats] = useState<ReportCat[] | null | 'unreadable'>(null);
  const [tries, setTries] = useState(0);
  const retry = useCallback(() => setTries((n) => n + 1), []);
  useEffect(() => {
    let live = true;
    store.readReports().then(
      (reports) => live && setCats(groupCats(reports)),
      () => live && setCats((was) => (Array.isArray(was) ? was : 'unreadable')),
    );
    return () => {
      live = false;
    };
  }, [store, version, tries]);
  return { cats, retry };
}

export interface ChartPoint {
  day: string;
  shares: Shares;
}

/** A cat's tests oldest first, each with its day and its four shares. */
export function chartPoints(cat: ReportCat): ChartPoint[] {
  return [...cat.reports]
    .reverse()
    .map((r) => ({ day: r.summary.dateText ?? '', shares: sharesOf(r.data.dimensions) }));
}
