// Runs in the page: synthetic compass readings dispatched one by one, each timed from its
// dispatch to the return of the page's handlers, and whether the view was restyled after it.

export interface MapPlay {
  times: number[];
  unchanged: number;
  finalTurn: string;
}

export interface ArPlay {
  times: number[];
  unchanged: number;
  /** The north tower's offset from the scene's centre after the last event, in px. */
  northDx: number;
  width: number;
  /** The page clock's resolution, in ms. */
  step: number;
}

export interface HeadingPlays {
  map(all: number[], measure: boolean): MapPlay;
  ar(all: number[], measure: boolean): ArPlay;
}

function heading(h: number, beta: number): DeviceOrientationEvent {
  return new DeviceOrientationEvent('deviceorientationabsolute', {
    alpha: (360 - h) % 360,
    beta,
    gamma: 0,
    absolute: true,
  });
}

/** Dispatches each heading; answers the handler times and how many left `look` unchanged. */
function play(
  all: number[],
  measure: boolean,
  beta: number,
  changed: (before: string[], after: string[]) => boolean,
  look: () => string[],
): { times: number[]; unchanged: number } {
  const times: number[] = [];
  let unchanged = 0;
  for (const h of all) {
    const before = look();
    const event = heading(h, beta);
    const t0 = performance.now();
    dispatchEvent(event);
    const t1 = performance.now();
    if (measure) times.push(t1 - t0);
    if (!changed(before, look())) unchanged++;
  }
  return { times, unchanged };
}

const plays: HeadingPlays = {
  map(all, measure) {
    const pane = document.querySelector<HTMLElement>('map-view .leaflet-tile-pane')!;
    const icons = (): HTMLElement[] => [
      ...document.querySelectorAll<HTMLElement>('map-view .leaflet-marker-pane img[src*="cell_"]'),
    ];
    // The pane first, then every marker: each must turn with every reading.
    const look = (): string[] => [pane.style.transform, ...icons().map((i) => i.style.transform)];
    const result = play(all, measure, 10, (b, a) => a.every((t, i) => t !== b[i]), look);
    return { ...result, finalTurn: pane.style.transform };
  },

  ar(all, measure) {
    const box = document.querySelector<HTMLElement>('#ar-view-cell-container')!;
    const look = (): string[] =>
      [...box.querySelectorAll<HTMLElement>('img.camera-scene-marker')].map(
        (i) => i.style.transform + i.style.display,
      );
    const result = play(all, measure, 90, (b, a) => !a.every((t, i) => t === b[i]), look);
    // The page clock's step: a median under it reads as 0.
    let step = Infinity;
    for (let i = 0; i < 20; i++) {
      const a = performance.now();
      let b = a;
      while (b === a) b = performance.now();
      step = Math.min(step, b - a);
    }
    const scene = box.getBoundingClientRect();
    const north = box.querySelector('img[data-name="LTE-26451"]')!.getBoundingClientRect();
    return {
      ...result,
      step,
      width: scene.width,
      northDx: north.left + north.width / 2 - (scene.left + scene.width / 2),
    };
  },
};
(window as unknown as { headingPlays: HeadingPlays }).headingPlays = plays;
