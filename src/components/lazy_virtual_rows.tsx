import { lazy, Suspense } from 'react';
import { afterFirstScreen } from '../utils/after_first_screen';
import type { VirtualRows as Rows, VirtualRowsProps } from './virtual_rows';

// The virtual list's code (with its library) is not needed to draw the first screen: it loads in the first quiet
// moment after it, so that it is there before a finger can reach the Mine tab. Until then the list draws nothing.

const load = () => import('./virtual_rows');
const LazyRows = lazy(() => load().then((m) => ({ default: m.VirtualRows as typeof Rows })));
if (typeof window !== 'undefined') afterFirstScreen(() => void load());

export function VirtualRows<T>(props: VirtualRowsProps<T>) {
  return (
    <Suspense fallback={null}>
      <LazyRows {...(props as VirtualRowsProps<unknown>)} />
    </Suspense>
  );
}
