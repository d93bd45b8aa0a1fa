// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MUSCLE_GROUPS, type MuscleGroup } from '../../store';
import { BACK_FIGURE, FRONT_FIGURE } from './figures';
import { MuscleFigure } from './MuscleFigure';

// Testing Library registers this cleanup itself only where the test runner offers afterEach as a
// global.
afterEach(cleanup);

/** The drawn figure's size, its outlined regions and its regions in the accent colour. */
function drawn(muscle: MuscleGroup, size?: number) {
  // Counting inside this render's own container keeps figures apart when one test draws several of
  // them before cleanup.
  const svg = render(<MuscleFigure muscle={muscle} size={size} />).container.querySelector('svg')!;
  const count = (selector: string) => svg.querySelectorAll(selector).length;
  return {
    width: Number(svg.getAttribute('width')),
    height: Number(svg.getAttribute('height')),
    hidden: svg.getAttribute('aria-hidden'),
    outlined: count('g[fill="none"] path'),
    accent: count('g[fill="var(--c-accent)"] path'),
  };
}

describe('muscle figure', () => {
  it('has 33 front and 35 back regions, each group on the figure that shows it', () => {
    expect([FRONT_FIGURE.regions.length, BACK_FIGURE.regions.length]).toEqual([33, 35]);
    // Drawn at the default 40 px; "other" has no regions on the front figure, so only its
    // silhouette appears.
    expect(Object.fromEntries(MUSCLE_GROUPS.map((muscle) => [muscle, drawn(muscle).accent]))).toEqual({
      chest: 2,
      back: 8,
      shoulders: 2,
      biceps: 2,
      triceps: 6,
      legs: 6,
      glutes: 2,
      core: 10,
      cardio: 2,
      other: 0,
    });
    // Cardio has no shapes of its own: it reuses the last two leg regions of the front figure.
    expect(FRONT_FIGURE.groups.cardio).toEqual(FRONT_FIGURE.groups.legs?.slice(-2));
    // The back figure lists leg regions too, but legs are drawn from the front, hence the 6
    // accented regions above and not 12.
    expect(BACK_FIGURE.groups.legs).toHaveLength(12);
  });

  it.each([
    ['biceps', 40, 25.7, 0],
    ['triceps', 40, 25.8, 0],
    ['other', 71, 45.6, 0],
    ['other', 72, 46.2, 33],
    ['glutes', 132, 85.2, 35],
  ] as const)('draws %s at %i px %f px wide with %i outlined regions', (muscle, size, width, outlined) => {
    // Sizes 71 and 72 sit on either side of OUTLINES_FROM, so the outlines go from none to all 33
    // front regions. The accent count is left open because the first test covers it.
    expect(drawn(muscle, size)).toEqual({
      height: size,
      width,
      outlined,
      hidden: 'true',
      accent: expect.any(Number),
    });
  });

  it('keeps every region inside the drawing', () => {
    for (const figure of [FRONT_FIGURE, BACK_FIGURE]) {
      const numbers =
        [figure.outline, ...figure.regions]
          .join(' ')
          .match(/[\d.]+/g)
          ?.map(Number) ?? [];
      // The numbers of a path alternate between x and y, so each even position starts a point and
      // the next number completes it.
      const pairs = numbers.flatMap((value, i) => (i % 2 === 0 ? [[value, numbers[i + 1] ?? 0]] : []));
      expect(pairs.every(([x, y]) => x! >= 0 && x! <= figure.width && y! >= 0 && y! <= figure.height)).toBe(
        true,
      );
    }
  });
});
