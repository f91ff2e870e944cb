// Incoming links open as they are until their own rules land.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return path;
}
