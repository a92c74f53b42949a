import { Suspense, memo, startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { Design } from '../constants/design';
import { AfterWholeTable } from '../i18n/whole_table';
import { safeAreaBoxStyle } from '../components/safe_area';
import { PageContext } from '../components/root_navigator_key';
import { markSettled, pageStack, stackState, type PageEntry } from './page_stack';

// One layer of the root page stack: a pushed page, or a page made ahead.

// Covered layers skip rendering altogether (their state and scroll positions stay); unlike visibility, no child can
// make itself visible again.
export const coveredStyle = { visibility: 'hidden', contentVisibility: 'hidden' } as const;
// A page made ahead is styled and laid out while hidden, so that showing it changes one inherited value and lays out
// nothing; nothing in it may make itself visible again.
const aheadStyle = { visibility: 'hidden' } as const;

// Drawn again only when its own place in the stack changes: a snack bar or a dialog above leaves the page as it is.
export const PageLayer = memo(function PageLayer({
  entry,
  isTop,
  index,
  covered,
  ahead = false,
}: {
  entry: PageEntry;
  isTop: boolean;
  index: number;
  covered: boolean;
  /** Made ahead and not shown yet: hidden, no slide (it starts when the page is shown), and made without hurry. */
  ahead?: boolean;
}) {
  const settled = useSyncExternalStore(pageStack.subscribe, () => stackState().settled.has(entry.id));
  // Made ahead, the page is drawn in a transition, which gives way to taps and frames; shown before it is done, it is
  // drawn at once.
  const [made, setMade] = useState(!ahead);
  useEffect(() => {
    if (!made) startTransition(() => setMade(true));
  }, [made]);
  return (
    <div
      className="tl-page"
      data-page={ahead ? undefined : entry.name}
      data-page-ahead={ahead ? entry.name : undefined}
      aria-hidden={isTop ? undefined : true}
      // React 19 passes inert through as a boolean attribute. Inert is inherited, so setting it styles the whole page
      // anew: a page is made inert once covered (until then the shield over it takes the touches), and a page made
      // ahead is out of reach by being hidden.
      inert={covered && !ahead}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) markSettled(entry.id);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: Design.layer.pages + index,
        background: Design.surface,
        overflow: 'hidden',
        animation: settled || ahead ? undefined : 'tl-page-in 260ms cubic-bezier(0.2, 0, 0, 1)',
        ...(ahead ? aheadStyle : covered ? coveredStyle : {}),
      }}
    >
      <PageContext.Provider value={{ isTop }}>
        <div style={safeAreaBoxStyle}>
          <Suspense fallback={null}>
            <AfterWholeTable>{made || !ahead ? entry.render() : null}</AfterWholeTable>
          </Suspense>
        </div>
      </PageContext.Provider>
    </div>
  );
});

// With less motion asked for, a page is in place at once: its slide lasts a millisecond, so that its end still settles
// the page as a full slide's would.
export const pageKeyframes = `@keyframes tl-page-in { from { transform: translateX(100%); } to { transform: none; } }
@media (prefers-reduced-motion: reduce) { .tl-page { animation-duration: 1ms !important; } }`;
