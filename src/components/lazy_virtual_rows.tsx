import { Suspense } from 'react';
import { useIsTabSelected } from './tab_visibility';
import { afterFirstScreen } from '../utils/after_first_screen';
import { readyLazy } from './ready_lazy';
import type { VirtualRows as Rows, VirtualRowsProps } from './virtual_rows';

// The virtual list's code (with its library) is not needed to draw the first screen: it loads in the first quiet
// moment after it, so that it is there before a finger can reach the Mine tab, and the list then draws in the same
// frame as the rest of the screen. Until it has arrived the list draws nothing.

const rows = readyLazy(() => import('./virtual_rows').then((m) => m.VirtualRows as typeof Rows<unknown>));
if (typeof window !== 'undefined') afterFirstScreen(() => rows.preload().catch(() => undefined));

/** Loads the list's code now (resolves once a list draws at once); the unit tests' set-up waits for it. */
export const preloadVirtualRows = (): Promise<unknown> => rows.preload();

// On a tab page drawn ahead while another tab is shown, the list widens its window only once its tab is selected.
export function VirtualRows<T>(props: VirtualRowsProps<T>) {
  const selected = useIsTabSelected();
  return (
    <Suspense fallback={null}>
      <rows.Component {...(props as VirtualRowsProps<unknown>)} widen={selected && props.widen !== false} />
    </Suspense>
  );
}
