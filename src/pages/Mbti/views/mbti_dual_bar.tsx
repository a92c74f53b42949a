import { useState } from 'react';
import { AppColors, colorToCss, textToneOnWhite } from '../../../constants/colors';
import { Design, Space } from '../../../constants/design';
import { createRandom, type Random } from '../../../utils/random';
import { CatMBTIDirectionExt } from '../model/mbti_types';
import type { MBTIDimensionModel } from '../model/report_data';

/** The left side wins ties; the right side only when its percentage is strictly greater. */
export const leftWins = (row: MBTIDimensionModel): boolean => row.leftPercent >= row.rightPercent;

/** One line about the winning letter, from its line pool; empty when the short form names no letter. */
export function detailLine(row: MBTIDimensionModel, random: Random): string {
  const letter = CatMBTIDirectionExt.fromShort(leftWins(row) ? row.leftShort : row.rightShort);
  if (!letter) return '';
  const pool = CatMBTIDirectionExt.pool(letter);
  if (pool.length === 0) return '';
  return pool[random.nextInt(pool.length)] ?? '';
}

/** A stored percentage outside 0..100 would draw past the track. */
const fraction = (percent: number): number => Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0)) / 100;

// Words are not broken: a long one may reach a little past its 50 into the gap beside the bar. The column widens with
// a large font scale (50 at the normal size, 105 at twice it), so that the words stay inside the card.
const labelStyle = {
  width: 'max(50px, calc(5em - 5px))',
  flex: 'none',
  fontSize: Design.type.caption,
  lineHeight: 1.3,
  overflowWrap: 'normal',
  wordBreak: 'normal',
} as const;

/**
 * One dimension row as a two-sided bar. The detail line is drawn when the bar is built and kept while it stays: the
 * page drawing itself again (as it does when the poster is shared) must not change what it shows.
 */
export function MBTIDualBar({ model, random }: { model: MBTIDimensionModel; random?: Random }) {
  const left = leftWins(model);
  const color = colorToCss(AppColors.hexToColorStrippingHashes(model.barColor));
  // The winning side's words in the bar's hue, deep enough to read; the bar itself keeps its colour.
  const textColor = textToneOnWhite(model.barColor);
  const fill = fraction(left ? model.leftPercent : model.rightPercent);
  const [line] = useState(() => detailLine(model, random ?? createRandom()));
  return (
    <div data-testid="dual-bar" data-left-wins={left} style={{ marginTop: 5 }}>
      <div style={{ textAlign: 'center', color: Design.secondaryText, fontSize: Design.type.body, fontWeight: 400 }}>
        {model.title}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div
          data-testid="bar-left"
          style={{
            ...labelStyle,
            textAlign: 'left',
            fontWeight: left ? 700 : 400,
            color: left ? textColor : Design.secondaryText,
          }}
        >
          <div>{model.leftName}</div>
          <div>{`${model.leftShort} ${model.leftPercent}%`}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingTop: Space.xs, paddingLeft: Space.xs }}>
          <div
            style={{
              position: 'relative',
              height: 8,
              borderRadius: Design.radius.small,
              background: Design.barTrack,
              overflow: 'hidden',
            }}
          >
            <div
              data-testid="bar-fill"
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                [left ? 'left' : 'right']: 0,
                width: `${fill * 100}%`,
                borderRadius: Design.radius.small,
                background: color,
              }}
            />
          </div>
          <div
            data-testid="bar-detail"
            style={{
              marginTop: Space.xs,
              textAlign: 'center',
              color: Design.secondaryText,
              fontSize: Design.type.micro,
            }}
          >
            {line}
          </div>
        </div>
        <div
          data-testid="bar-right"
          style={{
            ...labelStyle,
            marginLeft: Space.xs,
            textAlign: 'right',
            fontWeight: left ? 400 : 700,
            color: left ? Design.text : textColor,
          }}
        >
          <div>{model.rightName}</div>
          <div>{`${model.rightPercent}% ${model.rightShort}`}</div>
        </div>
      </div>
    </div>
  );
}
