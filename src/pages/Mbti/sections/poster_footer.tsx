import { assetUrl } from '../../../components/lottie_view';
import type { TLMBTIReportData } from '../model/report_data';
import { shownName } from '../model/cat_name';
import { qrCodePicture } from './report_assets';
import { trIsolated } from '../../../components/isolated';
import { Design, px, Space } from '../../../constants/design';
import { FixedTexts } from '../../../i18n/fixed_texts';

/** Below a rule: the invitation to take the test, and the QR code of the download page. */
export function PosterFooter({ data }: { data: TLMBTIReportData }) {
  return (
    <>
      <div style={{ height: 1, background: Design.posterRule, margin: px(Space.md, 0) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: Space.smd }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: Design.text, fontSize: Design.type.body, fontWeight: 500 }}>
            {FixedTexts.posterInvitation}
          </div>
          <div
            data-testid="poster-invite"
            style={{ marginTop: Space.xs, color: Design.secondaryText, fontSize: Design.type.note }}
          >
            {trIsolated('mbti.share.invite', [data.mbti?.name ?? '', shownName(data.nameText ?? '')], [1])}
          </div>
        </div>
        <div
          style={{
            width: 80,
            height: 80,
            flex: 'none',
            background: Design.lightFill,
            borderRadius: Design.radius.row,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl(qrCodePicture(data.mbtiDirection))}
            alt="QR"
            data-testid="poster-qr"
            style={{ width: 72, height: 72, objectFit: 'contain' }}
          />
        </div>
      </div>
    </>
  );
}
