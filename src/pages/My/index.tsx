// The Mine tab: the newest report's cat on the profile card, the saved reports, and the app's information and
// privacy pages. Reports load only when asked through `mineKey` (a tap on the tab, or a deletion).
import { useState, type Ref } from 'react';
import { VirtualRows } from '../../components/lazy_virtual_rows';
import { tr } from '../../i18n';
import { type MineHandle } from '../Main/notifiers';
import { shownName } from '../Mbti/model/cat_name';
import { trIsolated } from '../../components/isolated';
import { Design, px, Space } from '../../constants/design';
import { catKey } from '../../utils/cat_key';
import { ITEM_HEIGHT, PawGlyph, _buildListItem, _buildSectionTitle, itemHeight, reportKey, rowCss } from './mine_rows';
import { ProfileCard, UnreadableRow } from './profile_card';
import { MineMenus, showTestTab } from './mine_menus';
import { useMineReports } from './use_mine_reports';

export {
  headerFor,
  recordToOpen,
  reportItemTitle,
  reportLogLines,
  type MbMineHeaderViewModel,
  type ReadState,
} from './mine_reports';

/** The Mine screen; its ref (`mineKey`) is how the main tab page and report management reach `loadReports()`. */
export function MineView({ ref }: { ref?: Ref<MineHandle> }) {
  const { appName, reports, header, readState, openRow, retry, onCardLink } = useMineReports(ref);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div
      ref={setScroller}
      style={{ position: 'relative', flex: 1, overflowY: 'auto', background: Design.surface }}
      data-testid="mine-view"
    >
      <style>{rowCss}</style>
      <ProfileCard header={header} catKey={catKey(reports[0]?.summary.nameText)} onLink={onCardLink} />
      {_buildSectionTitle(tr('profile.report.button'))}
      {/* Only the rows on screen are made. The list is there, empty, before the first load, so a tap on the tab
          only fills it: nothing of it is made or measured while the owner waits. */}
      <VirtualRows
        testId={reports.length > 0 ? 'mine-report-list' : undefined}
        items={reports}
        rowHeight={itemHeight}
        rowKey={reportKey}
        renderRow={(r, i) => {
          const { mbti, nameText } = r.summary;
          const title = trIsolated('report.title.template', [mbti?.name ?? '', shownName(nameText ?? '')], [1]);
          return _buildListItem(<PawGlyph />, title, () => openRow(i));
        }}
        scroller={scroller}
      />
      {reports.length === 0 && (
        <div data-testid="mine-report-list" data-read-state={readState}>
          {readState === 'read' ? (
            _buildListItem(<PawGlyph />, tr('profile.empty.report'), showTestTab)
          ) : readState === 'unreadable' ? (
            <UnreadableRow onRetry={retry} />
          ) : (
            // Being read: a row of the same height, so that nothing moves when the list comes.
            <div aria-busy style={{ height: ITEM_HEIGHT }} />
          )}
        </div>
      )}
      <MineMenus />
      <div
        style={{
          textAlign: 'center',
          color: Design.secondaryText,
          fontSize: Design.type.note,
          padding: px(Space.smd, Space.lg),
        }}
        data-testid="mine-footer"
      >
        {`${appName}: ${tr('brand_slogan')}`}
      </div>
    </div>
  );
}
