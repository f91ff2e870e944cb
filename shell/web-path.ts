// The router reads a path that starts with "//" as an address of another host and
// throws before anything renders; such a path is read as the same path with one slash.
export function normalisedPath(pathname: string): string | null {
  return /^\/{2,}/.test(pathname) ? pathname.replace(/^\/+/, '/') : null;
}

export function normaliseWindowPath(): void {
  if (typeof window === 'undefined') return;
  const fixed = normalisedPath(window.location.pathname);
  if (fixed !== null) window.history.replaceState(window.history.state, '', `${fixed}${window.location.search}${window.location.hash}`);
}
