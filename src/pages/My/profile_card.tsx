import { memo, useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AppColors, hexToCss } from '../../constants/colors';
import { tr } from '../../i18n';
import { afterPaint } from '../../utils/after_paint';
import { useIsTabSelected } from '../../components/tab_visibility';
import { Isolate } from '../../components/isolated';
import { Design, px, Space } from '../../constants/design';
import { pictureSources } from '../../components/picture';
import { hitSlop } from '../../components/hit_slop';
import { useCatPhoto } from '../../components/cat_avatar';
import { catPhotoBook } from '../../utils/cat_photo_book';
import { FixedTexts } from '../../i18n/fixed_texts';
import { type MbMineHeaderViewModel } from './mine_reports';
import { PawGlyph } from './mine_rows';

/**
 * The profile card's avatar. The page may be laid out while its tab is hidden: the picture is made once the tab is
 * first shown, after that frame, in a box of its size that is there from the start, so nothing moves when it comes.
 * Only this box follows the tab's visibility: the rest of the card (its toolkit link works out its style at each
 * draw) is not drawn again when the tab is shown.
 */
function ProfileAvatar({ catKey }: { catKey: string | undefined }) {
  const selected = useIsTabSelected();
  const [picture, setPicture] = useState(selected);
  useEffect(() => {
    if (selected && !picture) return afterPaint(() => setPicture(true));
  }, [selected, picture]);
  // The card's cat's own photo, where it has one, in the same box.
  const photo = useCatPhoto(catKey);
  if (photo.kind === 'photo' && catKey !== undefined)
    return (
      <div
        style={{ width: 75, height: 75, flexShrink: 0, borderRadius: Design.radius.row, overflow: 'hidden' }}
        data-photo="shown"
      >
        <img
          src={photo.url}
          alt=""
          width={75}
          height={75}
          style={{ display: 'block', objectFit: 'cover' }}
          data-testid="profile-photo"
          onError={() => catPhotoBook.damaged(catKey)}
        />
      </div>
    );
  return (
    <div
      style={{
        width: 75,
        height: 75,
        flexShrink: 0,
        borderRadius: Design.radius.row,
        overflow: 'hidden',
        background: hexToCss(AppColors.accentHex, 32 / 255),
      }}
    >
      {picture && (
        <img
          {...pictureSources('assets/about/mine_icon.png', 75)}
          loading="lazy"
          alt=""
          width={75}
          height={75}
          style={{ display: 'block', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

/** Where the list could not be read: says so, with a way to try again, in place of the empty row. */
export function UnreadableRow({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="tl-mine-row" role="status" style={{ cursor: 'default' }} data-testid="mine-unreadable">
      <span className="tl-mine-icon">
        <PawGlyph />
      </span>
      <span className="tl-mine-text">{tr('reports_unreadable')}</span>
      <button type="button" className="tl-mine-retry" onClick={onRetry}>
        {tr('reports_read_again')}
      </button>
    </div>
  );
}

/** The profile card: the avatar, the newest report's cat and the link to its report. */
export const ProfileCard = memo(function ProfileCard({
  header,
  catKey,
  onLink,
}: {
  header: MbMineHeaderViewModel | null;
  /** The card's cat, for its photo. */
  catKey?: string;
  onLink: () => void;
}) {
  return (
    <div
      style={{
        margin: Space.edge,
        padding: Space.edge,
        borderRadius: Design.radius.card,
        background: Design.lightFill,
      }}
      data-testid="profile-card"
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: Space.md }}>
        <ProfileAvatar catKey={catKey} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div
            data-testid="profile-name"
            // Each line keeps its height while empty, so the card is as tall before the first load as after it. One
            // line, so that a long name (from a file) never pushes the list down; the report page shows it whole.
            style={{
              color: Design.text,
              fontWeight: 700,
              fontSize: Design.type.headline,
              minHeight: '1lh',
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            <Isolate>{header?.name ?? ''}</Isolate>
          </div>
          <div data-testid="profile-type" style={{ fontSize: Design.type.note, minHeight: '1lh' }}>
            {header?.typeCode ?? ''}
          </div>
          <div
            data-testid="profile-description"
            style={{ marginTop: Space.xs, color: Design.secondaryText, fontSize: Design.type.note, minHeight: '1lh' }}
          >
            {header?.description ?? ''}
          </div>
          <ButtonBase
            onClick={onLink}
            sx={{
              mt: px(Space.sm),
              color: Design.linkText,
              fontSize: Design.type.body,
              fontFamily: 'inherit',
              display: 'inline-flex',
              alignItems: 'center',
              gap: px(Space.xs),
              // 44 high for a finger, reaching into the card's padding and the gap above, so the card keeps its size.
              // The 20 does not hang on the font: a device without a CJK font of that height still gets the 44.
              minHeight: 20,
              ...hitSlop(12),
            }}
          >
            <span>{FixedTexts.mineCardReportLink}</span>
            <ChevronRightIcon sx={{ fontSize: Design.type.heading }} />
          </ButtonBase>
        </div>
      </div>
    </div>
  );
});
