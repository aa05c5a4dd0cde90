import { useEffect, useRef } from 'react';

import { installSystemBack } from './systemBack';

/** A back-press handler: true when it dealt with the press, false to let the next one (or the default) act. */
export type BackPressHandler = () => boolean;

const handlers: { id: number; handler: BackPressHandler }[] = [];
let nextId = 1;
let uninstall: (() => void) | null = null;
let dispatching = 0;

/** Asked before any screen's handler (the open overlays). */
let firstLayer: BackPressHandler = () => false;
/** Asked when no handler took the press (closes the current screen). */
let lastLayer: BackPressHandler = () => false;

/**
 * Back presses, handled the same way on every platform: Android's system back, the browser's back and (through a
 * screen's leave guard) the iOS edge swipe. The first layer is asked first, then the handlers, newest first, then
 * the last layer; a press that none takes leaves the app (on a phone).
 */
export class BackPress {
  /** Adds a handler; gives the function that removes it. */
  static register(handler: BackPressHandler): () => void {
    const id = nextId++;
    handlers.push({ id, handler });
    return () => {
      const at = handlers.findIndex((entry) => entry.id === id);
      if (at >= 0) handlers.splice(at, 1);
    };
  }

  /** Sets what is asked before every handler and what acts when none took the press. */
  static setLayers(layers: { first?: BackPressHandler; last?: BackPressHandler }): void {
    if (layers.first !== undefined) firstLayer = layers.first;
    if (layers.last !== undefined) lastLayer = layers.last;
  }

  /** Runs one back press. Gives true when the app dealt with it, false when nothing could. */
  static dispatch(): boolean {
    dispatching++;
    try {
      if (firstLayer()) return true;
      for (const entry of [...handlers].reverse()) {
        if (entry.handler()) return true;
      }
      return lastLayer();
    } finally {
      dispatching--;
    }
  }

  /** True while a back press is being answered (navigation done now is that answer). */
  static get isDispatching(): boolean {
    return dispatching > 0;
  }

  /** Connects the platform's back: the system back button on phones, the history's back in a browser. */
  static install(): () => void {
    if (uninstall !== null) return () => undefined;
    const stop = installSystemBack(() => BackPress.dispatch());
    uninstall = stop;
    return () => {
      stop();
      uninstall = null;
    };
  }
}

/** Lets a component answer back presses while it is mounted (and `enabled`). The latest handler is always used. */
export function useBackPress(handler: BackPressHandler, enabled = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    return BackPress.register(() => latest.current());
  }, [enabled]);
}
