// The gateway simulator on loopback: its CGI interface over HTTP and its event socket over a
// WebSocket on a port of its own, as a real gateway keeps the socket apart from the web server.
import { type SimClock, holdOn } from '../clock';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { GatewayScenarioFile, GatewaySim } from './gateway';

const LOOPBACK = '127.0.0.1';
/** The app's CGI bodies are a few hundred bytes. */
export const MAX_CGI_BODY_BYTES = 64 * 1024;

export interface GatewaySimOptions {
  /** HTTP port; 0 (default) picks a free one. */
  port?: number;
  /** Event-socket port; 0 (default) picks a free one. */
  wsPort?: number;
  /** A file name in sim/gateway/scenarios (without .json) or a scenario record. */
  scenario?: string | GatewayScenarioFile;
  /** The gateway's time, delayed answers included; real time by default. */
  clock?: SimClock;
}

export interface GatewaySimServer {
  port: number;
  wsPort: number;
  /** CGI base address with one trailing "/". */
  url: string;
  /** Event-socket address. */
  wsUrl: string;
  gateway: GatewaySim;
  stop(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_CGI_BODY_BYTES) parts.push(chunk);
    });
    req.on('end', () =>
      resolve(size > MAX_CGI_BODY_BYTES ? null : Buffer.concat(parts).toString('utf8')),
    );
    req.on('error', reject);
  });
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Requests being answered, and those kept open on purpose (delayed or never answered). */
interface Counts {
  open: number;
  held: number;
}

function holdUntilClosed(res: ServerResponse, counts: Counts): void {
  counts.held++;
  res.once('close', () => counts.held--);
}

async function serve(
  gateway: GatewaySim,
  req: IncomingMessage,
  res: ServerResponse,
  counts: Counts,
): Promise<void> {
  const body = await readBody(req);
  if (body === null) {
    res.writeHead(413, { 'content-type': 'application/json' }).end('{"result":413}');
    return;
  }
  const url = new URL(req.url ?? '/', `http://${LOOPBACK}`);
  const answer = gateway.handleCgi({
    method: req.method ?? 'GET',
    path: url.pathname.replace(/^\//, ''),
    query: url.search.replace(/^\?/, ''),
    headers: headersOf(req),
    body,
  });
  // A gateway that does not answer leaves the request open until the client gives up.
  if (answer.status === 0) {
    holdUntilClosed(res, counts);
    return;
  }
  const send = () =>
    res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
  if (answer.delayMs) {
    holdUntilClosed(res, counts);
    gateway.clock.setTimeout(send, answer.delayMs);
  } else send();
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, LOOPBACK, () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startGatewaySim(options: GatewaySimOptions = {}): Promise<GatewaySimServer> {
  const gateway = new GatewaySim(options.scenario, options.clock);
  const counts: Counts = { open: 0, held: 0 };
  const unhold = holdOn(gateway.clock, {
    heldRequests: () => counts.held,
    openRequests: () => counts.open,
  });
  const http = createServer((req, res) => {
    counts.open++;
    res.once('close', () => counts.open--);
    serve(gateway, req, res, counts).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  const wsHttp = createServer((_req, res) => res.writeHead(426).end());
  const sockets = new WebSocketServer({
    server: wsHttp,
    // A gateway that refuses connections fails the handshake.
    verifyClient: () => gateway.scenario.acceptConnections,
  });
  sockets.on('connection', (socket) => {
    const connection = gateway.connect({
      send: (text) => socket.send(text),
      close: () => socket.close(),
    });
    if (!connection) {
      socket.terminate();
      return;
    }
    socket.on('message', (data, isBinary) => {
      if (!isBinary) connection.receive(data.toString());
    });
    socket.on('close', () => connection.closed());
    socket.on('error', () => connection.closed());
  });
  const port = await listen(http, options.port ?? 0);
  const wsPort = await listen(wsHttp, options.wsPort ?? 0);
  return {
    port,
    wsPort,
    url: `http://${LOOPBACK}:${port}/`,
    wsUrl: `ws://${LOOPBACK}:${wsPort}`,
    gateway,
    stop: async () => {
      unhold();
      for (const client of sockets.clients) client.terminate();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      await Promise.all(
        [http, wsHttp].map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
