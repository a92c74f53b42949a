import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { rootNavigatorKey } from './root_navigator_key';
import { tr } from '../i18n';
import { minTouch } from './hit_slop';
import { inset } from './safe_area';
import { Design } from '../constants/design';

/** The back arrow of a title bar, with a hit area a finger finds. */
export function BackArrowButton({ onBack }: { onBack: () => void }) {
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={tr('a11y_back')}
      onClick={onBack}
      sx={{ width: minTouch + 4, height: minTouch + 4 }}
    >
      <ArrowBackIcon aria-hidden />
    </IconButton>
  );
}

/** App bar of a pushed page: the back arrow and an optional centred title. */
export function BackAppBar({
  title,
  onBack = () => rootNavigatorKey.pop(),
  transparent = false,
  color = Design.text,
  actions,
}: {
  title?: ReactNode;
  onBack?: () => void;
  transparent?: boolean;
  color?: string;
  actions?: ReactNode;
}) {
  return (
    <AppBar
      position={transparent ? 'absolute' : 'static'}
      elevation={0}
      sx={{
        background: transparent ? 'transparent' : Design.surface,
        color,
        boxShadow: 'none',
        // Over a game's full screen: clear of the side insets, which a page's own box already is.
        ...(transparent ? { paddingLeft: inset.left, paddingRight: inset.right } : {}),
      }}
    >
      <Toolbar sx={{ minHeight: 56, position: 'relative' }}>
        <BackArrowButton onBack={onBack} />
        {title !== undefined && (
          <div
            style={{
              position: 'absolute',
              left: 56,
              right: 56,
              textAlign: 'center',
              fontWeight: 600,
              fontSize: Design.type.headline,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
        )}
        <div style={{ marginLeft: 'auto' }}>{actions}</div>
      </Toolbar>
    </AppBar>
  );
}
