import { InjectionToken, inject } from '@angular/core';

import { WebWebSocket } from './web-websocket';

/** Life of one socket, numbered as the browser's WebSocket numbers them. */
export const SocketState = {
  CONNECTING: 0,
  OPEN: 1,
  CLOSING: 2,
  CLOSED: 3,
} as const;
export type SocketState = (typeof SocketState)[keyof typeof SocketState];

/** What a socket reports; each runs on its own turn, never inside `open`, `send` or `close`. */
export interface SocketHandlers {
  onOpen(): void;
  /** One text frame; binary frames are not delivered. */
  onMessage(text: string): void;
  /** A failure; `onClose` follows. */
  onError(): void;
  /** The socket is closed, by either side or by a failure; reported once. */
  onClose(): void;
}

/** One open or opening socket. */
export interface GatewaySocket {
  readonly url: string;
  readonly state: SocketState;
  /** Sends one text frame; false, and nothing sent, unless the socket is open. */
  send(text: string): boolean;
  /** Starts closing; does nothing on a closing or closed socket. */
  close(): void;
}

/** The socket, or why none could be made (bad address, no WebSocket on this platform). */
export type SocketOpenResult = { ok: true; socket: GatewaySocket } | { ok: false; error: string };

/**
 * WebSocket client for the home gateway's event socket.
 *
 * - web, Android and iOS (`WebWebSocket`): the web view's own WebSocket. Plain "ws://" from
 *   a page served over https is mixed content: the phone builds must allow it for the local
 *   gateway, and a browser may refuse it (the socket then fails with `onError`). Text frames
 *   only; no custom headers, sub-protocols or client certificates.
 * - sim (`SimWebSocket`): in-memory sockets that a test or a scripted peer answers.
 */
export interface WebSocketPlatform {
  /** Starts connecting to `url`; the result tells at once whether a socket was made. */
  open(url: string, handlers: SocketHandlers): SocketOpenResult;
}

export const WEBSOCKET = new InjectionToken<WebSocketPlatform>('WEBSOCKET', {
  providedIn: 'root',
  factory: () => inject(WebWebSocket),
});
