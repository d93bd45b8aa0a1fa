// Draws the two body figures of the exercise catalog and writes them as straight-segment SVG
// paths to app/src/catalog/figure/figures.ts. Shapes are given as control points of smooth
// curves for the figure's left half; the right half is their mirror image.
//   npx tsx scripts/muscle-figures.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

type Point = readonly [x: number, y: number];
/** A control point; `corner` breaks the curve there. */
type Control = readonly [x: number, y: number, corner?: 'corner'];

/**
 * Points made per curve segment; `closedCurve` cuts its pieces by this same number.
 */
const SAMPLES = 8;
/**
 * In figure units, of which a body is about 41 wide; a larger value drops more points and leaves
 * the curves more angular.
 */
const TOLERANCE = 0.035;

/** Points along a centripetal Catmull-Rom curve through `points`, ends included. */
function spline(points: readonly Point[]): Point[] {
  // Two points have no bend to follow, so a run between neighbouring corners stays a straight
  // line.
  if (points.length < 3) return [...points];
  const out: Point[] = [points[0]!];
  // The index is held within the list, so the first and last points stand in for the missing
  // neighbours beyond the ends.
  const at = (i: number) => points[Math.max(0, Math.min(points.length - 1, i))]!;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    // The square root of the distance is what makes the curve centripetal: points 4 apart are 2
    // apart in `t`. The lower bound keeps the steps above 0 where points coincide, as they do at
    // the clamped ends.
    const d = (a: Point, b: Point) => Math.max(1e-6, Math.hypot(b[0] - a[0], b[1] - a[1]) ** 0.5);
    const t1 = d(p0, p1);
    const t2 = t1 + d(p1, p2);
    const t3 = t2 + d(p2, p3);
    // Starts at 1 because the segment's first point is already in `out`; the last step lands on
    // `p2`. Four points therefore give 1 + 3 × 8 = 25.
    for (let s = 1; s <= SAMPLES; s++) {
      const t = t1 + ((t2 - t1) * s) / SAMPLES;
      const lerp = (a: Point, b: Point, ta: number, tb: number): Point => {
        // `t` can lie outside `ta` to `tb`, and then the line is carried on past its ends, which
        // the blends `a1` and `a3` rely on.
        const w = tb === ta ? 0 : (t - ta) / (tb - ta);
        return [a[0] + (b[0] - a[0]) * w, a[1] + (b[1] - a[1]) * w];
      };
      // Three rounds of blending turn the four points into one on the curve: along the three
      // sides, then across neighbouring pairs, then between those two.
      const a1 = lerp(p0, p1, 0, t1);
      const a2 = lerp(p1, p2, t1, t2);
      const a3 = lerp(p2, p3, t2, t3);
      const b1 = lerp(a1, a2, 0, t2);
      const b2 = lerp(a2, a3, t1, t3);
      out.push(lerp(b1, b2, t1, t2));
    }
  }
  return out;
}

/** A smooth line through the controls, from the first to the last, broken at corners. */
function openCurve(controls: readonly Control[]): Point[] {
  const out: Point[] = [];
  let run: Point[] = [];
  for (const [i, c] of controls.entries()) {
    run.push([c[0], c[1]]);
    // A run ends at a corner or at the last control and is smoothed by itself, so no direction
    // carries over a corner. A corner on the first control ends nothing, as its run has a single
    // point.
    if ((c[2] || i === controls.length - 1) && run.length > 1) {
      // From the second run on, the first point is dropped: it equals the last of the run before.
      out.push(...spline(run).slice(out.length > 0 ? 1 : 0));
      run = [[c[0], c[1]]];
    }
  }
  return out;
}

