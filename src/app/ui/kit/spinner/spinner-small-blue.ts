/*
 * Builds the animation document from plain objects as the module loads. Both layers come from
 * ringLayer and share one ring, stroke width and full turn; the arc differs by its colour and by a
 * trim that shows just part of the ring.
 */
import type { AnimationDocument } from '../../../platform/vector-animation/vector-animation';

/*
 * "Spinner Small Blue": a light grey ring with a blue arc that grows, shrinks and runs round it,
 * the whole turning once per 80 frames at 60 fps, looping.
 */

const EASE = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } };

/**
 * Takes pairs of frame and value in frame order. Each keyframe but the last carries the easing
 * towards its successor: [0, 0], [80, 360] becomes an eased key at frame 0 and a plain one at
 * frame 80.
 */
function eased(values: [number, number][]): unknown {
  return {
    a: 1,
    k: values.map(([t, v], index) =>
      index < values.length - 1 ? { t, s: [v], ...EASE } : { t, s: [v] },
    ),
  };
}

const still = (k: unknown): unknown => ({ a: 0, k });

function ringLayer(name: string, index: number, colour: number[], trim?: unknown): unknown {
  const items: unknown[] = [
    { ty: 'el', nm: 'Ring', d: 1, p: still([0, 0]), s: still([32, 32]) },
    {
      ty: 'st',
      nm: 'Stroke',
      c: still([...colour, 1]),
      o: still(100),
      w: still(6),
      lc: 2,
      lj: 2,
    },
  ];
  // The trim goes in after the ellipse it cuts and before the group's transform, which closes the
  // list.
  if (trim) items.push(trim);
  items.push({
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
  });
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: eased([
        [0, 0],
        [80, 360],
      ]),
      p: still([32, 32, 0]),
      a: still([0, 0, 0]),
      s: still([130, 130, 100]),
    },
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: items }],
    ip: 0,
    op: 80,
    st: 0,
    bm: 0,
  };
}

/**
 * Colour channels run from 0 to 1, not to 255; ringLayer appends the alpha.
 */
const BLUE = [1 / 255, 104 / 255, 1];
const LIGHT_GREY = [238 / 255, 241 / 255, 245 / 255];

export const SPINNER_SMALL_BLUE: AnimationDocument = {
  v: '5.7.5',
  nm: 'Spinner Small Blue',
  fr: 60,
  ip: 0,
  op: 80,
  w: 64,
  h: 64,
  ddd: 0,
  assets: [],
  layers: [
    ringLayer('Arc', 1, BLUE, {
      ty: 'tm',
      nm: 'Trim',
      s: eased([
        [0, 5],
        [40, 20],
        [80, 65],
      ]),
      e: eased([
        [0, 20],
        [40, 80],
        [80, 80],
      ]),
      o: eased([
        [0, 182.408],
        [80, 310.408],
      ]),
      m: 1,
    }),
    ringLayer('Track', 2, LIGHT_GREY),
  ],
};
