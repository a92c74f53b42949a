import { type ReactNode } from 'react';
import { HomePage } from '../pages/Main/home_page';
import { RootNavigator } from './root_navigator';

export function getRootRoutes(): Record<string, () => ReactNode> {
  return { '/': () => <HomePage /> };
}

/** The root of the screen tree: route "/" at the bottom of the root page stack. */
export function buildRoot(): ReactNode {
  const routes = getRootRoutes();
  return <RootNavigator first={routes['/']()} />;
}
