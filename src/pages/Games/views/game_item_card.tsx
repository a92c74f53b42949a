import ButtonBase from '@mui/material/ButtonBase';
import { pictureSources } from '../../../components/picture';
import { Design } from '../../../constants/design';

export interface GameItemCardProps {
  title: string;
  imagePath: string;
  onTap: () => void;
  height: number;
}

/** One picture card of the game list: the picture clipped to rounded corners, the title over its bottom-right corner. */
export function GameItemCard({ title, imagePath, onTap, height }: GameItemCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      sx={{
        display: 'block',
        width: '100%',
        // In sx a bare number would be taken as a multiple of the theme's radius.
        borderRadius: `${Design.radius.card}px`,
        overflow: 'hidden',
        position: 'relative',
        textAlign: 'left',
      }}
    >
      <img
        {...pictureSources(imagePath, 'calc(100vw - 24px)')}
        loading="lazy"
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height, objectFit: 'cover' }}
      />
      <span
        style={{
          position: 'absolute',
          right: 20,
          bottom: 10,
          fontSize: Design.type.title,
          fontWeight: 400,
          color: Design.text,
          textShadow: `1px 1px 2px ${Design.titleShadow}`,
        }}
      >
        {title}
      </span>
    </ButtonBase>
  );
}
