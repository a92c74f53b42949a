// The theatre tab: seven cat videos on an outside site, each opened there by a tap, and the rights disclaimer.
import ButtonBase from '@mui/material/ButtonBase';
import { pictureSources } from '../../components/picture';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { links } from '../../platform/links';
import { videoList, type VideoItem } from './video_list';
import { Design, px, Space } from '../../constants/design';

/**
 * Asks first and does nothing when the address cannot be opened. A failure of either call ends in
 * the log, so the tap handler can drop the promise without leaving an unhandled rejection.
 */
async function openVideo(video: VideoItem): Promise<void> {
  try {
    if (await links.canOpen(video.url)) await links.open(video.url, 'platformDefault');
  } catch (e) {
    debugLog(`打开链接失败: ${String(e)}`);
  }
}

const secondary = { color: Design.textMuted, fontSize: Design.type.body };

/**
 * The whole entry is one button, so its accessible name comes from the text lines; the cover has
 * an empty alt because the title already says what it shows. The fixed 150 by 100 box holds its
 * place before the lazy picture arrives, and minWidth 0 lets a long title wrap instead of pushing
 * the row wider.
 */
function VideoEntry({ video }: { video: VideoItem }) {
  return (
    <ButtonBase
      onClick={() => void openVideo(video)}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        m: px(Space.md),
        borderRadius: px(Design.radius.tile),
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <img
        {...pictureSources(video.cover, 150)}
        loading="lazy"
        alt=""
        width={150}
        height={100}
        style={{
          display: 'block',
          flexShrink: 0,
          width: 150,
          height: 100,
          objectFit: 'cover',
          borderRadius: Design.radius.tile,
        }}
      />
      <div
        style={{
          marginLeft: Space.md,
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ fontSize: Design.type.title, fontWeight: 500, color: Design.text }}>{video.title}</div>
        <div style={secondary}>{tr('tv_video_author_prefix') + video.author}</div>
        <div style={secondary}>{tr('tv_video_time_prefix') + video.date}</div>
        <div style={secondary}>{tr('tv_video_source_prefix') + video.source}</div>
      </div>
    </ButtonBase>
  );
}

/** The video list of the fourth tab. */
export function TVView() {
  // Drawing the view may be what first reads the list, so the translations must be in place by
  // then: titles, authors and sources stay as first read, while the prefixes and the disclaimer
  // are looked up at each render. The address serves as the key because it differs for each of the
  // seven.
  return (
    <div style={{ flex: 1, overflowY: 'auto', background: Design.surface }} data-testid="tv-list">
      {videoList().map((v) => (
        <VideoEntry key={v.url} video={v} />
      ))}
      <div
        style={{
          color: Design.secondaryText,
          fontSize: Design.type.body,
          textAlign: 'center',
          margin: px(Space.xl, Space.lg),
        }}
      >
        {tr('tv_video_copyright_disclaimer')}
      </div>
    </div>
  );
}