/** A closed smooth shape through the controls, broken at corners. */
function closedCurve(controls: readonly Control[]): Point[] {
  const start = controls.findIndex((c) => c[2]);
  if (start < 0) {
    // Wrap around so that the curve closes smoothly.
    const n = controls.length;
    // The last control is put in front and the first two behind, which gives each of the n
    // segments a neighbour on both sides.
    const ring = [controls[n - 1]!, ...controls, controls[0]!, controls[1]!].map((c): Point => [c[0], c[1]]);
    const full: Point[] = [];
    for (let i = 1; i <= n; i++) {
      const piece = spline([ring[i - 1]!, ring[i]!, ring[i + 1]!, ring[i + 2]!]);
      // Of the 25 points for four controls, indexes 8 to 15 are the middle segment with its start
      // and without its end, which opens the next piece. Six controls thus give 48 points.
      full.push(...piece.slice(SAMPLES, 2 * SAMPLES));
    }
    return full;
  }
  // Turned so that the first corner leads, with the same corner repeated as the end. That draws
  // the closing stretch, and the repeated point is cut off again since `Z` closes the path.
  const rotated = [...controls.slice(start), ...controls.slice(0, start), controls[start]!];
  return openCurve(rotated).slice(0, -1);
}

/** Drops points that lie within the tolerance of the line through their neighbours. */
function simplify(points: readonly Point[], closed = true): Point[] {
  // Ramer-Douglas-Peucker: looks for the point farthest from the line between two kept ones, keeps
  // it if it is beyond the tolerance and does the same on either side of it. A stretch where no
  // point is that far loses all between its ends.
  const rdp = (from: number, to: number, list: readonly Point[], keep: boolean[]) => {
    const a = list[from]!;
    const b = list[to]!;
    let worst = -1;
    let index = -1;
    for (let i = from + 1; i < to; i++) {
      const p = list[i]!;
      const dx = b[0] - a[0];
      const dy = b[1] - a[1];
      const length = Math.hypot(dx, dy) || 1e-9;
      const distance = Math.abs(dy * p[0] - dx * p[1] + b[0] * a[1] - b[1] * a[0]) / length;
      if (distance > worst) {
        worst = distance;
        index = i;
      }
    }
    if (worst > TOLERANCE && index > 0) {
      keep[index] = true;
      rdp(from, index, list, keep);
      rdp(index, to, list, keep);
    }
  };
  const list = closed ? [...points, points[0]!] : [...points];
  const keep = list.map((_, i) => i === 0 || i === list.length - 1);
  // A closed shape starts and ends at one point: split it at the point farthest from there.
  const first = list[0]!;
  let far = list.length - 1;
  if (closed) {
    // With both ends on one point there is no line to measure from, and each distance in `rdp`
    // would come out as 0. Two halves with distinct ends avoid that.
    const away = list.map((p) => Math.hypot(p[0] - first[0], p[1] - first[1]));
    far = away.indexOf(Math.max(...away));
    keep[far] = true;
    rdp(0, far, list, keep);
  }
  rdp(far, list.length - 1, list, keep);
  const kept = list.filter((_, i) => keep[i]);
  return closed ? kept.slice(0, -1) : kept;
}

/**
 * Two decimals move a coordinate by at most 0.005, well under the tolerance of `simplify`, and
 * keep the written file short.
 */
const round = (value: number) => Math.round(value * 100) / 100;

function pathOf(points: readonly Point[]): string {
  const text = (p: Point) => `${round(p[0])} ${round(p[1])}`;
  return `M${points.map(text).join('L')}Z`;
}

interface Figure {
  width: number;
  height: number;
  /** The left half of the silhouette, from the top of the head down to the crotch, both on the middle line. */
  half: readonly Control[];
  /** Regions in order; `mirrored` ones are drawn for the left half and then for the right. */
  regions: readonly {
    name: string;
    shape: readonly Control[];
    /**
     * When false, `shape` has to be the whole outline already, as `acrossMiddle` returns it.
     */
    mirrored: boolean;
    /**
     * Muscle groups that the region counts towards. An empty list, as for head and hands, draws
     * the region without tying it to a group, and two names list it under both.
     */
    groups: readonly string[];
  }[];
}

