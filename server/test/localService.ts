import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request a local fake received, its body read whole. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export interface LocalService {
  seen: SeenRequest[];
  /** "http://127.0.0.1:PORT" */
  base: string;
  close(): Promise<void>;
}

/** Answers `status` with `body` as JSON. */
export function sendJson(res: http.ServerResponse, status: number, body: object): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/**
 * A local stand-in for an outside service's documented API on 127.0.0.1: keeps every request (a JSON body parsed)
 * and lets `handle` answer it, or hold it unanswered.
 */
export async function startLocalService(
  handle: (request: SeenRequest, res: http.ServerResponse) => void,
): Promise<LocalService> {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      let body: unknown = text;
      try {
        body = text === '' ? null : JSON.parse(text);
      } catch {
        // kept as text
      }
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(request);
      handle(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    seen,
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
