/*
 * The app's icons: one SVG drawing per name. Line icons draw with the current colour so the
 * stylesheet can tint them; illustrations use the kit's primary colours.
 */

import { RECEIVER_GUIDE_ART } from './receiver-guide-art';
import { RECEIVER_PAIRED_ART } from './receiver-paired-art';
import { RECEIVER_STATUS_ART } from './receiver-status-art';

/**
 * Bodies are drawn on a 24 by 24 grid whatever the size, which sets only the width and height: at
 * 20 the drawing shrinks to 5/6 and its stroke of 2 to about 1.67 pixels. Stroke and fill sit on
 * the root and are inherited, so an element in the body can override them, as the coloured group
 * of edit_primary does. The round line caps matter too: a path as short as "h.01" shows as a dot,
 * which the help and keyboard icons use. The body goes in as it stands, so it has to be valid SVG
 * markup.
 */
const line = (body: string, size = 24): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * For 16 pixel icons whose bodies still use the 24 grid: the cross of close_mini spans 12 units,
 * from 6 to 18, and comes out 8 pixels wide, with a stroke of about 1.33 pixels.
 */
const mini = (body: string): string => line(body, 16);

/**
 * Frame of the large illustrations, with its centre at 120,100; a backdrop circle of radius 70
 * there reaches from 50 to 190 across and from 30 to 170 down. Unlike line, the root sets no
 * stroke and turns fill off, so a shape in the body that names neither a fill nor a stroke stays
 * invisible. The colours are written into the body, so the text colour of the page does not tint
 * these drawings.
 */
const art = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * A filled disc inside a ring, both in the given colour. The ring's stroke of 2 is centred on
 * radius 9 and covers 8 to 10, which leaves a gap of 3 units around the disc of radius 5. The
 * signal indicators below share this shape and differ by colour alone.
 */