function drawFigure(figure: Figure) {
  const middle = figure.width / 2;
  const mirror = (p: Point): Point => [2 * middle - p[0], p[1]];
  // Goes down the left half, turns at the crotch, made a corner there, and comes back up the
  // mirrored side. `slice(1, -1)` leaves out both middle-line points, which would otherwise appear
  // twice.
  const ring = [
    ...figure.half.slice(0, -1),
    [figure.half.at(-1)![0], figure.half.at(-1)![1], 'corner'] as const,
    ...figure.half
      .slice(1, -1)
      .reverse()
      .map(([x, y, c]) => [2 * middle - x, y, c] as const),
  ];
  const outline = simplify(closedCurve(ring));
  const regions: string[] = [];
  const groups: Record<string, number[]> = {};
  for (const region of figure.regions) {
    const shape = simplify(closedCurve(region.shape));
    // Mirroring turns the direction of travel round, and `reverse` restores it, so both copies run
    // the same way. Simplifying before mirroring keeps matching points on the two sides.
    const copies = region.mirrored ? [shape, shape.map(mirror).reverse()] : [shape];
    for (const copy of copies) {
      // Must come before the push: the present length is the index that the copy is about to get.
      // On the front the head is 0 and the neck 1, so `chest` becomes [2, 3].
      for (const group of region.groups) groups[group] = [...(groups[group] ?? []), regions.length];
      regions.push(pathOf(copy));
    }
  }
  return { width: figure.width, height: figure.height, outline: pathOf(outline), regions, groups };
}

/** A shape drawn across the middle line: its left half, mirrored into a whole. */
function acrossMiddle(middle: number, half: readonly Control[]): Control[] {
  // The point where the halves meet lies on the middle line and is its own mirror image, so the
  // filter drops the second of the pair: the head's 7 controls become 13 and not 14.
  return [...half, ...[...half].reverse().map(([x, y, c]) => [2 * middle - x, y, c] as const)].filter(
    (c, i, all) => i === 0 || c[0] !== all[i - 1]![0] || c[1] !== all[i - 1]![1],
  );
}

/**
 * Half of the front figure's `width`. The two must be changed together, as `drawFigure` mirrors
 * about half the width while the shapes are placed from this value.
 */
const FRONT_MIDDLE = 41.1 / 2;
const BACK_MIDDLE = 41.3 / 2;

