// One cat's page: its photo, name and latest type; its four shares over its tests and what changed since the last
// one (or an invitation to test again); its reports; and, with two cats or more, the card for it and a housemate.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useMemo, useState } from 'react';
import { CatAvatar, useCatPhoto } from '../../components/cat_avatar';
import { BackAppBar } from '../../components/back_app_bar';
import { Dialog, DialogContent, DialogTitle } from '../../components/dialog';
import { Isolate, trIsolated } from '../../components/isolated';
import { Design, px, Space } from '../../constants/design';
import { tr } from '../../i18n';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { openReport } from '../openers';
import { shareChanges } from '../../utils/cats';
import { changeLine } from '../../utils/cat_texts';
import { shownName } from '../Mbti/model/cat_name';
import { CatChart } from './cat_chart';
import { pickCatPhoto, removeCatPhoto } from './cat_photo_editor';
import { chartPoints, useCats, type ReportCat } from './cats_data';
import { DefaultCatAvatar } from './my_cats_page';
import { TogetherCard } from './together_card';

/**
 * Used for the headings of the page and of Story alike, so that they line up; the const assertion
 * keeps fontWeight a literal.
 */
const sectionTitle = {
  fontWeight: 700,
  fontSize: Design.type.bodyLarge,
  margin: px(Space.lg, Space.xl, Space.xsm),
} as const;

/**
 * Shows the photo, name and type, and holds the photo menu. The photo itself is the button that
 * opens the menu.
 */
function Header({ cat }: { cat: ReportCat }) {
  // The clicked element serves as the menu's anchor and, by not being null, as its open state, so
  // the two cannot disagree.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const photo = useCatPhoto(cat.key);
  // The first report is taken as the latest one. A cat must have at least one report: with an
  // empty list this line would throw.
  const latest = cat.reports[0]!.summary;
  const name = shownName(cat.name);
  // A damaged photo does not count as one, so the menu then offers choosing rather than changing,
  // and has no remove item.
  const has = photo.kind === 'photo';
  // The menu is closed before picking starts, so it does not stay open behind the picker or the
  // placing dialog. The pick is not awaited; it reports an unusable picture itself.
  const choose = (camera: boolean) => {
    setMenu(null);
    void pickCatPhoto(cat.key, camera);
  };
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: Space.mlg, padding: px(Space.md, Space.xl) }}
      data-testid="cat-header"
    >
      <button
        type="button"
        aria-label={tr('cat_photo_menu')}
        aria-haspopup="menu"
        onClick={(e) => setMenu(e.currentTarget)}
        style={{
          padding: 0,
          border: 0,
          background: 'none',
          borderRadius: Design.radius.round,
          cursor: 'pointer',
          minWidth: 44,
        }}
        data-testid="cat-photo-button"
      >
        <CatAvatar
          catKey={cat.key}
          size={88}
          fallback={<DefaultCatAvatar size={88} />}
          label={tr('cat_photo_of', [name])}
          testId="cat-page-photo"
        />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: Design.type.display,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
          data-testid="cat-name"
        >
          <Isolate>{name}</Isolate>
        </div>
        <div style={{ fontSize: Design.type.body, marginTop: Space.hair }} data-testid="cat-type">
          {latest.mbti?.name ?? ''}
        </div>
        <div style={{ fontSize: Design.type.note, marginTop: Space.hair, color: Design.secondaryText }}>
          {latest.typeTitle ?? ''}
        </div>
      </div>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem sx={{ minHeight: 44 }} onClick={() => choose(false)}>
          {has ? tr('cat_photo_change') : tr('cat_photo_choose')}
        </MenuItem>
        <MenuItem sx={{ minHeight: 44 }} onClick={() => choose(true)}>
          {tr('cat_photo_take')}
        </MenuItem>
        {has && (
          <MenuItem
            sx={{ minHeight: 44 }}
            onClick={() => {
              // As with picking, the menu goes first. removeCatPhoto catches its own failure, so
              // the promise can be dropped here.
              setMenu(null);
              void removeCatPhoto(cat.key);
            }}
          >
            {tr('cat_photo_remove')}
          </MenuItem>
        )}
      </Menu>
    </div>
  );
}

/**
 * Reads the photo state by itself, apart from Header, and takes no space unless that state is
 * damaged. Its button goes straight to picking a file, without the camera, and the usual placing
 * dialog follows.
 */
function DamagedNotice({ cat }: { cat: ReportCat }) {
  const photo = useCatPhoto(cat.key);
  if (photo.kind !== 'damaged') return null;
  return (
    <div
      role="status"
      style={{
        margin: px(0, Space.xl, Space.sm),
        display: 'flex',
        alignItems: 'center',
        gap: Space.sm,
        fontSize: Design.type.note,
      }}
      data-testid="cat-photo-damaged"
    >
      <span style={{ flex: 1 }}>{tr('cat_photo_damaged')}</span>
      <button
        type="button"
        onClick={() => void pickCatPhoto(cat.key, false)}
        style={{ minHeight: 44, border: 0, background: 'none', color: Design.linkText, fontSize: Design.type.body }}
      >
        {tr('cat_photo_replace')}
      </button>
    </div>
  );
}

/**
 * Two points are the least that can be compared. With none or one the owner is invited to test
 * again; from two on, the chart and the list of changes are shown.
 */
