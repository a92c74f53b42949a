import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ShareIcon from '@mui/icons-material/Share';
import { BackArrowButton } from '../../components/back_app_bar';
import { preloadLottie } from '../../components/lottie_view';
import { AppColors, colorToCss } from '../../constants/colors';
import { tr } from '../../i18n';
import { debugLog } from '../../platform/debug_log';
import { rootNavigatorKey } from '../../components/root_navigator_key';
import { CatMBTIDirectionExt } from './model/mbti_types';
import type { TLMBTIReportData } from './model/report_data';
import { sharePosterPicture, waitForElement } from './poster_picture';
import { EmotionalBubbleSection } from './sections/emotional_bubble_section';
import { MBTIAttributeBarCell } from './sections/mbti_attribute_bar_cell';
import { OwnerGuideSection } from './sections/owner_guide_section';
import { PortraitSection } from './sections/portrait_section';
import { PosterSection } from './sections/poster_section';
import { TypeCardSection } from './sections/type_card_section';
import { Design, px, Space } from '../../constants/design';

/** The sections of the page, in page order. */
export const SectionType = Object.freeze({
  typeCard: 'typeCard',
  emotionalBubble: 'emotionalBubble',
  attributeBar: 'attributeBar',
  portrait: 'portrait',
  ownerGuide: 'ownerGuide',
  poster: 'poster',
} as const);
export type SectionType = (typeof SectionType)[keyof typeof SectionType];
export const sectionOrder: readonly SectionType[] = Object.values(SectionType);

/** Rough heights of the unbuilt items, so that the list can be scrolled before they are built. */
const estimatedHeight: Record<SectionType, number> = {
  typeCard: 420,
  emotionalBubble: 274,
  attributeBar: 330,
  portrait: 640,
  ownerGuide: 560,
  poster: 1150,
};

const background = colorToCss(AppColors.hexToColor(Design.reportBackground));

function buildSection(type: SectionType, data: TLMBTIReportData): ReactNode {
  switch (type) {
    case 'typeCard':
      return <TypeCardSection data={data} />;
    case 'emotionalBubble':
      return <EmotionalBubbleSection bubbles={data.emotionalBubble} letter={data.mbtiDirection} height={200} />;
    case 'attributeBar':
      return <MBTIAttributeBarCell dimensions={data.dimensions} />;
    case 'portrait':
      return <PortraitSection portrait={data.portrait} />;
    case 'ownerGuide':
      return <OwnerGuideSection guide={data.ownerGuide} />;
    case 'poster':
      return <PosterSection data={data} />;
  }
}

/**
 * One item of the list, built the first time it comes near the visible part of the list and kept from then on.
 * Without IntersectionObserver (tests) every item is built at once.
 */
function LazyItem({
  type,
  root,
  force = false,
  children,
}: {
  type: SectionType;
  root: RefObject<HTMLDivElement | null>;
  /** Build now, wherever the list is (the poster, when it is to be shared). */
  force?: boolean;
  children: () => ReactNode;
}) {
  const [builtInView, setBuilt] = useState(() => typeof IntersectionObserver !== 'function');
  const built = builtInView || force;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (built) return;
    const el = ref.current;
    if (!el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt(true);
      },
      { root: root.current, rootMargin: '200px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [built, root]);
  return (
    <div ref={ref} data-item={type} style={built ? { display: 'flow-root' } : { height: estimatedHeight[type] }}>
      {built ? children() : null}
    </div>
  );
}

/**
 * The title bar's share action: draws the poster as a picture and shares or saves it. While the picture is made the
 * icon turns into a progress ring; a failure leaves the page as it was and says so.
 */
function SharePosterAction({
  data,
  list,
  onNeedPoster,
}: {
  data: TLMBTIReportData;
  list: RefObject<HTMLDivElement | null>;
  onNeedPoster: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);
  // The poster is built only when it is shared or scrolled to; its animation is fetched ahead.
  const animation = CatMBTIDirectionExt.dimensionAnimation(data.mbtiDirection);
  useEffect(() => preloadLottie(animation), [animation]);

  const share = async () => {
    if (running.current) return;
    const job = new AbortController();
    running.current = job;
    setBusy(true);
    try {
      const find = () => list.current?.querySelector<HTMLElement>('[data-testid="poster"]');
      // Built already: asking for it again would only draw the whole page again.
      if (!find()) onNeedPoster();
      const poster = await waitForElement(find, job.signal);
      const sent = await sharePosterPicture(poster, data, tr('poster_share_title'), job.signal);
      // A share sheet speaks for itself; a picture saved by the browser would otherwise go unnoticed.
      if (sent === 'downloaded' && !job.signal.aborted) rootNavigatorKey.showSnackBar(tr('poster_saved'));
    } catch (e) {
      // A page closed meanwhile has nobody to tell.
      if (!job.signal.aborted) {
        debugLog(`[MBTIReportPage] 海报分享失败: ${String(e)}`);
        rootNavigatorKey.showSnackBar(tr('poster_share_failed'));
      }
    } finally {
      running.current = null;
      if (!job.signal.aborted) setBusy(false);
    }
  };

  return (
    <IconButton
      color="inherit"
      aria-label={tr('poster_share_label')}
      aria-busy={busy}
      disabled={busy}
      onClick={() => void share()}
      sx={{ position: 'absolute', right: 4, width: 48, height: 48, '&.Mui-disabled': { color: Design.text } }}
    >
      {busy ? <CircularProgress size={22} color="inherit" aria-label={tr('poster_share_making')} /> : <ShareIcon />}
    </IconButton>
  );
}

/** A report as a scrolling page of six sections; it only reads the record. */
export function MBTIReportPage({ data }: { data: TLMBTIReportData }) {
  const list = useRef<HTMLDivElement>(null);
  const [posterWanted, setPosterWanted] = useState(false);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background,
        // The page lays out in the safe area; its grey also fills the strips under the cutout and the navigation bar
        // (the page layer clips it to the screen), where the layer's white would show as a band.
        boxShadow: `0 0 0 100vmax ${background}`,
      }}
    >
      <AppBar position="static" elevation={0} sx={{ background, color: Design.text, boxShadow: 'none' }}>
        <Toolbar sx={{ minHeight: 56, position: 'relative' }}>
          <BackArrowButton onBack={() => rootNavigatorKey.popToFirst()} />
          {/* In the bar's flow, so that a large font scale wraps the title and the bar grows to hold it. */}
          <div
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: Space.md,
              padding: px(Space.xs, 0),
              fontWeight: 700,
              fontSize: Design.type.title,
              color: Design.text,
              overflowWrap: 'anywhere',
            }}
          >
            {`${tr('app_name_title')} · ${tr('report.title')}`}
          </div>
          <SharePosterAction data={data} list={list} onNeedPoster={() => setPosterWanted(true)} />
        </Toolbar>
      </AppBar>
      <div
        ref={list}
        data-testid="report-list"
        // Reachable by keyboard, so that the report can be scrolled without a touch.
        tabIndex={0}
        role="region"
        aria-label={tr('report.title')}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: Space.md }}
      >
        {sectionOrder.map((type) => (
          <LazyItem key={type} type={type} root={list} force={type === 'poster' && posterWanted}>
            {() => buildSection(type, data)}
          </LazyItem>
        ))}
      </div>
    </div>
  );
}
