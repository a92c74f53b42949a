import { memo, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { whenIdle } from '../../platform/when_idle';
import { TabVisibleContext } from '../../components/tab_visibility';
import { SelectedTabContext, useIsSelected } from './selected_tab';

const tabFrameStyle = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' } as const;
// Skipped by layout while hidden, so its lazy pictures wait until the tab is first shown.
const hiddenTabFrameStyle = { ...tabFrameStyle, visibility: 'hidden', contentVisibility: 'hidden' } as const;
// Laid out while hidden: showing it only paints. For a page that makes its pictures only once it is first shown.
const laidOutTabFrameStyle = { ...tabFrameStyle, visibility: 'hidden' } as const;

/**
 * One tab's frame: shown or hidden with its tab, drawn again only when that changes. Its page is made once the others
 * are (`made`), or at once when its tab is selected before then, and kept. With `layOutAhead` a hidden page is laid
 * out in a quiet moment once it is made, so that the tap on its tab finds it ready to paint.
 */
export const TabFrame = memo(function TabFrame({
  index,
  made,
  layOutAhead = false,
  children,
}: {
  index: number;
  made: boolean;
  layOutAhead?: boolean;
  children: ReactNode;
}) {
  const tab = useContext(SelectedTabContext);
  const selected = useIsSelected(index);
  const [wanted, setWanted] = useState(selected);
  if (selected && !wanted) setWanted(true);
  const visibility = useMemo(() => tab.isSelected(index), [tab, index]);
  const present = made || wanted;
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    if (!layOutAhead || !present || laidOut) return;
    return whenIdle(() => setLaidOut(true), 3000, 200);
  }, [layOutAhead, present, laidOut]);
  return (
    <div
      data-tab={index}
      aria-hidden={selected ? undefined : true}
      inert={!selected}
      style={selected ? tabFrameStyle : laidOut ? laidOutTabFrameStyle : hiddenTabFrameStyle}
    >
      <TabVisibleContext.Provider value={visibility}>{present && children}</TabVisibleContext.Provider>
    </div>
  );
});
