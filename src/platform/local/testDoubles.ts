import type { FetchFn } from './http';
import type { KeyValueStore } from './LocalAuth';

/** A request as the fake back end of the unit tests saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The JSON body read back, or the Blob as sent. */
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  /** Answered as JSON. */
  json?: unknown;
  /** Answered as it stands (for answers that are not JSON). */
  text?: string;
}

export type FakeHandler = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A fetch that answers from `handler` and keeps every request; a thrown error stands for a network failure. */
export function fakeFetch(handler: FakeHandler): { fetch: FetchFn; requests: SeenRequest[] } {
  const requests: SeenRequest[] = [];
  const fetchFn: FetchFn = async (input, init) => {
    const url = new URL(input);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(init?.headers ?? {})) headers[k.toLowerCase()] = String(v);
    const raw = init?.body;
    const body = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw;
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      headers,
      body,
    };
    requests.push(request);
    const answer = await handler(request);
    const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return new Response(text, { status: answer.status ?? 200 });
  };
  return { fetch: fetchFn, requests };
}

/** A session store in memory, standing for the phone's storage. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}
