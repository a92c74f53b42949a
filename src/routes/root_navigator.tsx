import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Design } from '../constants/design';
import { safeAreaBoxStyle } from '../components/safe_area';
import { PageContext, rootNavigatorKey } from '../components/root_navigator_key';
import { showWebToastsWith } from '../platform/toast';
import { givePageOpeners } from '../pages/openers';
import { readStoredRecordsWith } from '../utils/stored_record';
import { routeOpeners } from './page_openers';
import { pageStack, resetPageStackForTests, stackState, wireHistory } from './page_stack';
import { coveredStyle, PageLayer, pageKeyframes } from './page_layer';
import { RootSnackBar, snackCss } from './snack_bar';

// The root of the screen tree: the main tab page and the root page stack above it (page_stack), each page in its
// layer (page_layer), the dialogs, and the snack bar (snack_bar). The browser's history follows the stack
// (browser_history).

// What the layers below reach up for, handed down as the root loads: the handle is given the page stack, the pages
// their openers, the report store the report model's record, and a toast in the browser shows in the stack's snack
// bar.
rootNavigatorKey.attach(pageStack);
givePageOpeners(routeOpeners);
// The record's code comes with the first read of the reports, not with the start.
readStoredRecordsWith(() => import('../pages/Mbti/model/report_data').then((m) => m.readStoredRecord));
showWebToastsWith((text, durationMs) => void pageStack.showSnackBar(text, undefined, durationMs));

export { rootNavigatorKey, useIsTopPage, type SnackAction } from '../components/root_navigator_key';

/** Tests start from an empty stack. */
export const resetRootNavigatorForTests = resetPageStackForTests;

const pagesOf = () => stackState().pages;
const dialogsOf = () => stackState().dialogs;
const settledOf = () => stackState().settled;
const aheadOf = () => stackState().ahead;

/** The root: the first page (the main tab page) and every pushed page above it, plus dialogs and the snack bar. */
export function RootNavigator({ first }: { first: ReactNode }) {
  // Only what the stack draws: a message in the snack bar redraws the snack bar alone.
  const pages = useSyncExternalStore(pageStack.subscribe, pagesOf);
  const ahead = useSyncExternalStore(pageStack.subscribe, aheadOf);
  const dialogs = useSyncExternalStore(pageStack.subscribe, dialogsOf);
  const settled = useSyncExternalStore(pageStack.subscribe, settledOf);
  useEffect(() => {
    wireHistory();
  }, []);
  const firstIsTop = pages.length === 0;
  // A layer is covered once any page above it has finished sliding in.
  const coveredBelow = pages.reduce((at, p, i) => (settled.has(p.id) ? i : at), -1);
  const top = pages.at(-1);
  const sliding = top !== undefined && !settled.has(top.id);
  return (
    <>
      <style>{pageKeyframes}</style>
      <style>{snackCss}</style>
      <div
        aria-hidden={firstIsTop ? undefined : true}
        inert={coveredBelow >= 0}
        style={{ position: 'fixed', inset: 0, ...(coveredBelow >= 0 ? coveredStyle : {}) }}
      >
        <PageContext.Provider value={{ isTop: firstIsTop }}>
          <div style={safeAreaBoxStyle}>{first}</div>
        </PageContext.Provider>
      </div>
      {/* While the top page slides in, the pages below it are not inert yet: this takes the touches that reach past
          its edge. Under the top page, which comes later at the same level. */}
      {sliding && (
        <div
          data-testid="page-shield"
          aria-hidden
          style={{ position: 'fixed', inset: 0, zIndex: Design.layer.pages + pages.length - 1 }}
        />
      )}
      {/* One list, so that a page made ahead keeps what it has made when a push moves it into the stack. */}
      {[...pages, ...ahead].map((p, i) =>
        i < pages.length ? (
          <PageLayer key={p.id} entry={p} index={i} isTop={i === pages.length - 1} covered={i < coveredBelow} />
        ) : (
          <PageLayer key={p.id} entry={p} index={i} isTop={false} covered ahead />
        ),
      )}
      {dialogs.map((d) => (
        <div key={d.id}>{d.render()}</div>
      ))}
      <RootSnackBar />
    </>
  );
}
