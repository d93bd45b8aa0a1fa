import { memo } from 'react';
import type { MuscleGroup } from '../../store';
import type { BodyFigure } from './bodyFigure';
import { BACK_FIGURE, FRONT_FIGURE } from './figures';

/** The back figure shows the muscles that face backwards; the front one every other group. */
export function figureFor(muscle: MuscleGroup): BodyFigure {
  return muscle === 'back' || muscle === 'triceps' || muscle === 'glutes' ? BACK_FIGURE : FRONT_FIGURE;
}

/** Muscles show as separate shapes only where the picture is large enough to tell them apart. */
export const OUTLINES_FROM = 72;

export interface MuscleFigureProps {
  muscle: MuscleGroup;
  /** Height in px. */
  size?: number;
  className?: string;
}

/** A body from the front or the back with one muscle group in the accent colour; decorative. */
export const MuscleFigure = memo(function MuscleFigure({ muscle, size = 40, className }: MuscleFigureProps) {
  const figure = figureFor(muscle);
  const width = Math.round(((size * figure.width) / figure.height) * 10) / 10;
  const highlighted = figure.groups[muscle] ?? [];
  return (
    <svg
      className={className}
      width={width}
      height={size}
      viewBox={`0 0 ${figure.width} ${figure.height}`}
      aria-hidden="true"
      focusable="false"
    >
      <path d={figure.outline} fill="var(--c-muted)" fillOpacity={0.32} />
      {size >= OUTLINES_FROM && (
        <g fill="none" stroke="var(--c-bg)" strokeWidth={0.35} strokeOpacity={0.55} strokeLinejoin="round">
          {figure.regions.map((d) => (
            <path key={d} d={d} />
          ))}
        </g>
      )}
      <g fill="var(--c-accent)">
        {highlighted.map((index) => (
          <path key={index} d={figure.regions[index]} />
        ))}
      </g>
    </svg>
  );
});
