// A cat's four shares across its tests as lines in SVG, the tests' days along the bottom; the same values as text
// for screen readers.
import { useId } from 'react';
import { tr } from '../../i18n';
import { SHARE_LETTERS, type ShareLetter } from '../../utils/cats';
import { sharesText } from '../../utils/cat_texts';
import { Design, px, Space } from '../../constants/design';
import type { ChartPoint } from './cats_data';
import { visuallyHidden } from '../../components/visually_hidden';

// The pairs' own colours (a deeper tone of each where the pair's colour would read under 3:1 on white).
const LINE_COLOURS: Record<ShareLetter, string> = Design.chartLines;

const W = 320;
const H = 180;
const LEFT = 30;
const RIGHT = 30;
const TOP = 12;
const BOTTOM = 34;

/** The chart's x of test `i` of `n`: spread evenly, by test rather than by day, so that close tests stay apart. */
const xOf = (i: number, n: number) =>
  n <= 1 ? LEFT + (W - LEFT - RIGHT) / 2 : LEFT + ((W - LEFT - RIGHT) * i) / (n - 1);
const yOf = (share: number) => TOP + ((H - TOP - BOTTOM) * (100 - share)) / 100;

/** At most this many day labels, so that they never run into each other. */
const MAX_LABELS = 5;

export function CatChart({ points, name }: { points: readonly ChartPoint[]; name: string }) {
  const textId = useId();
  const n = points.length;
  const step = Math.max(1, Math.ceil(n / MAX_LABELS));
  const labelled = points.map((_, i) => i === n - 1 || (i % step === 0 && n - 1 - i >= step / 2));
  return (
    <figure style={{ margin: px(Space.sm, Space.lg) }}>
      <svg
        viewBox={`0 0 ${W} ${H}`}
        width="100%"
        role="img"
        aria-label={tr('cat_chart_label', [name])}
        aria-describedby={textId}
        data-testid="cat-chart"
        style={{ display: 'block', maxWidth: 480 }}
      >
        {[0, 50, 100].map((v) => (
          <g key={v}>
            <line
              x1={LEFT}
              x2={W - RIGHT}
              y1={yOf(v)}
              y2={yOf(v)}
              stroke={v === 50 ? Design.chartMidline : Design.divider}
            />
            <text x={LEFT - 4} y={yOf(v) + 4} textAnchor="end" fontSize={Design.type.micro} fill={Design.secondaryText}>
              {v}
            </text>
          </g>
        ))}
        {SHARE_LETTERS.map((letter) => {
          const at = points
            .map((p, i) => [i, p.shares[letter]] as const)
            .filter((e): e is readonly [number, number] => e[1] !== undefined);
          if (at.length === 0) return null;
          const colour = LINE_COLOURS[letter];
          const last = at[at.length - 1]!;
          return (
            <g key={letter} data-letter={letter}>
              <polyline
                fill="none"
                stroke={colour}
                strokeWidth={2}
                points={at.map(([i, v]) => `${xOf(i, n)},${yOf(v)}`).join(' ')}
              />
              {at.map(([i, v]) => (
                <circle key={i} cx={xOf(i, n)} cy={yOf(v)} r={3} fill={colour} data-point={v} />
              ))}
              <text
                x={xOf(last[0], n) + 6}
                y={yOf(last[1]) + 4}
                fontSize={Design.type.caption}
                fontWeight={700}
                fill={colour}
              >
                {letter}
              </text>
            </g>
          );
        })}
        {points.map((p, i) =>
          labelled[i] ? (
            <text
              key={i}
              x={xOf(i, n)}
              y={H - 14}
              textAnchor="middle"
              fontSize={Design.type.micro}
              fill={Design.secondaryText}
            >
              {p.day.slice(5)}
            </text>
          ) : null,
        )}
        <text x={W / 2} y={H - 2} textAnchor="middle" fontSize={Design.type.tiny} fill={Design.secondaryText}>
          {points[0]?.day.slice(0, 4) === points[n - 1]?.day.slice(0, 4)
            ? points[0]?.day.slice(0, 4)
            : `${points[0]?.day.slice(0, 4)}–${points[n - 1]?.day.slice(0, 4)}`}
        </text>
      </svg>
      <figcaption id={textId} style={visuallyHidden} data-testid="cat-chart-text">
        {points.map((p) => sharesText(p.day, p.shares)).join(tr('cat_chart_list_separator'))}
      </figcaption>
    </figure>
  );
}