function Story({ cat }: { cat: ReportCat }) {
  // The hook has to stay above the early return, since React needs the same hooks in the same
  // order at every render. The points are worked out again when a different cat object comes in.
  const points = useMemo(() => chartPoints(cat), [cat]);
  const name = shownName(cat.name);
  if (points.length < 2) {
    return (
      <p
        style={{ margin: px(Space.sm, Space.xl), fontSize: Design.type.body, lineHeight: 1.5 }}
        data-testid="cat-retest"
      >
        {trIsolated('cat_retest', [name], [0])}
      </p>
    );
  }
  // The points must run from oldest to newest. The chart draws all of them, but the changes
  // compare the last two: of five points, those at index 3 and 4. The length check above makes
  // both indexes valid.
  const before = points[points.length - 2]!;
  const now = points[points.length - 1]!;
  // An empty result is normal, and the list then says that nothing changed instead of standing
  // empty.
  const changes = shareChanges(before.shares, now.shares);
  return (
    <>
      <h2 style={sectionTitle}>{tr('cat_chart_title')}</h2>
      <CatChart points={points} name={name} />
      <h2 style={sectionTitle}>{tr('cat_changes_title')}</h2>
      <ul
        style={{ margin: px(0, Space.xl), paddingLeft: Space.indent, fontSize: Design.type.body, lineHeight: 1.6 }}
        data-testid="cat-changes"
      >
        {changes.length === 0 ? (
          <li>{tr('cat_changes_none')}</li>
        ) : (
          changes.map((c) => (
            <li key={c.pair} data-testid="cat-change">
              {changeLine(c, before.day, now.day)}
            </li>
          ))
        )}
      </ul>
    </>
  );
}

/**
 * The dialog is shown through the root navigator, outside this page's own tree, so the choice
 * comes back through onPick. The list of cats is the one passed in at the tap and is not refreshed
 * while the dialog is open.
 */
function pickHousemate(cat: ReportCat, others: readonly ReportCat[], onPick: (c: ReportCat) => void): void {
  rootNavigatorKey.showDialog((close) => (
    <Dialog open onClose={close} slotProps={{ paper: { 'data-testid': 'housemate-dialog' } as object }}>
      <DialogTitle sx={{ fontSize: Design.type.heading }}>
        {trIsolated('together_pick', [shownName(cat.name)], [0])}
      </DialogTitle>
      <DialogContent sx={{ px: px(Space.sm) }}>
        {others.map((o) => (
          <button
            key={o.key}
            type="button"
            className="tl-cat-row"
            onClick={() => {
              // The dialog is closed first, then the choice is handed on, which makes the page
              // below render the card for the two cats.
              close();
              onPick(o);
            }}
          >
            <CatAvatar catKey={o.key} size={40} fallback={<DefaultCatAvatar size={40} />} />
            <Isolate>{shownName(o.name)}</Isolate>
          </button>
        ))}
      </DialogContent>
    </Dialog>
  ));
}

/**
 * Built once when the module loads, from the design values of that moment. CatPage puts it in a
 * style element, and since such rules hold for the whole document they also reach the rows in the
 * housemate dialog. The press and focus states need a stylesheet, as inline styles cannot express
 * them.
 */
const css = `
.tl-cat-row { display: flex; align-items: center; gap: ${Space.md}px; width: 100%; min-height: 48px; padding: ${Space.xs}px ${Space.lg}px;
  border: 0; background: none; color: inherit; font: inherit; font-size: ${Design.type.bodyLarge}px; text-align: left; cursor: pointer;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; }
.tl-cat-row:active, .tl-cat-row:focus-visible { background: ${Design.pressed}; outline: 0; }
`;

/**
 * Finds its cat by key in the list at every render, so a change in the list shows without the page
 * being opened again. The report rows open a renewed copy of the report's data, and the housemate
 * part appears when there is at least one other cat.
 */
export function CatPage({ catKey }: { catKey: string }) {
  // What was read may be something other than a list. It is then treated as no cats at all, and
  // the page shows its bar with an empty title above an empty body.
  const { cats: read } = useCats();
  const cats = Array.isArray(read) ? read : null;
  // The key is kept rather than the cat object, so the card is drawn from the current list and not
  // from the cat as it was when picked.
  const [mateKey, setMateKey] = useState<string | null>(null);
  // Undefined when there is no list or no cat with this key; everything in the body depends on it
  // being found.
  const cat = cats?.find((c) => c.key === catKey);
  const others = cats?.filter((c) => c.key !== catKey) ?? [];
  // Before a choice the key is null and matches nothing. If the chosen cat later leaves the list,
  // the search fails again and the card disappears, with no state to reset.
  const mate = others.find((c) => c.key === mateKey);
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Design.surface }}
      data-testid="cat-page"
    >
      <style>{css}</style>
      <BackAppBar title={cat ? <Isolate>{shownName(cat.name)}</Isolate> : ''} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: Space.xxl }}>
        {cat && (
          <>
            <Header cat={cat} />
            <DamagedNotice cat={cat} />
            <Story cat={cat} />
            <h2 style={sectionTitle}>{tr('cat_reports_title')}</h2>
            <div data-testid="cat-reports">
              {cat.reports.map((r) => (
                <button
                  key={r.source ?? r.date.iso}
                  type="button"
                  className="tl-cat-row"
                  onClick={() => openReport(r.renew().data)}
                >
                  <span style={{ flex: 1 }}>
                    {r.summary.mbti?.name ?? ''} {r.summary.typeTitle ?? ''}
                  </span>
                  <span style={{ color: Design.secondaryText, fontSize: Design.type.note }}>{r.summary.dateText}</span>
                </button>
              ))}
            </div>
            {others.length > 0 && (
              <>
                <button
                  type="button"
                  className="tl-cat-row"
                  style={{ fontWeight: 700, marginTop: Space.sm, color: Design.accentText }}
                  onClick={() => pickHousemate(cat, others, (o) => setMateKey(o.key))}
                  data-testid="cat-together"
                >
                  {tr('cat_together')}
                </button>
                {mate && <TogetherCard a={cat} b={mate} />}
              </>
            )}
          </>
        )}
      </div>
    </div>
  );
}