const dot = (fill: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="${fill}" stroke-width="2"/><circle cx="12" cy="12" r="5" fill="${fill}"/></svg>`;

/**
 * Put into the strings while the module loads, so a change here reaches only the drawings built
 * from it in this table. The receiver guide art declares its own constant with the same value, and
 * the spinner's blue is the same colour as fractions (1, 104, 255), so these have to be changed
 * together.
 */
const PRIMARY = '#0168FF';
/**
 * Pale fill for receiver bodies and for the backdrops of several illustrations; the receiver guide
 * art repeats this value as well.
 */
const PRIMARY_LIGHT = '#DCE9FF';
/**
 * Some entries, exclamation_circle_red, input_error and input_validation_error, are plain strings
 * with this value written out, so they do not follow a change made here.
 */
const RED = '#D92D20';
/**
 * Used here by the "okay" signal dot; the triangle of input_incomplete spells the same value out.
 */
const AMBER = '#F79009';
/**
 * Colours the "good" signal dot and the disc of ar_good_location; input_validation_success holds
 * its own copy of the value.
 */
const GREEN = '#12B76A';
/**
 * Serves the neutral signal dot as well as the dashed link and the mounting pole in the
 * illustrations; input_clear and input_validaton_default have the value written in.
 */
const GREY = '#98A2B3';

/**
 * Returns a fragment without an svg root, to be placed inside art. The coordinates are those of
 * the top-left corner of a 56 by 80 body: receiver(40, 60) fills 40 to 96 across and 60 to 140
 * down, with its light at 68,118. The outline is 4 wide and centred on the edge, so it reaches 2
 * units further on each side. To centre the body on the canvas, x has to be 120 - 28 = 92, as in
 * start_signal_test.
 */
const receiver = (x: number, y: number): string =>
  `<rect x="${x}" y="${y}" width="56" height="80" rx="10" fill="${PRIMARY_LIGHT}" stroke="${PRIMARY}" stroke-width="4"/><circle cx="${x + 28}" cy="${y + 58}" r="5" fill="${PRIMARY}"/>`;

/** The app's own logo: a ringed "Q" with its centre dot, then "elto". */
const QELTO_LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="112" height="42" viewBox="0 0 112 42" fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">' +
  '<circle cx="21" cy="21" r="14"/><circle cx="21" cy="21" r="3.5" fill="currentColor" stroke="none"/><path d="M30 30l7 7"/>' +
  '<path d="M46 23h18a9 9 0 1 0-2.64 6.36"/><path d="M72 6v26"/><path d="M82 9v19a4 4 0 0 0 4 4h2M77 15h10"/><circle cx="101" cy="23" r="9"/>' +
  '</svg>';

/** The icon name of the app's logo, shown by the splash and the landing page. */
export const APP_LOGO_ICON = 'qelto_logo';

/**
 * Maps an icon name to complete SVG markup, with every string built once at load. The imported
 * sets are spread first, so an entry below with the same name would silently replace theirs; new
 * names have to differ from those too, for example from 5_g_58_c_receiver_insert_sim_card. The
 * index type accepts any string, so the compiler does not catch a misspelt name, and looking one
 * up gives undefined. Entries made with line or mini take the surrounding text colour unless their
 * body sets its own, while those made with art or dot keep fixed colours.
 */
export const ICON_TABLE: Readonly<Record<string, string>> = {
  ...RECEIVER_GUIDE_ART,
  ...RECEIVER_PAIRED_ART,
  ...RECEIVER_STATUS_ART,
  [APP_LOGO_ICON]: QELTO_LOGO,
  back: line('<path d="M15 5l-7 7 7 7"/>'),
  forward: line('<path d="M9 5l7 7-7 7"/>'),
  down: line('<path d="M5 9l7 7 7-7"/>'),
  ar_left_arrow: line('<path d="M19 12H5"/><path d="M11 6l-6 6 6 6"/>'),
  ar_right_arrow: line('<path d="M5 12h14"/><path d="M13 6l6 6-6 6"/>'),
  ar_good_location: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="10" fill="${GREEN}"/><path d="M7.5 12.5l3 3 6-6.5" stroke="#fff" stroke-width="2.2"/></svg>`,
  ar_left_location: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="10" fill="${PRIMARY}"/><path d="M13.5 7.5L9 12l4.5 4.5" stroke="#fff" stroke-width="2.2"/></svg>`,
  ar_left_right_location: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="10" fill="${PRIMARY}"/><path d="M9.5 8L6 12l3.5 4M14.5 8l3.5 4-3.5 4" stroke="#fff" stroke-width="2.2"/></svg>`,
  help: line(
    '<circle cx="12" cy="12" r="9"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6"/><path d="M12 17h.01"/>',
  ),
  close_mini: mini('<path d="M6 6l12 12M18 6L6 18"/>'),
  close_icon: line('<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>'),
  info_outline_mini: mini(
    '<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><path d="M12 7.5h.01"/>',
  ),
  add_photo: line(
    '<rect x="3" y="6" width="14" height="13" rx="2"/><circle cx="10" cy="12.5" r="3"/><path d="M20 3v6M17 6h6"/>',
  ),
  pencil: line('<path d="M4 20l4-1 10-10-3-3L5 16z"/><path d="M14 7l3 3"/>'),
  // The pencil in the primary colour, for buttons whose text is not.
  edit_primary: line(
    `<g stroke="${PRIMARY}"><path d="M4 20l4-1 10-10-3-3L5 16z"/><path d="M14 7l3 3"/></g>`,
  ),
  pencil_circular_icon: line(
    '<circle cx="12" cy="12" r="10"/><path d="M8 16l2.5-.5 5.5-5.5-2-2-5.5 5.5z"/>',
  ),
  keyboard_circular: line(
    '<circle cx="12" cy="12" r="10"/><rect x="6" y="8.5" width="12" height="7" rx="1.5"/><path d="M8.5 13.5h7"/><path d="M8.5 11h.01M11 11h.01M13.5 11h.01M16 11h.01"/>',
  ),
  torch_on: line(
    '<path d="M8 3h8l-1 5H9z"/><path d="M9 8v11a2 2 0 0 0 2 2h2a2 2 0 0 0 2-2V8"/><path d="M12 12v2"/>',
  ),
  torch_off: line(
    '<path d="M8 3h8l-1 5H9z"/><path d="M9 8v11a2 2 0 0 0 2 2h2a2 2 0 0 0 2-2V8"/><path d="M3 3l18 18"/>',
  ),
  factory_reset_icon: line(
    '<path d="M4 12a8 8 0 1 0 2.3-5.7"/><path d="M4 4v5h5"/><path d="M12 8v4l3 2"/>',
  ),
  reboot_icon: line('<path d="M12 3v8"/><path d="M7 6.3a8 8 0 1 0 10 0"/>'),
  // Row icons of the home-network sheets
  edit_bold: line('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/>'),
  delete_icon: line(
    '<path d="M4 7h16"/><path d="M9 7V4h6v3"/><path d="M6 7l1 13h10l1-13"/><path d="M10 11v6M14 11v6"/>',
  ),
  reposition_icon: line(
    '<circle cx="12" cy="10" r="3"/><path d="M12 21s-7-5.5-7-11a7 7 0 0 1 14 0c0 5.5-7 11-7 11z"/>',
  ),
  ban_icon_red: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${RED}" stroke-width="2" stroke-linecap="round"><circle cx="12" cy="12" r="9"/><path d="M5.6 5.6l12.8 12.8"/></svg>`,
  unlock_icon_red: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${RED}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><rect x="5" y="11" width="14" height="10" rx="2"/><path d="M8 11V7a4 4 0 0 1 7.5-2"/></svg>`,
  save: line('<path d="M5 12.5l4.5 4.5L19 7.5"/>'),
  help_page_qr_icon: line(
    '<rect x="3" y="3" width="7" height="7" rx="1"/><rect x="14" y="3" width="7" height="7" rx="1"/><rect x="3" y="14" width="7" height="7" rx="1"/><path d="M14 14h3v3h-3zM20 14v.01M20 20h-3M14 20v.01"/>',
  ),
  help_page_share_icon: line(
    '<path d="M12 15V3"/><path d="M8 7l4-4 4 4"/><path d="M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7"/>',
  ),
  import_image_icon: line(
    '<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9 9"/>',
  ),
  chat: line('<path d="M4 5h16v11H9l-5 4z"/><path d="M8 10h8M8 13h5"/>'),
  house: line('<path d="M3 11l9-7 9 7"/><path d="M5 10v10h14V10"/><path d="M10 20v-6h4v6"/>'),
  bottom_nav_home: line(
    '<path d="M4 10.5L12 4l8 6.5V19a1 1 0 0 1-1 1h-4.5v-5.5h-5V20H5a1 1 0 0 1-1-1z"/>',
  ),
  bottom_nav_settings: line(
    '<path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1"/><circle cx="15" cy="6" r="2"/><circle cx="9" cy="12" r="2"/><circle cx="17" cy="18" r="2"/>',
  ),
  exclamation_circle_red:
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#D92D20"/><path d="M12 7v6" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="16.5" r="1.2" fill="#fff"/></svg>',
  input_clear:
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#98A2B3"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>',
  input_error:
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#D92D20"/><path d="M12 7v6" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="16.5" r="1.2" fill="#fff"/></svg>',
  input_incomplete:
    '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24"><path d="M12 3l10 18H2z" fill="#F79009"/><path d="M12 10v5" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="18" r="1.1" fill="#fff"/></svg>',
  input_eye_show: line(
    '<path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
    20,
  ),
  input_eye_hide: line(
    '<path d="M2 12s3.5-7 10-7c2 0 3.7.7 5.1 1.6M22 12s-3.5 7-10 7c-2 0-3.7-.7-5.1-1.6"/><path d="M3 3l18 18"/>',
    20,
  ),
  input_validaton_default:
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="#98A2B3" stroke-width="2"/></svg>',
  input_validation_error:
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#D92D20"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>',
  input_validation_success:
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#12B76A"/><path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  signal_indicator_circle_good: dot(GREEN),
  signal_indicator_circle_okay: dot(AMBER),
  signal_indicator_circle_bad: dot(RED),
  signal_indicator_circle_grey: dot(GREY),
  connection_required: art(
    `${receiver(40, 60)}<rect x="150" y="50" width="50" height="96" rx="10" fill="#fff" stroke="${PRIMARY}" stroke-width="4"/><path d="M104 100h40" stroke="${GREY}" stroke-width="4" stroke-dasharray="6 8"/><circle cx="124" cy="100" r="14" fill="${RED}"/><path d="M118 94l12 12M130 94l-12 12" stroke="#fff" stroke-width="3"/>`,
  ),
  enable_bluetooth: art(
    `<circle cx="120" cy="100" r="70" fill="${PRIMARY_LIGHT}"/><path d="M100 72l40 56-20 16V56l20 16-40 56" stroke="${PRIMARY}" stroke-width="8"/>`,
  ),
  enable_location: art(
    `<circle cx="120" cy="100" r="70" fill="${PRIMARY_LIGHT}"/><path d="M120 150s-34-36-34-62a34 34 0 0 1 68 0c0 26-34 62-34 62z" fill="${PRIMARY}"/><circle cx="120" cy="88" r="12" fill="#fff"/>`,
  ),
  ksv_location_permission: art(
    `<rect x="70" y="30" width="100" height="150" rx="14" fill="#fff" stroke="${PRIMARY}" stroke-width="4"/><path d="M120 130s-22-24-22-42a22 22 0 0 1 44 0c0 18-22 42-22 42z" fill="${PRIMARY}"/><circle cx="120" cy="88" r="8" fill="#fff"/>`,
  ),
  general_error: art(
    `<circle cx="120" cy="100" r="70" fill="#FEE4E2"/><circle cx="120" cy="100" r="44" fill="${RED}"/><path d="M120 76v30" stroke="#fff" stroke-width="8"/><circle cx="120" cy="122" r="5" fill="#fff"/>`,
  ),
  generic_error: art(
    `<circle cx="120" cy="100" r="70" fill="#FEE4E2"/><path d="M120 46l54 96H66z" fill="${RED}" stroke="${RED}" stroke-width="6"/><path d="M120 82v28" stroke="#fff" stroke-width="8"/><circle cx="120" cy="126" r="5" fill="#fff"/>`,
  ),
  generic_not_connected: art(
    `<circle cx="120" cy="100" r="70" fill="${PRIMARY_LIGHT}"/><path d="M78 92a60 60 0 0 1 84 0M92 108a40 40 0 0 1 56 0M108 124a16 16 0 0 1 24 0" stroke="${PRIMARY}" stroke-width="7"/><path d="M72 52l96 96" stroke="${RED}" stroke-width="7"/>`,
  ),
  scan_qr_code_installer: art(
    `<rect x="60" y="40" width="120" height="120" rx="12" fill="#fff" stroke="${PRIMARY}" stroke-width="4"/><path d="M80 60h24v24H80zM136 60h24v24h-24zM80 116h24v24H80zM136 116h10v10h-10zM150 130h10v10h-10z" fill="${PRIMARY}"/><path d="M48 100h144" stroke="${RED}" stroke-width="4"/>`,
  ),
  start_signal_test: art(
    `${receiver(92, 80)}<path d="M84 64a50 50 0 0 1 72 0M96 50a70 70 0 0 1 48 0" stroke="${PRIMARY}" stroke-width="5"/>`,
  ),
  five_g_receiver_mount_device: art(
    `<path d="M40 180V40" stroke="${GREY}" stroke-width="8"/><path d="M40 90h50" stroke="${GREY}" stroke-width="6"/>${receiver(90, 50)}<path d="M170 70a30 30 0 0 1 0 40M182 58a48 48 0 0 1 0 64" stroke="${PRIMARY}" stroke-width="5"/>`,
  ),
  mmwave_receiver_optimal_direction_map_view: art(
    `<rect x="30" y="30" width="180" height="140" rx="12" fill="${PRIMARY_LIGHT}"/><path d="M30 120l60-40 50 30 70-50" stroke="#fff" stroke-width="6"/><circle cx="80" cy="130" r="10" fill="${PRIMARY}"/><path d="M80 130l90-70" stroke="${PRIMARY}" stroke-width="4" stroke-dasharray="8 6"/><path d="M170 44l14 30h-28z" fill="${RED}"/>`,
  ),
  help_page_image: art(
    `<circle cx="120" cy="100" r="70" fill="${PRIMARY_LIGHT}"/><circle cx="120" cy="100" r="40" fill="#fff" stroke="${PRIMARY}" stroke-width="6"/><path d="M108 90a12 12 0 1 1 17 11c-3 1.5-5 4-5 7v3" stroke="${PRIMARY}" stroke-width="6"/><circle cx="120" cy="122" r="4" fill="${PRIMARY}"/>`,
  ),
};
