import { InjectionToken } from '@angular/core';

import { BUILT_IN_ANIMATIONS, LOTTIE_ANIMATIONS } from '../../ui/animations/animation-documents';

/** A chunk that a page fetches the first time it needs it, by its own name for the logs. */
export interface FirstUseChunk {
  readonly name: string;
  /** Only where the web view runs the browser's own kinds (the phones bring theirs). */
  readonly webOnly?: boolean;
  readonly load: () => Promise<unknown>;
}

/**
 * What pages and kinds fetch on first use, beside their route modules: fetched ahead once the
 * landing page takes taps, so a page opened without a connection finds them in. The map
 * library comes with the map page's own module.
 */
const APP_FIRST_USE_CHUNKS: readonly FirstUseChunk[] = [
  ...Object.entries({ ...BUILT_IN_ANIMATIONS, ...LOTTIE_ANIMATIONS }).map(([name, load]) => ({
    name: `animation ${name}`,
    load,
  })),
  {
    name: 'animation player',
    load: () => import('lottie-web/build/player/esm/lottie_light.min.js'),
  },
  {
    name: 'QR reader',
    load: () => import('../../platform/barcode-scanner/web-barcode-scanner'),
  },
  {
    name: 'QR decoder',
    webOnly: true,
    load: () =>
      import('../../platform/barcode-scanner/camera-qr-reader').then((m) => m.loadDecoder()),
  },
  { name: 'QR code drawing', load: () => import('qrcode') },
  { name: 'report capture', load: () => import('modern-screenshot') },
  { name: 'log archive', load: () => import('fflate') },
  { name: 'files', load: () => import('../../platform/files/files') },
  {
    name: 'local notifications',
    load: () => import('../../platform/local-notifications/local-notifications'),
  },
  { name: 'keep awake', load: () => import('../../platform/keep-awake/keep-awake') },
  { name: 'receiver re-check', load: () => import('../preboot/receiver-recheck') },
  { name: 'home-network road', load: () => import('../preboot/home-network-road') },
];

export const FIRST_USE_CHUNKS = new InjectionToken<readonly FirstUseChunk[]>('FIRST_USE_CHUNKS', {
  providedIn: 'root',
  factory: () => APP_FIRST_USE_CHUNKS,
});
