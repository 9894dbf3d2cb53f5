/*
 * Pictures of the hardware installation steps, one set per receiver model: the SIM card going
 * in, the PoE injector between receiver and socket, and the receiver with its LED lit. Keys are
 * the model's image key followed by the step.
 */

const PRIMARY = '#0168FF';
const PRIMARY_LIGHT = '#DCE9FF';
const INK = '#1D2939';
const GREY = '#98A2B3';
const GREEN = '#12B76A';

const art = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** A receiver body, placed by its top-left corner. */
interface ReceiverShape {
  w: number;
  h: number;
  draw(x: number, y: number): string;
  /** Where the SIM slot sits on the right-hand side, from the top. */
  slotY: number;
  /** The LED's centre, from the top-left corner. */
  led: readonly [number, number];
}

const outline = `stroke="${PRIMARY}" stroke-width="4"`;

// 5G58-C: a tall outdoor box with a vented cap.
const BOX: ReceiverShape = {
  w: 60,
  h: 104,
  slotY: 58,
  led: [30, 84],
  draw: (x, y) =>
    `<rect x="${x}" y="${y}" width="60" height="104" rx="14" fill="${PRIMARY_LIGHT}" ${outline}/>` +
    `<path d="M${x + 14} ${y + 18}h32M${x + 14} ${y + 28}h32M${x + 14} ${y + 38}h32" stroke="${PRIMARY}" stroke-width="3"/>`,
};

// 5G74-D: a square mmWave panel with its antenna grid.
const PANEL: ReceiverShape = {
  w: 88,
  h: 88,
  slotY: 44,
  led: [44, 76],
  draw: (x, y) => {
    let grid = '';
    for (const dx of [18, 38, 58]) {
      for (const dy of [16, 34, 52]) {
        grid += `<rect x="${x + dx}" y="${y + dy}" width="12" height="12" rx="2" fill="${PRIMARY}"/>`;
      }
    }
    return `<rect x="${x}" y="${y}" width="88" height="88" rx="10" fill="${PRIMARY_LIGHT}" ${outline}/>${grid}`;
  },
};

// 5G47-C: a round-topped column with a band.
const COLUMN: ReceiverShape = {
  w: 52,
  h: 112,
  slotY: 66,
  led: [26, 92],
  draw: (x, y) =>
    `<rect x="${x}" y="${y}" width="52" height="112" rx="26" fill="${PRIMARY_LIGHT}" ${outline}/>` +
    `<path d="M${x + 2} ${y + 40}h48" stroke="${PRIMARY}" stroke-width="3"/>` +
    `<circle cx="${x + 26}" cy="${y + 20}" r="7" stroke="${PRIMARY}" stroke-width="3"/>`,
};

function receiver(shape: ReceiverShape, x: number, y: number, led: string): string {
  const [dx, dy] = shape.led;
  return `${shape.draw(x, y)}<circle cx="${x + dx}" cy="${y + dy}" r="6" fill="${led}"/>`;
}

function insertSimCard(shape: ReceiverShape): string {
  const x = 90 - shape.w / 2;
  const y = 100 - shape.h / 2;
  const slotX = x + shape.w;
  const slotY = y + shape.slotY;
  return art(
    receiver(shape, x, y, GREY) +
      `<rect x="${slotX - 5}" y="${slotY - 12}" width="6" height="24" rx="2" fill="${INK}"/>` +
      // The card, notched corner at the top right, pushed towards the slot.
      `<path d="M172 ${slotY - 22}h22l8 8v36h-30z" fill="#fff" ${outline}/>` +
      `<rect x="180" y="${slotY - 8}" width="14" height="16" rx="2" fill="${PRIMARY}"/>` +
      `<path d="M164 ${slotY}h-${164 - slotX - 10}M${slotX + 18} ${slotY - 7}l-8 7 8 7" stroke="${INK}" stroke-width="3"/>`,
  );
}

function connectPoeAdapter(shape: ReceiverShape): string {
  const x = 56 - shape.w / 2;
  const y = 94 - shape.h / 2;
  const portX = x + shape.w / 2;
  const portY = y + shape.h;
  return art(
    receiver(shape, x, y, GREY) +
      `<path d="M${portX} ${portY}v${176 - portY}h44" stroke="${INK}" stroke-width="3"/>` +
      // The injector, its power lead and the wall socket with the plug in it.
      `<rect x="100" y="160" width="48" height="30" rx="6" fill="#fff" ${outline}/>` +
      `<path d="M114 175h20" stroke="${PRIMARY}" stroke-width="3"/>` +
      `<path d="M148 175h28v-40h14" stroke="${INK}" stroke-width="3"/>` +
      `<rect x="184" y="104" width="40" height="56" rx="8" fill="#fff" ${outline}/>` +
      `<rect x="190" y="124" width="20" height="22" rx="3" fill="${PRIMARY}"/>` +
      `<path d="M210 130h6M210 140h6" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M120 56l-12 22h12l-8 20 22-28h-12l8-14z" fill="#F79009"/>`,
  );
}

function waitGreenLed(shape: ReceiverShape): string {
  const x = 110 - shape.w / 2;
  const y = 104 - shape.h / 2;
  const cx = x + shape.led[0];
  const cy = y + shape.led[1];
  return art(
    receiver(shape, x, y, GREEN) +
      `<circle cx="${cx}" cy="${cy}" r="12" stroke="${GREEN}" stroke-width="3" opacity="0.6"/>` +
      `<circle cx="${cx}" cy="${cy}" r="20" stroke="${GREEN}" stroke-width="2" opacity="0.3"/>` +
      // A clock: the boot takes a few minutes.
      `<circle cx="194" cy="52" r="22" fill="#fff" ${outline}/>` +
      `<path d="M194 38v14l10 6" stroke="${INK}" stroke-width="3"/>`,
  );
}

const SHAPES: readonly (readonly [string, ReceiverShape])[] = [
  ['5_g_58_c', BOX],
  ['5_g_74_d', PANEL],
  ['5_g_47_c', COLUMN],
];

export const RECEIVER_GUIDE_ART: Readonly<Record<string, string>> = Object.fromEntries(
  SHAPES.flatMap(([key, shape]) => [
    [`${key}_receiver_insert_sim_card`, insertSimCard(shape)],
    [`${key}_receiver_connect_poe_adapter`, connectPoeAdapter(shape)],
    [`${key}_receiver_wait_green_led`, waitGreenLed(shape)],
  ]),
);
