/*
 * Wraps the WebSocket class found on globalThis in the app's own socket contract, turning thrown
 * errors into return values. The open method constructs the socket, forwards its events to the
 * caller's handlers and returns a wrapper that reads address and state live from the underlying
 * socket.
 */
import { Injectable } from '@angular/core';

import { NOT_AVAILABLE_MESSAGE } from '../not-available';
import {
  GatewaySocket,
  SocketHandlers,
  SocketOpenResult,
  SocketState,
  WebSocketPlatform,
} from './websocket';

class WebGatewaySocket implements GatewaySocket {
  constructor(private readonly socket: WebSocket) {}

  get url(): string {
    return this.socket.url;
  }

  get state(): SocketState {
    return this.socket.readyState as SocketState;
  }

  send(text: string): boolean {
    // The browser throws on a send while connecting and silently drops one after closing; both
    // become false here.
    if (this.socket.readyState !== SocketState.OPEN) return false;
    try {
      this.socket.send(text);
      return true;
    } catch {
      return false;
    }
  }

  close(): void {
    if (this.socket.readyState === SocketState.CLOSING) return;
    if (this.socket.readyState === SocketState.CLOSED) return;
    this.socket.close();
  }
}

/** The web view's WebSocket; serves the browser and both phone builds. */
@Injectable({ providedIn: 'root' })
export class WebWebSocket implements WebSocketPlatform {
  open(url: string, handlers: SocketHandlers): SocketOpenResult {
    const Socket = globalThis.WebSocket;
    if (typeof Socket !== 'function') {
      return { ok: false, error: `WebSocket: ${NOT_AVAILABLE_MESSAGE}` };
    }
    let socket: WebSocket;
    try {
      socket = new Socket(url);
    } catch (error) {
      // A malformed address or a refused scheme.
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    // Attaching after construction misses nothing, since the socket dispatches its events on later
    // turns.
    socket.addEventListener('open', () => handlers.onOpen());
    socket.addEventListener('message', (event: MessageEvent<unknown>) => {
      // Binary data arrives as a Blob or ArrayBuffer and is dropped.
      if (typeof event.data === 'string') handlers.onMessage(event.data);
    });
    socket.addEventListener('error', () => handlers.onError());
    socket.addEventListener('close', () => handlers.onClose());
    return { ok: true, socket: new WebGatewaySocket(socket) };
  }
}
