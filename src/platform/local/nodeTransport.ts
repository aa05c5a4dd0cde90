/**
 * Node's own transports, for tests that drive the ports against a real local back end from Jest. Test code only.
 */
import vm from 'node:vm';
import WebSocket from 'ws';

import type { FetchFn } from './http';
import type { WebSocketFactory } from './LiveConnection';

/**
 * Node's own fetch: the app's test set-up puts the phone runtime's fetch in its place, which reaches no server.
 * The main context still holds Node's.
 */
export const nodeFetch = vm.runInThisContext('fetch') as FetchFn;

export const nodeWebSocket: WebSocketFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.on('open', () => handlers.open());
  socket.on('message', (data: WebSocket.RawData) => handlers.message(data.toString()));
  socket.on('close', () => handlers.close());
  socket.on('error', () => undefined);
  return { send: (data) => socket.send(data), close: () => socket.close() };
};
