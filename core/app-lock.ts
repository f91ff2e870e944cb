import { useSyncExternalStore } from 'react';

// Whether the app is locked, outside React's tree, so pieces far from the session
// (sheets above every screen) can hide themselves while it is.
let locked = false;
const watchers = new Set<() => void>();

export function setAppLocked(next: boolean): void {
  if (next === locked) return;
  locked = next;
  for (const watcher of [...watchers]) watcher();
}

export function isAppLocked(): boolean {
  return locked;
}

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** True while the app is locked; re-renders when that changes. */
export function useAppLocked(): boolean {
  return useSyncExternalStore(watch, isAppLocked, isAppLocked);
}