/** The left half of the body's outline around a middle line. */
function bodyHalf(m: number, back: boolean): Control[] {
  // Offsets count leftwards from the middle line. The widest, 19.45 at the hand, stays within the
  // front's half width of 20.55, so nothing leaves the figure's box.
  const x = (offset: number) => m - offset;
  // The order is the path itself: head, neck, outer arm, hand, inner arm up to the armpit at 16.4,
  // trunk, outer leg, foot and inner leg. First and last offsets must be 0, since `drawFigure`
  // does not mirror those two. `back` moves a single point near the foot, by 0.2.
  return [
    [x(0), 0.3],
    [x(1.9), 0.75],
    [x(2.95), 2.3],
    [x(3.15), 4.3],
    [x(2.8), 6.1],
    [x(2.0), 7.4],
    [x(1.75), 8.25, 'corner'],
    [x(1.95), 9.25],
    [x(3.9), 9.95],
    [x(7.0), 10.55],
    [x(8.7), 11.4],
    [x(9.65), 13.0],
    [x(10.0), 15.1],
    [x(10.75), 17.6],
    [x(11.65), 20.1],
    [x(12.65), 22.6],
    [x(13.95), 25.3],
    [x(15.45), 28.0],
    [x(16.6), 30.3, 'corner'],
    [x(17.75), 31.6],
    [x(18.85), 33.5],
    [x(19.45), 35.4],
    [x(19.2), 36.7],
    [x(18.2), 36.75],
    [x(16.95), 35.2],
    [x(15.75), 33.4],
    [x(14.6), 31.55, 'corner'],
    [x(13.3), 29.5],
    [x(11.55), 26.35],
    [x(10.2), 23.5, 'corner'],
    [x(9.0), 20.9],
    [x(7.85), 18.45],
    [x(6.95), 16.4, 'corner'],
    [x(6.75), 18.6],
    [x(6.15), 21.3],
    [x(5.55), 23.7],
    [x(5.8), 26.0],
    [x(6.5), 28.2],
    [x(7.0), 30.6],
    [x(7.2), 33.0],
    [x(7.05), 36.0],
    [x(6.55), 39.3],
    [x(5.95), 42.4],
    [x(5.55), 44.6],
    [x(5.75), 46.8],
    [x(6.0), 49.6],
    [x(5.55), 53.6],
    [x(4.7), 57.8],
    [x(4.3), 60.6, 'corner'],
    [x(back ? 4.55 : 4.75), 61.9],
    [x(4.65), 63.25],
    [x(3.35), 63.75],
    [x(1.55), 63.55],
    [x(1.25), 62.45],
    [x(1.45), 60.7, 'corner'],
    [x(1.3), 57.5],
    [x(1.05), 53.6],
    [x(1.15), 49.9],
    [x(1.5), 46.9],
    [x(1.35), 44.4],
    [x(0.95), 40.8],
    [x(0.55), 37.0],
    [x(0), 34.2],
  ];
}

/**
 * `F(6.3, 11.45, 'corner')` gives `[14.25, 11.45, 'corner']`. Front shapes are written as
 * distances from the middle, the same measure that `bodyHalf` uses, so the two can be compared
 * directly.
 */
const F = (offset: number, y: number, corner?: 'corner'): Control =>
  corner ? [FRONT_MIDDLE - offset, y, corner] : [FRONT_MIDDLE - offset, y];
const B = (offset: number, y: number, corner?: 'corner'): Control =>
  corner ? [BACK_MIDDLE - offset, y, corner] : [BACK_MIDDLE - offset, y];

/**
 * Lets one shape, such as `head` or `hand`, be placed on either figure by passing `F` or `B`.
 */
type Place = (offset: number, y: number, corner?: 'corner') => Control;

/** The head down to the chin (a little lower seen from the back, where the hair line hides the jaw). */
function head(middle: number, P: Place, chin: number): Control[] {
  return acrossMiddle(middle, [
    P(0, 0.75),
    P(1.7, 1.15),
    P(2.6, 2.5),
    P(2.75, 4.3),
    P(2.4, 5.9),
    P(1.6, 7.0),
    P(0, chin),
  ]);
}

/** A hand hanging open, the same from both sides. */
function hand(P: Place): Control[] {
  return [
    P(16.65, 30.75, 'corner'),
    P(17.75, 32.0),
    P(18.8, 33.8),
    P(19.15, 35.5),
    P(18.55, 36.35),
    P(17.3, 35.25),
    P(16.1, 33.55),
    P(15.15, 31.85, 'corner'),
  ];
}

/**
 * List order gives the indexes used in `groups`: here `core` comes to 12 through 21. A region
 * added in between shifts the later ones, in the paths and the groups alike.
 */
