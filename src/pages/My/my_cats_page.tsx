// My cats: one card a cat, the one tested last first, each with its photo (or the default avatar), its name, its
// latest type and title and how many tests it has. A tap opens the cat's page.
import { BackAppBar } from '../../components/back_app_bar';
import { CatAvatar } from '../../components/cat_avatar';
import { Isolate } from '../../components/isolated';
import { pictureSources } from '../../components/picture';
import { AppColors, hexToCss } from '../../constants/colors';
import { Design, px, Space } from '../../constants/design';
import { tr } from '../../i18n';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { openCat } from '../openers';
import { tabIndexNotifier } from '../Main/notifiers';
import { shownName } from '../Mbti/model/cat_name';
import { useCats, type ReportCat } from './cats_data';

/**
 * The tab the empty state's button asks for. It is a bare index, so it has to be kept in step with
 * the order of the main screen's tabs by hand.
 */
const TEST_TAB = 2;

/** The avatar a cat without a photo shows: the Mine card's picture, in a circle. */
export function DefaultCatAvatar({ size }: { size: number }) {
  // One size sets the circle, the picture and the choice of its sources, so they cannot drift
  // apart: 56 in a card, 75 in the empty state. Without flexShrink 0 a long name beside it could
  // squeeze the circle into an oval.
  return (
    <div
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: Design.radius.round,
        overflow: 'hidden',
        background: hexToCss(AppColors.accentHex, 32 / 255),
      }}
    >
      <img
        {...pictureSources('assets/about/mine_icon.png', size)}
        alt=""
        width={size}
        height={size}
        style={{ display: 'block', objectFit: 'cover' }}
      />
    </div>
  );
}

/**
 * Exactly 1 takes a text of its own with no number to fill in; every other count, 0 included, is
 * put into the general text.
 */
export const testsText = (n: number) => (n === 1 ? tr('cat_tests_one') : tr('cat_tests', [n]));

/**
 * The whole card is one button, so a tap anywhere on it opens the cat. The key finds the photo and
 * the page to open, while the name is only for display: two spellings of one name can belong to
 * the same cat.
 */
function CatCard({ cat }: { cat: ReportCat }) {
  // Rests on the reports being newest first and on a cat having at least one: the `!` only
  // satisfies the type checker, and an empty list would throw here. A missing type or title is
  // drawn as nothing instead.
  const latest = cat.reports[0]!.summary;
  return (
    <button
      type="button"
      className="tl-cat-card"
      data-testid="cat-card"
      data-cat={cat.key}
      onClick={() => openCat(cat.key)}
    >
      <CatAvatar catKey={cat.key} size={56} fallback={<DefaultCatAvatar size={56} />} testId="cat-card-photo" />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Space.hair }}>
        <span className="tl-cat-name">
          <Isolate>{shownName(cat.name)}</Isolate>
        </span>
        <span style={{ fontSize: Design.type.note }}>
          {latest.mbti?.name ?? ''} {latest.typeTitle ?? ''}
        </span>
        <span style={{ fontSize: Design.type.note, color: Design.secondaryText }}>{testsText(cat.reports.length)}</span>
      </span>
    </button>
  );
}

/**
 * The 30px in the width stands for the left and right margins together, so it has to change along
 * with Space.edge or the cards no longer fit their row. The name is cut with an ellipsis only
 * because its column has minWidth 0; otherwise a long name would hold the column wide and push
 * past the card's edge.
 */
const css = `
.tl-cat-card { display: flex; align-items: center; gap: ${Space.md}px; width: calc(100% - 30px); min-height: 84px;
  margin: 0 ${Space.edge}px ${Space.smd}px; padding: ${Space.md}px ${Space.edge}px; border: 0; border-radius: ${Design.radius.card}px; background: ${Design.lightFill}; color: inherit;
  font: inherit; text-align: left; cursor: pointer; box-sizing: border-box; -webkit-tap-highlight-color: transparent; }
.tl-cat-card:active, .tl-cat-card:focus-visible { background: ${Design.lightFillPressed}; outline: 0; }
.tl-cat-name { font-weight: 700; font-size: ${Design.type.heading}px; color: ${Design.text}; overflow: hidden; text-overflow: ellipsis;
  white-space: nowrap; }
`;

/**
 * Draws one of the states under a fixed app bar; only the area below the bar scrolls. Until the
 * read has given a list or 'unreadable', that area stays blank, so neither the empty message nor
 * the error flashes up during loading.
 */
export function MyCatsPage() {
  const { cats: read, retry } = useCats();
  // Narrows the result to a real list or null. The `length === 0` check below can then be true
  // only for a list that was read and is empty, so a failed read is never shown as having no cats.
  const cats = Array.isArray(read) ? read : null;
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: Design.surface }}
      data-testid="my-cats"
    >
      <style>{css}</style>
      <BackAppBar title={tr('cats_title')} />
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: Space.sm }}>
        {cats?.map((c) => (
          <CatCard key={c.key} cat={c} />
        ))}
        {read === 'unreadable' && (
          <div
            role="status"
            style={{ padding: px(Space.empty, Space.xxl), textAlign: 'center' }}
            data-testid="cats-unreadable"
          >
            <p style={{ color: Design.secondaryText, fontSize: Design.type.body }}>{tr('reports_unreadable')}</p>
            <button
              type="button"
              onClick={retry}
              style={{
                minHeight: 44,
                minWidth: 44,
                border: 0,
                background: 'none',
                color: Design.linkText,
                fontSize: Design.type.body,
              }}
            >
              {tr('reports_read_again')}
            </button>
          </div>
        )}
        {cats?.length === 0 && (
          <div style={{ padding: px(Space.empty, Space.xxl), textAlign: 'center' }} data-testid="cats-empty">
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <DefaultCatAvatar size={75} />
            </div>
            <p style={{ color: Design.secondaryText, fontSize: Design.type.body, lineHeight: 1.5 }}>
              {tr('cats_empty')}
            </p>
            <button
              type="button"
              className="tl-cats-button"
              onClick={() => {
                // Closes the pages lying over the first one, this page included, before the tab is
                // requested; with the tab change alone, this page would still cover the tab it
                // leads to.
                rootNavigatorKey.popToFirst();
                tabIndexNotifier.request(TEST_TAB);
              }}
              style={{
                minHeight: 44,
                minWidth: 160,
                padding: px(0, Space.xl),
                border: 0,
                borderRadius: Design.radius.pill,
                background: Design.accentFillUnderWhite,
                color: Design.onFill,
                fontSize: Design.type.bodyLarge,
                fontWeight: 600,
                cursor: 'pointer',
              }}
            >
              {tr('cats_take_test')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
