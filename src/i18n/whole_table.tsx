import { use, type ReactNode } from 'react';
import { isWholeTable, wholeTable } from './index';

/**
 * Draws its children once the whole translation table is in (at once when it already is), so that a page made
 * before then never shows a key in place of its text. Suspends until then: put it under a Suspense boundary.
 */
export function AfterWholeTable({ children }: { children: ReactNode }) {
  if (!isWholeTable()) use(wholeTable());
  return children;
}
