import { Fragment, type ReactNode } from 'react';
import { tr } from '../i18n';

// A name the owner typed is shown isolated from the app's words around it, so that direction marks or overrides in
// it cannot turn those words around. The text a reader or a test sees is the same as without it.

/** The translation of `key` with its arguments, those at `isolate` each isolated. */
export function trIsolated(key: string, args: readonly string[], isolate: readonly number[]): ReactNode {
  const marks = args.map((a, i) => (isolate.includes(i) ? `\u0000${i}\u0000` : a));
  const parts = tr(key, marks).split('\u0000');
  // Odd parts are argument numbers.
  return parts.map((p, i) =>
    i % 2 === 0 ? <Fragment key={i}>{p}</Fragment> : <Isolate key={i}>{args[Number(p)]}</Isolate>,
  );
}

/** An inline run laid out on its own, like <bdi>. */
export function Isolate({ children }: { children: ReactNode }) {
  return <span style={{ unicodeBidi: 'isolate' }}>{children}</span>;
}