const FRONT: Figure = {
  width: 41.1,
  height: 64,
  half: bodyHalf(FRONT_MIDDLE, false),
  regions: [
    {
      name: 'head',
      mirrored: false,
      groups: [],
      shape: head(FRONT_MIDDLE, F, 7.75),
    },
    {
      name: 'neck',
      mirrored: false,
      groups: [],
      shape: acrossMiddle(FRONT_MIDDLE, [
        F(0, 8.35),
        F(1.45, 8.15),
        F(1.65, 9.35),
        F(2.6, 10.05),
        F(0, 10.35),
      ]),
    },
    {
      name: 'chest',
      mirrored: true,
      groups: ['chest'],
      shape: [
        F(0.3, 11.0, 'corner'),
        F(2.4, 10.75),
        F(4.7, 10.95),
        F(6.3, 11.45, 'corner'),
        F(6.65, 13.1),
        F(6.45, 14.9),
        F(5.65, 16.35),
        F(4.0, 17.25),
        F(1.9, 17.4),
        F(0.3, 16.95, 'corner'),
      ],
    },
    {
      name: 'front shoulder',
      mirrored: true,
      groups: ['shoulders'],
      shape: [
        F(6.6, 10.85, 'corner'),
        F(8.4, 11.55),
        F(9.35, 13.0),
        F(9.65, 15.0),
        F(9.35, 16.2, 'corner'),
        F(8.0, 15.8),
        F(7.05, 14.3),
        F(6.8, 12.3),
      ],
    },
    {
      name: 'biceps',
      mirrored: true,
      groups: ['biceps'],
      shape: [
        F(7.3, 16.35, 'corner'),
        F(8.65, 16.75),
        F(9.85, 18.3),
        F(10.95, 20.4),
        F(11.55, 22.55, 'corner'),
        F(10.5, 22.5),
        F(9.35, 21.0),
        F(8.25, 18.85),
      ],
    },
    {
      name: 'outer upper arm',
      mirrored: true,
      groups: ['triceps'],
      shape: [
        F(9.8, 16.55, 'corner'),
        F(10.5, 18.0),
        F(11.25, 20.0),
        F(12.15, 22.3, 'corner'),
        F(11.45, 21.25),
        F(10.35, 18.9),
      ],
    },
    {
      name: 'torso side',
      mirrored: true,
      groups: ['back'],
      shape: [
        F(7.1, 16.9, 'corner'),
        F(5.6, 17.7),
        F(4.6, 19.0),
        F(4.5, 20.6),
        F(5.05, 21.7, 'corner'),
        F(5.85, 21.4),
        F(6.55, 19.4),
      ],
    },
    { name: 'abs 1', mirrored: true, groups: ['core'], shape: box(0.22, 2.75, 17.75, 20.35) },
    { name: 'abs 2', mirrored: true, groups: ['core'], shape: box(0.22, 2.8, 20.65, 23.2) },
    { name: 'abs 3', mirrored: true, groups: ['core'], shape: box(0.22, 2.75, 23.5, 25.95) },
    {
      name: 'lower abs',
      mirrored: true,
      groups: ['core'],
      shape: [
        F(0.22, 26.25, 'corner'),
        F(2.7, 26.25, 'corner'),
        F(2.55, 28.0),
        F(1.7, 29.6),
        F(0.22, 30.85, 'corner'),
      ],
    },
    {
      name: 'obliques',
      mirrored: true,
      groups: ['core'],
      shape: [
        F(4.45, 21.55, 'corner'),
        F(3.4, 22.6),
        F(3.15, 25.2),
        F(3.05, 27.6),
        F(2.45, 29.7),
        F(3.8, 29.4),
        F(5.7, 28.8, 'corner'),
        F(6.25, 27.5),
        F(6.15, 25.2),
        F(5.6, 23.2),
      ],
    },
    {
      name: 'forearm',
      mirrored: true,
      groups: [],
      shape: [
        F(12.5, 23.0, 'corner'),
        F(13.45, 24.8),
        F(14.75, 27.0),
        F(16.15, 29.3),
        F(16.5, 30.2, 'corner'),
        F(14.75, 31.25, 'corner'),
        F(13.5, 29.6),
        F(11.75, 27.0),
        F(10.55, 24.4),
        F(10.45, 23.2, 'corner'),
      ],
    },
    {
      name: 'hand',
      mirrored: true,
      groups: [],
      shape: hand(F),
    },
    {
      name: 'pelvis',
      mirrored: false,
      groups: [],
      shape: acrossMiddle(FRONT_MIDDLE, [
        F(0, 31.35),
        F(1.85, 30.05),
        F(3.0, 29.95, 'corner'),
        F(5.95, 29.25),
        F(6.75, 30.25, 'corner'),
        F(4.9, 30.75),
        F(2.4, 32.0),
        F(0.9, 33.35),
        F(0, 33.7),
      ]),
    },
    {
      name: 'outer thigh',
      mirrored: true,
      groups: ['legs'],
      shape: [
        F(6.75, 31.05, 'corner'),
        F(4.85, 31.5),
        F(3.45, 33.1),
        F(2.95, 36.2),
        F(3.2, 39.8),
        F(3.75, 42.6),
        F(4.55, 43.6, 'corner'),
        F(5.45, 42.6),
        F(6.3, 39.6),
        F(6.85, 36.4),
        F(6.95, 33.6),
      ],
    },
    {
      name: 'inner thigh',
      mirrored: true,
      groups: ['legs'],
      shape: [
        F(4.3, 31.5, 'corner'),
        F(2.5, 32.7),
        F(0.9, 34.45),
        F(0.65, 37.2),
        F(1.05, 40.4),
        F(1.55, 43.1),
        F(2.55, 44.2),
        F(3.6, 43.7, 'corner'),
        F(2.85, 41.4),
        F(2.45, 38.2),
        F(2.6, 34.8),
      ],
    },
    {
      name: 'shin',
      mirrored: true,
      groups: ['legs', 'cardio'],
      shape: [
        F(5.45, 46.35),
        F(3.85, 45.75),
        F(1.85, 46.6),
        F(1.45, 49.6),
        F(1.7, 53.2),
        F(2.4, 57.2),
        F(3.55, 59.3),
        F(4.55, 57.4),
        F(5.2, 53.5),
        F(5.7, 49.7),
      ],
    },
  ],
};

