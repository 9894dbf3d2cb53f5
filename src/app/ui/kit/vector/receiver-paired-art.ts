/*
 * The "successfully paired" pictures, one per receiver model: the receiver on the left, the
 * phone on the right, the Bluetooth link between them and a check mark over it. Keys are the
 * model's image key followed by "_receiver_successful_paired".
 */

const PRIMARY = '#0168FF';
const PRIMARY_LIGHT = '#DCE9FF';
const INK = '#1D2939';
const GREEN = '#12B76A';

const art = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const outline = `stroke="${PRIMARY}" stroke-width="4"`;

// Each receiver is drawn round the point (70, 110), with its status light lit green.
const RECEIVERS: Readonly<Record<string, string>> = {
  // 5G58-C: a tall outdoor box with a vented cap.
  '5_g_58_c':
    `<rect x="40" y="56" width="60" height="108" rx="14" fill="${PRIMARY_LIGHT}" ${outline}/>` +
    `<path d="M54 76h32M54 86h32M54 96h32" stroke="${PRIMARY}" stroke-width="3"/>` +
    `<circle cx="70" cy="142" r="6" fill="${GREEN}"/>`,
  // 5Gmm74-D: a square mmWave panel with its antenna grid.
  '5_g_74_d':
    `<rect x="26" y="66" width="88" height="88" rx="10" fill="${PRIMARY_LIGHT}" ${outline}/>` +
    [44, 64, 84]
      .flatMap((x) =>
        [80, 98, 116].map(
          (y) => `<rect x="${x}" y="${y}" width="12" height="12" rx="2" fill="${PRIMARY}"/>`,
        ),
      )
      .join('') +
    `<circle cx="70" cy="142" r="5" fill="${GREEN}"/>`,
  // 5Gmm06-C: a round mmWave unit on a short stand.
  '5_g_mm_06_c':
    `<path d="M70 152v18M52 172h36" stroke="${INK}" stroke-width="4"/>` +
    `<circle cx="70" cy="104" r="46" fill="${PRIMARY_LIGHT}" ${outline}/>` +
    `<circle cx="70" cy="104" r="28" stroke="${PRIMARY}" stroke-width="3"/>` +
    `<circle cx="70" cy="104" r="10" fill="${PRIMARY}"/>` +
    `<circle cx="70" cy="140" r="5" fill="${GREEN}"/>`,
  // 5G47-C: a round-topped column with a band.
  '5_g_47_c':
    `<rect x="44" y="52" width="52" height="116" rx="26" fill="${PRIMARY_LIGHT}" ${outline}/>` +
    `<path d="M46 94h48" stroke="${PRIMARY}" stroke-width="3"/>` +
    `<circle cx="70" cy="74" r="7" stroke="${PRIMARY}" stroke-width="3"/>` +
    `<circle cx="70" cy="146" r="6" fill="${GREEN}"/>`,
};

// The phone, the dashed link and the Bluetooth rune on the phone's screen.
const PHONE_AND_LINK =
  `<rect x="168" y="62" width="50" height="96" rx="10" fill="#fff" ${outline}/>` +
  `<path d="M186 68h14" stroke="${PRIMARY}" stroke-width="3"/>` +
  `<path d="M186 98l14 14-7 6v-30l7 6-14 14" stroke="${PRIMARY}" stroke-width="3"/>` +
  `<path d="M122 110h38" stroke="${PRIMARY}" stroke-width="3" stroke-dasharray="4 7"/>`;

// The check mark over the link.
const CHECK =
  `<circle cx="141" cy="64" r="20" fill="${GREEN}"/>` +
  `<path d="M131 64l7 7 13-14" stroke="#fff" stroke-width="5"/>`;

export const RECEIVER_PAIRED_ART: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(RECEIVERS).map(([key, receiver]) => [
    `${key}_receiver_successful_paired`,
    art(receiver + PHONE_AND_LINK + CHECK),
  ]),
);
