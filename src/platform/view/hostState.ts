import { useSyncExternalStore } from 'react';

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
