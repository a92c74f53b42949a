import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { LottieView } from '../../../components/lottie_view';
import { useTapOnRelease } from '../../../components/tap_on_release';
import type { CatAction } from '../home_data';
import { cellPicture } from '../cell_picture';
import { cellPictureSide } from '../home_layout';

const TITLE_HEIGHT = 25;

export interface HomeCellProps {
  action: CatAction;
  isPlaying: boolean;
  /** Slot width: a third of the screen width. */
  width: number;
  onTap: () => void;
}

/** One picture cell: the pulse behind the picture while it plays, the title below. */
export function HomeCell({ action, isPlaying, width, onTap }: HomeCellProps) {
  // The pulse is made the first time the cell plays and kept (hidden and stopped) after that.
  const [pulseMade, setPulseMade] = useState(isPlaying);
  if (isPlaying && !pulseMade) setPulseMade(true);
  const height = width * 0.75 + 25;
  const picture = cellPictureSide(width);
  const tap = useTapOnRelease(onTap);
  return (
    <ButtonBase
      {...tap}
      aria-pressed={isPlaying}
      aria-label={action.title}
      data-playing={isPlaying ? 'true' : 'false'}
      // Inline: one style computed for 27 cells at start would otherwise be serialised 27 times.
      style={{ width, height, display: 'flex', flexDirection: 'column', alignItems: 'stretch', borderRadius: 12 }}
    >
      <span
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {pulseMade && (
          <LottieView
            src="/assets/lottieFiles/PulseAnimation.json"
            loop
            play={isPlaying}
            subframe={false}
            loadWhenIdle
            fit="cover"
            style={{
              position: 'absolute',
              width,
              height: width,
              left: '50%',
              top: '50%',
              transform: 'translate(-50%, -50%)',
              opacity: isPlaying ? 1 : 0,
              pointerEvents: 'none',
            }}
          />
        )}
        <CellPictureView icon={action.icon} side={picture} />
      </span>
      <span
        style={{
          height: TITLE_HEIGHT,
          lineHeight: '18px',
          padding: '0 4px 7px',
          fontSize: 13,
          fontWeight: 500,
          color: '#3b2a25',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          boxSizing: 'border-box',
        }}
      >
        {action.title}
      </span>
    </ButtonBase>
  );
}

/**
 * The cell's picture, `side` square: its tile of the cells' sheet, seen through a window of the tile's size (one file
 * for every cell), or its own file where the sheet lacks it.
 */
function CellPictureView({ icon, side }: { icon: string; side: number }) {
  const picture = cellPicture(icon);
  const box = { position: 'relative', display: 'block', width: side, height: side } as const;
  if ('own' in picture) return <img {...picture.own} alt="" width={side} height={side} draggable={false} style={box} />;
  const { sheet, column, row, columns, rows } = picture;
  return (
    <span style={{ ...box, overflow: 'hidden' }}>
      <img
        {...sheet}
        alt=""
        width={side * columns}
        height={side * rows}
        draggable={false}
        style={{
          position: 'absolute',
          left: -column * side,
          top: -row * side,
          width: side * columns,
          height: side * rows,
          maxWidth: 'none',
        }}
      />
    </span>
  );
}
