import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Base of every screen's state object: fields change, then `redraw` tells the screen. Once the
 * screen is gone the state is disposed, and late answers must check `disposed` and drop out.
 */
export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;
  private started = false;
  disposed = false;

  /** Work that runs once, when the screen first appears (loads, timers). */
  protected abstract start(): void;

  redraw(): void {
    if (this.disposed) return;
    this.version++;
    this.listeners.forEach((l) => l());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  /** The screen appeared (again, under StrictMode's remount); starts work only the first time. */
  attach(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    this.start();
  }

  /**
   * The screen is gone. Nothing is cancelled (StrictMode remounts right after this): answers and
   * timers that fire later check `disposed` and drop out.
   */
  dispose(): void {
    this.disposed = true;
  }
}

/** Creates the state once for the component's life, redraws on its changes, disposes it on unmount. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}
