// The cats as the cat pages show them, from the stored reports. Grouping and the list read only each report's summary;
// a cat's own page reads its reports in full for their dimension rows.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { groupCats, sharesOf, type Cat, type Shares } from '../../utils/cats';
import { MbtiReportStore } from '../../utils/mbti_report_store';
import type { MbtiReportRecord } from '../Mbti/model/report_data';

export type ReportCat = Cat<MbtiReportRecord>;

/** The cats of every stored report, newest activity first; null until read. Follows changes of the store. */
export function useCats(): ReportCat[] | null {
  const store = MbtiReportStore.shared;
  const version = useSyncExternalStore(store.subscribe, store.getVersion);
  const [cats, setCats] = useState<ReportCat[] | null>(null);
  const load = useCallback(async () => groupCats(await store.loadReports()), [store]);
  useEffect(() => {
    let live = true;
    void load().then((c) => live && setCats(c));
    return () => {
      live = false;
    };
  }, [load, version]);
  return cats;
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
