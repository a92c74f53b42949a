/*
 * Draws one row from the option it is given and keeps no state of its own. The whole row is a
 * single button, so a tap on the animation, the text or the arrow ends in the same onTap call.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { LottieView } from '../../../components/lottie_view';
import type { MbtiOptionModel } from '../model/mbti_types';
import { Design, px, Space } from '../../../constants/design';

/** One test version as a full-width tappable row: animation, title over subtitle, forward arrow. */
export function MbtiOptionCard({
  option,
  onTap,
  index,
}: {
  option: MbtiOptionModel;
  /**
   * Gets no argument, so the parent has to bind the option this row stands for.
   */
  onTap: () => void;
  /** Position in the options list; the first card's animation is drawn larger. */
  index: number;
}) {
  // The width leaves out the two 12 px side margins: in a 375 px parent the row is 351 px. The
  // first animation's scale draws 60 px as 102 px without moving the text, since a transform does
  // not change layout.
  return (
    <ButtonBase
      onClick={onTap}
      data-version={option.version.name}
      sx={{
        display: 'flex',
        width: 'calc(100% - 24px)',
        mx: px(Space.md),
        py: px(Space.mlg),
        justifyContent: 'flex-start',
        alignItems: 'center',
        textAlign: 'left',
        fontFamily: 'inherit',
        borderBottom: `1px solid ${Design.hairline}`,
      }}
    >
      <div style={{ width: 60, height: 60, flex: '0 0 60px', overflow: 'visible' }}>
        <LottieView
          src={option.animation}
          loop
          style={{ width: 60, height: 60, transform: index === 0 ? 'scale(1.7)' : undefined }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: Space.md }}>
        <div style={{ fontSize: Design.type.title, fontWeight: 600, color: Design.textPrimary }}>{option.title}</div>
        <div style={{ fontSize: Design.type.note, color: Design.hintText, marginTop: Space.xsm }}>
          {option.subtitle}
        </div>
      </div>
      <ArrowForwardIosIcon sx={{ fontSize: Design.type.title, color: Design.textMuted, ml: px(Space.sm) }} />
    </ButtonBase>
  );
}
