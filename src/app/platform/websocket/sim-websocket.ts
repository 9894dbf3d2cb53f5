import { Injectable } from '@angular/core';

import {
  GatewaySocket,
  SocketHandlers,
  SocketOpenResult,
  SocketState,
  WebSocketPlatform,
} from './websocket';

// Every report runs on a timer of its own, so fake timers drive the sockets.
function later(run: () => void): void {
  setTimeout(run, 0);
}

/** An in-memory socket. The app uses the `GatewaySocket` side; the peer uses the rest. */
export class SimSocket implements GatewaySocket {
  private current: SocketState = SocketState.CONNECTING;
  /** Every text the app sent, oldest first. */
  readonly sent: string[] = [];
  /** The peer's ear: runs, on a later turn, with each text the app sends. */
  onSent: ((text: string) => void) | null = null;
  /** Runs once when the socket ends, whoever ended it. */
  onEnded: (() => void) | null = null;

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  get state(): SocketState {
    return this.current;
  }

  send(text: string): boolean {
    if (this.current !== SocketState.OPEN) return false;
    this.sent.push(text);
    later(() => this.onSent?.(text));
    return true;
  }

  close(): void {
    if (this.current === SocketState.CLOSING || this.current === SocketState.CLOSED) return;
    this.current = SocketState.CLOSING;
    later(() => this.end(false));
  }

  /** Peer: completes the connection. */
  accept(): void {
    later(() => {
      if (this.current !== SocketState.CONNECTING) return;
      this.current = SocketState.OPEN;
      this.handlers.onOpen();
    });
  }

  /** Peer: sends one text frame to the app. */
  deliver(text: string): void {
    later(() => {
      if (this.current === SocketState.OPEN) this.handlers.onMessage(text);
    });
  }

  /** Peer or network: the connection fails (refused, reset). */
  fail(): void {
    later(() => this.end(true));
  }

  /** Peer: closes the connection. */
  closeFromPeer(): void {
    later(() => this.end(false));
  }

  private end(failed: boolean): void {
    if (this.current === SocketState.CLOSED) return;
    this.current = SocketState.CLOSED;
    if (failed) this.handlers.onError();
    this.handlers.onClose();
    this.onEnded?.();
  }
}

/** Scripted sockets: each `open` makes a `SimSocket` that stays connecting until a peer acts. */
@Injectable({ providedIn: 'root' })
export class SimWebSocket implements WebSocketPlatform {
  /** Every socket made, oldest first. */
  readonly sockets: SimSocket[] = [];
  /** While set, `open` makes no socket and gives this error. */
  refuseOpen: string | null = null;
  /** Takes each new socket, e.g. a simulated gateway; without one sockets never connect. */
  peer: ((socket: SimSocket) => void) | null = null;

  get last(): SimSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }

  open(url: string, handlers: SocketHandlers): SocketOpenResult {
    if (this.refuseOpen !== null) return { ok: false, error: this.refuseOpen };
    const socket = new SimSocket(url, handlers);
    this.sockets.push(socket);
    this.peer?.(socket);
    return { ok: true, socket };
  }

  reset(): void {
    this.sockets.length = 0;
    this.refuseOpen = null;
    this.peer = null;
  }
}