/** A rounded block of the abdomen, from `inner` to `outer` off the middle line. */
function box(inner: number, outer: number, top: number, bottom: number): Control[] {
  // The corners lie on the middle-line side, where the block is cut straight; 0.22 on either side
  // leaves a gap of 0.44 between the halves. A block has to be taller than two radii, 0.9, or the
  // points on its outer side change order. For `abs 1`, from 17.75 to 20.35, they fall at 18.2,
  // 19.05 and 19.9.
  const r = 0.45;
  return [
    F(inner, top, 'corner'),
    F(outer - r, top + 0.05),
    F(outer, top + r),
    F(outer + 0.05, (top + bottom) / 2),
    F(outer, bottom - r),
    F(outer - r, bottom),
    F(inner, bottom, 'corner'),
  ];
}

/**
 * Groups without a region on this side, `chest`, `biceps` and `core`, get no key at all, while
 * `glutes` is found here alone. `back` gathers 1, 2 and 5 through 10, the rear shoulders sitting
 * between at 3 and 4.
 */
const BACK: Figure = {
  width: 41.3,
  height: 64,
  half: bodyHalf(BACK_MIDDLE, true),
  regions: [
    {
      name: 'head',
      mirrored: false,
      groups: [],
      shape: head(BACK_MIDDLE, B, 7.95),
    },
    {
      name: 'upper back',
      mirrored: true,
      groups: ['back'],
      shape: [
        B(0.2, 8.35, 'corner'),
        B(1.35, 8.45),
        B(1.75, 9.55),
        B(3.9, 10.3),
        B(6.5, 10.85, 'corner'),
        B(5.3, 12.2),
        B(3.4, 14.3),
        B(1.6, 16.9),
        B(0.2, 18.9, 'corner'),
      ],
    },
    {
      name: 'rear shoulder',
      mirrored: true,
      groups: ['shoulders'],
      shape: [
        B(6.95, 11.0, 'corner'),
        B(8.45, 11.6),
        B(9.4, 13.0),
        B(9.7, 15.0),
        B(9.35, 16.1, 'corner'),
        B(7.9, 15.3),
        B(6.7, 13.8),
        B(5.95, 12.3),
      ],
    },
    {
      name: 'lats',
      mirrored: true,
      groups: ['back'],
      shape: [
        B(5.75, 13.15, 'corner'),
        B(6.75, 15.0),
        B(7.05, 16.85),
        B(6.15, 19.4),
        B(5.2, 22.4),
        B(4.15, 24.9),
        B(3.4, 25.9, 'corner'),
        B(2.6, 23.6),
        B(2.25, 20.6),
        B(2.7, 17.6),
        B(3.9, 15.2),
      ],
    },
    {
      name: 'lower back, upper row',
      mirrored: true,
      groups: ['back'],
      shape: [
        B(0.2, 19.45, 'corner'),
        B(1.55, 17.7),
        B(1.95, 20.0),
        B(2.2, 22.6),
        B(2.85, 24.35, 'corner'),
        B(0.2, 24.35, 'corner'),
      ],
    },
    {
      name: 'lower back, lower row',
      mirrored: true,
      groups: ['back'],
      shape: [
        B(0.2, 24.7, 'corner'),
        B(3.0, 24.7, 'corner'),
        B(3.3, 26.2),
        B(2.95, 27.6),
        B(1.75, 28.6),
        B(0.2, 28.85, 'corner'),
      ],
    },
    {
      name: 'triceps, outer head',
      mirrored: true,
      groups: ['triceps'],
      shape: [
        B(9.65, 16.3, 'corner'),
        B(10.45, 17.9),
        B(11.2, 19.8),
        B(11.75, 21.3, 'corner'),
        B(10.85, 20.4),
        B(9.9, 19.0),
        B(9.1, 17.4),
      ],
    },
    {
      name: 'triceps, long head',
      mirrored: true,
      groups: ['triceps'],
      shape: [
        B(7.25, 16.4, 'corner'),
        B(8.6, 16.6),
        B(9.55, 18.4),
        B(10.55, 20.4),
        B(10.75, 21.2, 'corner'),
        B(9.55, 20.75),
        B(8.45, 19.8),
        B(7.65, 18.4),
      ],
    },
    {
      name: 'triceps, lower head',
      mirrored: true,
      groups: ['triceps'],
      shape: [
        B(8.85, 21.0, 'corner'),
        B(10.5, 21.65),
        B(11.95, 21.85, 'corner'),
        B(12.45, 22.85),
        B(12.05, 23.35),
        B(10.85, 23.3),
        B(9.7, 22.55),
      ],
    },
    {
      name: 'forearm',
      mirrored: true,
      groups: [],
      shape: [
        B(12.75, 23.6, 'corner'),
        B(13.6, 25.1),
        B(14.85, 27.1),
        B(16.2, 29.3),
        B(16.5, 30.2, 'corner'),
        B(14.75, 31.25, 'corner'),
        B(13.5, 29.6),
        B(11.75, 27.0),
        B(10.6, 24.5),
        B(10.6, 23.75, 'corner'),
      ],
    },
    {
      name: 'hand',
      mirrored: true,
      groups: [],
      shape: hand(B),
    },
    {
      name: 'glutes',
      mirrored: true,
      groups: ['glutes'],
      shape: [
        B(0.22, 29.15, 'corner'),
        B(2.6, 29.1),
        B(4.9, 29.1),
        B(6.45, 30.1),
        B(6.95, 32.1),
        B(6.45, 34.2),
        B(4.7, 35.3),
        B(2.3, 35.3),
        B(0.9, 34.65),
        B(0.22, 33.9, 'corner'),
      ],
    },
    {
      name: 'outer back thigh',
      mirrored: true,
      groups: ['legs'],
      shape: [
        B(6.1, 35.3, 'corner'),
        B(6.9, 36.4),
        B(6.75, 38.8),
        B(6.25, 41.3),
        B(5.85, 42.9, 'corner'),
        B(5.7, 40.6),
        B(5.8, 38.0),
      ],
    },
    {
      name: 'hamstring, outer',
      mirrored: true,
      groups: ['legs'],
      shape: [
        B(4.05, 35.75, 'corner'),
        B(5.3, 35.45),
        B(5.45, 37.4),
        B(5.3, 40.0),
        B(4.95, 42.4),
        B(4.4, 44.1, 'corner'),
        B(3.95, 42.0),
        B(3.8, 39.3),
        B(3.85, 37.2),
      ],
    },
    {
      name: 'hamstring, inner',
      mirrored: true,
      groups: ['legs'],
      shape: [
        B(2.55, 35.9, 'corner'),
        B(3.5, 35.85),
        B(3.45, 38.3),
        B(3.45, 41.1),
        B(3.3, 43.2),
        B(2.95, 44.25, 'corner'),
        B(2.25, 42.9),
        B(1.9, 40.9),
        B(1.95, 38.6),
        B(2.2, 37.0),
      ],
    },
    {
      name: 'inner back thigh',
      mirrored: true,
      groups: ['legs'],
      shape: [
        B(2.05, 35.75, 'corner'),
        B(1.55, 37.4),
        B(1.35, 39.3),
        B(1.3, 41.0, 'corner'),
        B(0.95, 39.1),
        B(0.7, 37.2),
        B(0.6, 36.0, 'corner'),
        B(1.35, 35.7),
      ],
    },
    {
      name: 'back of the knee',
      mirrored: true,
      groups: ['legs'],
      shape: [B(4.0, 44.65), B(3.15, 45.0), B(2.6, 45.75), B(3.3, 46.35), B(4.25, 46.05), B(4.75, 45.3)],
    },
    {
      name: 'calf',
      mirrored: true,
      groups: ['legs', 'cardio'],
      shape: [
        B(3.55, 46.85),
        B(5.1, 46.6),
        B(5.9, 48.6),
        B(5.7, 51.8),
        B(4.75, 55.0),
        B(3.5, 56.9),
        B(2.3, 55.3),
        B(1.45, 52.2),
        B(1.4, 49.0),
        B(2.3, 47.2),
      ],
    },
  ],
};

