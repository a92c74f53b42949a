import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { BackAppBar } from '../../../components/back_app_bar';
import { LottieView } from '../../../components/lottie_view';
import { fullScreenFromSafeAreaStyle } from '../../../components/safe_area';
import { debugLog } from '../../../platform/debug_log';
import { keepAwake } from '../../../platform/keep_awake';
import { MusicManager } from '../../../service/bgm_manager';
import { usePlayLayer } from '../../Play/play_layer';
import { useViewportSize } from '../../../utils/viewport';

// What the seven game pages share: a full-screen stack behind a transparent app bar with only the back arrow,
// an optional background scaled to cover, the screen kept awake, and the music started on open.

/** Keeps the screen awake while the calling page is mounted. */
export function useKeepAwake(): void {
  useEffect(() => keepAwake.hold(), []);
}

/** Starts the music when the page opens (not awaited); optionally stops it when the page closes. */
export function useGameMusic(stopOnClose: boolean): void {
  const stopRef = useRef(stopOnClose);
  useEffect(() => {
    const stopAtClose = stopRef.current;
    void MusicManager.instance.playCurrentOrDefault();
    return () => {
      if (!stopAtClose) return;
      debugLog('[ExampleGamePage] 页面关闭，停止BGM');
      void MusicManager.instance.stop();
    };
  }, []);
}

export const spriteSize = 200;

/** Style of a 200 by 200 sprite box placed by transform only (no layout per frame). */
export const spriteBoxStyle: CSSProperties = movingBoxStyle(spriteSize, spriteSize);

/** Style of a box of any size that moves by transform only and lets touches through. */
export function movingBoxStyle(width: number, height: number): CSSProperties {
  return { position: 'absolute', left: 0, top: 0, width, height, willChange: 'transform', pointerEvents: 'none' };
}

/** The transform of a sprite box at `x`, `y`, turned by `angle` radians about its centre. */
export function spriteTransform(x: number, y: number, angle = 0): string {
  return `translate3d(${x}px, ${y}px, 0) rotate(${angle}rad)`;
}

export interface GameScaffoldProps {
  /** A Lottie file filling the screen, scaled to cover it. */
  backgroundSrc?: string;
  backgroundRenderer?: 'svg' | 'canvas';
  /** Any other background layer (a still picture, a turned animation); drawn under the children. */
  background?: ReactNode;
  /** Fish, mouse, butterfly, laser and rainbow stop the music when they close. */
  stopMusicOnClose: boolean;
  /** Colour under everything (the page is otherwise transparent). */
  pageColor?: string;
  children?: ReactNode;
  testId?: string;
  /** The game's id for the play log ("mouse", "fish", ...). */
  game: string;
  /** Mouse, fish, bee, butterfly and laser count catches; the others only show the burst at a touch. */
  catchable?: boolean;
}

export function GameScaffold({
  backgroundSrc,
  backgroundRenderer = 'svg',
  background,
  stopMusicOnClose,
  pageColor = 'transparent',
  children,
  testId,
  game,
  catchable = false,
}: GameScaffoldProps) {
  useKeepAwake();
  useGameMusic(stopMusicOnClose);
  const play = usePlayLayer(game, catchable);
  // The backgrounds are upright scenes: on a screen turned sideways the band that covers it is their lower one,
  // with the ground, rather than the middle's empty sky or sea.
  const { w, h } = useViewportSize();
  return (
    <div
      data-testid={testId}
      onPointerDown={play.onPointerDown}
      // The whole screen, under the bars too; the back arrow, the count and the end card keep to the safe area.
      style={{ ...fullScreenFromSafeAreaStyle, overflow: 'hidden', background: pageColor, touchAction: 'none' }}
    >
      {backgroundSrc && (
        <LottieView
          src={backgroundSrc}
          loop
          fit={w > h ? 'coverBottom' : 'cover'}
          renderer={backgroundRenderer}
          subframe={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
        />
      )}
      {background}
      {play.wrap(children)}
      {play.overlay}
      {play.appBar ?? <BackAppBar transparent />}
    </div>
  );
}
