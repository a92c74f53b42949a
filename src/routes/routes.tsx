import { type ReactNode } from 'react';
import { UpdateOffer } from '../components/update_offer';
import { HomePage } from '../pages/Main/main_page';
import { RootNavigator } from './root_navigator';

export function getRootRoutes(): { '/': () => ReactNode } & Record<string, () => ReactNode> {
  return { '/': () => <HomePage /> };
}

/** The root of the screen tree: route "/" at the bottom of the root page stack. */
export function buildRoot(): ReactNode {
  const routes = getRootRoutes();
  return (
    <>
      <RootNavigator first={routes['/']()} />
      <UpdateOffer />
    </>
  );
}