/**
 * Must come after `F`, `B` and both shape tables, which are constants and cannot be read before
 * their line has run.
 */
const front = drawFigure(FRONT);
const back = drawFigure(BACK);

function figureSource(name: string, figure: ReturnType<typeof drawFigure>): string {
  // Names are written as bare keys, so a group name must be a valid identifier, without spaces or
  // hyphens.
  const groups = Object.entries(figure.groups)
    .map(([muscle, list]) => `    ${muscle}: [${list.join(', ')}],`)
    .join('\n');
  // Line breaks and indents inside the template go into the written file as they stand. The paths
  // hold numbers, spaces and the letters M, L and Z, so the quotes around them need no escaping.
  return `export const ${name}: BodyFigure = {
  width: ${figure.width},
  height: ${figure.height},
  outline:
    '${figure.outline}',
  regions: [
${figure.regions.map((d) => `    '${d}',`).join('\n')}
  ],
  groups: {
${groups}
  },
};
`;
}

const source = `// Drawn by scripts/muscle-figures.ts; edit the shapes there and run it again.
import type { BodyFigure } from './bodyFigure';

${figureSource('FRONT_FIGURE', front)}
${figureSource('BACK_FIGURE', back)}`;

// Replaces the whole file, so edits made there by hand are lost. The path starts from the script's
// folder and does not depend on where the command is run.
writeFileSync(resolve(import.meta.dirname, '../app/src/catalog/figure/figures.ts'), source);
// The counts include mirrored copies: 33 for the front and 35 for the back.
console.log(`front: ${front.regions.length} regions, back: ${back.regions.length} regions`);
