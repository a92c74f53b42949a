import { lazyThemed } from '../../components/themed';

// Each game's page loads with its first opening, so that the game list carries none of them.
export const LazyGamePages = {
  mouse: lazyThemed(() => import('./details/mouse').then((m) => m.MouseGameDetailsView)),
  fish: lazyThemed(() => import('./details/fish').then((m) => m.FishGameDetailsView)),
  butterfly: lazyThemed(() => import('./details/butterfly').then((m) => m.ButterflyGameDetailsView)),
  bee: lazyThemed(() => import('./details/bee').then((m) => m.BeeGameDetailsView)),
  laser: lazyThemed(() => import('./details/laser').then((m) => m.LaserPointGameView)),
  rainbow: lazyThemed(() => import('./details/rainbow').then((m) => m.RainbowGameDetailsView)),
  balloon: lazyThemed(() => import('./details/balloon').then((m) => m.BalloonGameDetailsView)),
};
