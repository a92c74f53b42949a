// The card of two cats who live together: a line of advice for each letter pair, the house rules and how many letters
// they share, shareable as a picture the way the report's poster is.
import { useRef, useState } from 'react';
import { CatAvatar } from '../../components/cat_avatar';
import { trIsolated } from '../../components/isolated';
import { Design, px, Space } from '../../constants/design';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { files } from '../../platform/files';
import { toast } from '../../platform/toast';
import { posterFileName } from '../../utils/file_names';
import { TOGETHER_HOUSE_RULES_KEY, TOGETHER_SHARED_KEY, togetherCard } from '../../utils/together';
import { shownName } from '../Mbti/model/cat_name';
import { drawPosterPicture } from '../Mbti/poster_picture';
import type { ReportCat } from './cats_data';
import { DefaultCatAvatar } from './my_cats_page';

/**
 * Gives the type name of the cat's first report in list order; later reports are not looked at.
 * With no reports, or a first report whose summary has no `mbti`, the result is empty text rather
 * than undefined, so `togetherCard` and the label under the avatar both get a string.
 */
function typeOf(cat: ReportCat): string {
  return cat.reports[0]?.summary.mbti?.name ?? '';
}

/**
 * The letter pair comes from `typeOf` for each cat, and `togetherCard` turns the two into the
 * advice lines and the shared count drawn below. Nothing is kept between renders except whether a
 * share is running, so new cats give a new card at once.
 */
export function TogetherCard({ a, b }: { a: ReportCat; b: ReportCat }) {
  // Marks the part that becomes the picture: only this element is handed to `drawPosterPicture`,
  // so what should appear in the shared image has to sit inside it.
  const node = useRef<HTMLDivElement>(null);
  const [sharing, setSharing] = useState(false);
  const card = togetherCard(typeOf(a), typeOf(b));
  // Without a card for this pair the component draws nothing. The return has to stay below the
  // hooks, since React needs them called in the same order on each render.
  if (!card) return null;
  const share = async () => {
    if (!node.current || sharing) return;
    setSharing(true);
    try {
      // The picture must be finished before sending starts; if drawing throws, `files.send` is not
      // reached. The controller is not kept, so this card does not abort a drawing once begun.
      const picture = await drawPosterPicture(node.current, new AbortController().signal);
      await files.send({
        name: posterFileName(shownName(a.name), shownName(b.name)),
        mimeType: 'image/png',
        data: picture,
        title: tr('together_share'),
      });
    } catch (e) {
      debugLog(`[Together] 分享失败: ${String(e)}`);
      // Not awaited, so the button is enabled again without waiting for the message to go. A
      // failure in drawing and one in sending read the same to the user; the log line has the
      // error itself.
      void toast.show(tr('poster_share_failed'));
    } finally {
      // Runs after success and failure alike; otherwise one failed share would leave the button
      // disabled for as long as the card stays mounted.
      setSharing(false);
    }
  };
  // The share button is a sibling of the `node` element, not a child, which keeps it out of the
  // element that is drawn.
  return (
    <section style={{ margin: px(Space.sm, Space.edge, Space.lg) }}>
      <div
        ref={node}
        data-testid="together-card"
        style={{ background: Design.lightFill, borderRadius: Design.radius.card, padding: Space.lg }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: Space.smd }}>
          {[a, b].map((c) => (
            <div key={c.key} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Space.xs }}>
              <CatAvatar catKey={c.key} size={56} fallback={<DefaultCatAvatar size={56} />} />
              <span style={{ fontSize: Design.type.note, fontWeight: 700 }}>{typeOf(c)}</span>
            </div>
          ))}
        </div>
        <div
          style={{
            textAlign: 'center',
            fontWeight: 700,
            fontSize: Design.type.heading,
            margin: px(Space.smd, 0, Space.xs),
          }}
        >
          {trIsolated('together_title', [shownName(a.name), shownName(b.name)], [0, 1])}
        </div>
        <div
          style={{
            textAlign: 'center',
            fontSize: Design.type.note,
            color: Design.secondaryText,
            marginBottom: Space.smd,
          }}
          data-testid="together-shared"
        >
          {tr(TOGETHER_SHARED_KEY, [card.shared])}
        </div>
        <ul style={{ margin: 0, paddingLeft: Space.indent, fontSize: Design.type.body, lineHeight: 1.5 }}>
          {card.lines.map((key) => (
            <li key={key} data-key={key} style={{ marginBottom: Space.xsm }}>
              {tr(key)}
            </li>
          ))}
        </ul>
        <p
          style={{ margin: px(Space.sm, 0, 0), fontSize: Design.type.note, lineHeight: 1.5, color: Design.bodyText }}
          data-testid="together-rules"
        >
          {tr(TOGETHER_HOUSE_RULES_KEY)}
        </p>
      </div>
      <button
        type="button"
        onClick={() => void share()}
        disabled={sharing}
        style={{
          display: 'block',
          margin: px(Space.smd, 'auto', 0),
          minHeight: 44,
          padding: px(0, Space.xl),
          border: `1px solid ${Design.accentText}`,
          borderRadius: Design.radius.pill,
          background: Design.surface,
          color: Design.accentText,
          fontSize: Design.type.body,
          cursor: 'pointer',
        }}
      >
        {tr('together_share')}
      </button>
    </section>
  );
}
