import { useEffect, useState, useSyncExternalStore } from 'react';

/** A value that a host component shows and that plain code (a port call) changes. */
export class HostState<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  readonly get = (): T => this.value;

  set(value: T): void {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useHostState<T>(state: HostState<T>): T {
  return useSyncExternalStore(state.subscribe, state.get);
}

/** The one open request of a host (a dialog, a sheet) and the way to answer it. */
export interface OpenRequest<Req, Res> {
  request: Req;
  answer: (result: Res) => void;
}

/**
 * A host that shows one request at a time and hands its answer back to the opener, once. Opening another
 * request answers the open one with `replaced`.
 */
export class RequestHost<Req, Res> {
  readonly state = new HostState<OpenRequest<Req, Res> | null>(null);

  constructor(private readonly replaced: Res) {}

  open(request: Req): Promise<Res> {
    this.state.get()?.answer(this.replaced);
    return new Promise<Res>((resolve) => {
      const entry: OpenRequest<Req, Res> = {
        request,
        answer: (result) => {
          if (this.state.get() === entry) this.state.set(null);
          resolve(result);
        },
      };
      this.state.set(entry);
    });
  }
}

export function useOpenRequest<Req, Res>(host: RequestHost<Req, Res>): OpenRequest<Req, Res> | null {
  return useHostState(host.state);
}

/** A short message that replaces the one showing and goes away by itself. */
export class TimedNotice {
  readonly state = new HostState<{ id: number; text: string; durationMs: number } | null>(null);
  private nextId = 1;

  show(text: string, durationMs: number): void {
    this.state.set({ id: this.nextId++, text, durationMs });
  }

  hide(): void {
    this.state.set(null);
  }
}

/** The notice showing now, cleared when its time is up. */
export function useTimedNotice(notice: TimedNotice): { id: number; text: string } | null {
  const current = useHostState(notice.state);
  useEffect(() => {
    if (current === null) return undefined;
    const timer = setTimeout(() => {
      if (notice.state.get()?.id === current.id) notice.hide();
    }, current.durationMs);
    return () => clearTimeout(timer);
  }, [current, notice]);
  return current;
}

/**
 * A part of a host (the dialog it draws) whose code is loaded the first time it is needed: in the browser it is a
 * chunk of its own, so the first screen does not wait for it. A load that fails is asked for again next time.
 */
export class LoadOnOpen<T> {
  private loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get current(): T | null {
    return this.loaded;
  }

  fetch(): Promise<T> {
    this.loading ??= this.load().then(
      (value) => (this.loaded = value),
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }
}

/**
 * The loaded part while a request is open, or null until it has arrived. When it cannot be loaded the request is
 * answered with `unanswered` (as if it were closed), so the opener does not wait for ever.
 */
export function useLoadedOnOpen<T, Res>(
  part: LoadOnOpen<T>,
  open: OpenRequest<unknown, Res> | null,
  unanswered: Res,
): T | null {
  const [, arrived] = useState(0);
  const loaded = part.current;
  useEffect(() => {
    if (open === null || loaded !== null) return undefined;
    let live = true;
    part.fetch().then(
      () => {
        if (live) arrived((n) => n + 1);
      },
      () => {
        if (live) open.answer(unanswered);
      },
    );
    return () => {
      live = false;
    };
  }, [part, open, loaded, unanswered]);
  return open === null ? null : loaded;
}
