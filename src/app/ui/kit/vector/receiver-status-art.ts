/*
 * The dashboard's status pictures: the installed receiver tinted by its signal grade, the
 * signal-strength bars and the error dot. Keys of the device pictures are the model's image
 * key followed by "_<grade>_device_details"; each receiver family has one drawing, tinted.
 */

const TINTS = {
  green: { ink: '#12B76A', light: '#D1FADF' },
  yellow: { ink: '#F79009', light: '#FEF0C7' },
  red: { ink: '#D92D20', light: '#FEE4E2' },
  grey: { ink: '#98A2B3', light: '#F2F4F7' },
} as const;

export type DeviceGrade = keyof typeof TINTS;
export const DEVICE_GRADES = Object.keys(TINTS) as DeviceGrade[];

const GREY = '#98A2B3';
const RED = '#D92D20';

interface Tint {
  ink: string;
  light: string;
}

const picture = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

// Every family stands in a halo of its grade, centred on (80, 80).
const halo = (t: Tint): string => `<circle cx="80" cy="80" r="74" fill="${t.light}"/>`;

const FAMILIES: Readonly<Record<string, (t: Tint) => string>> = {
  // The sub-6 outdoor box with its vented cap.
  box: (t) =>
    `<rect x="52" y="28" width="56" height="104" rx="14" fill="#fff" stroke="${t.ink}" stroke-width="4"/>` +
    `<path d="M66 48h28M66 58h28M66 68h28" stroke="${t.ink}" stroke-width="3"/>` +
    `<circle cx="80" cy="110" r="6" fill="${t.ink}"/>`,
  // The square mmWave panel with its antenna grid.
  panel: (t) =>
    `<rect x="36" y="36" width="88" height="88" rx="10" fill="#fff" stroke="${t.ink}" stroke-width="4"/>` +
    [54, 74, 94]
      .flatMap((x) =>
        [50, 68, 86].map(
          (y) => `<rect x="${x}" y="${y}" width="12" height="12" rx="2" fill="${t.ink}"/>`,
        ),
      )
      .join('') +
    `<circle cx="80" cy="112" r="5" fill="${t.ink}"/>`,
  // The round mmWave unit on a short stand.
  round: (t) =>
    `<path d="M80 118v18M62 138h36" stroke="${t.ink}" stroke-width="4"/>` +
    `<circle cx="80" cy="72" r="44" fill="#fff" stroke="${t.ink}" stroke-width="4"/>` +
    `<circle cx="80" cy="72" r="26" stroke="${t.ink}" stroke-width="3"/>` +
    `<circle cx="80" cy="72" r="9" fill="${t.ink}"/>`,
  // The round-topped column with its band.
  column: (t) =>
    `<rect x="54" y="24" width="52" height="112" rx="26" fill="#fff" stroke="${t.ink}" stroke-width="4"/>` +
    `<path d="M56 66h48" stroke="${t.ink}" stroke-width="3"/>` +
    `<circle cx="80" cy="46" r="7" stroke="${t.ink}" stroke-width="3"/>` +
    `<circle cx="80" cy="114" r="6" fill="${t.ink}"/>`,
};

/** The receiver image keys and the family each is drawn as. */
export const RECEIVER_IMAGE_FAMILIES: Readonly<Record<string, keyof typeof FAMILIES>> = {
  fivegreceiver: 'box',
  '5_g_37_d': 'box',
  '5_g_42_c': 'box',
  '5_g_58_c': 'box',
  '5_g_63_c': 'box',
  '5gmmwreceiver': 'panel',
  '5_g_74_d': 'panel',
  '5_g_mm_06_c': 'round',
  '5_g_47_c': 'column',
  // The key of a model the classification does not know: receivers it has no class for get it.
  eont: 'box',
};

const DEVICE_DETAILS: Record<string, string> = {};
for (const [key, family] of Object.entries(RECEIVER_IMAGE_FAMILIES)) {
  for (const grade of DEVICE_GRADES) {
    const tint = TINTS[grade];
    DEVICE_DETAILS[`${key}_${grade}_device_details`] = picture(halo(tint) + FAMILIES[family](tint));
  }
}

/** The highest bar count of the signal-strength icons. */
export const SIGNAL_BARS = 5;

// Five rising bars; the first `lit` take the current colour, the rest stay grey.
const bars = (lit: number): string => {
  let body = '';
  for (let i = 0; i < SIGNAL_BARS; i++) {
    const height = 4 + i * 4;
    const fill = i < lit ? 'currentColor' : GREY;
    body += `<rect x="${2 + i * 4.4}" y="${22 - height}" width="3" height="${height}" rx="1" fill="${fill}"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;
};

const SIGNAL_ICONS: Record<string, string> = {};
for (let lit = 0; lit <= SIGNAL_BARS; lit++) SIGNAL_ICONS[`signal_wifi_${lit}`] = bars(lit);

export const RECEIVER_STATUS_ART: Readonly<Record<string, string>> = {
  ...DEVICE_DETAILS,
  ...SIGNAL_ICONS,
  signal_indicator_circle_error: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="${RED}" stroke-width="2"/><path d="M12 7.5v5" stroke="${RED}" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="16" r="1.2" fill="${RED}"/></svg>`,
};
