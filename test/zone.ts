// Switches the time zone of a suite that runs in test/zone-environment.js.
const holder = globalThis as { __setTimeZone?: (zone: string) => void };

export function setTimeZone(zone: string): void {
  if (!holder.__setTimeZone) throw new Error('this suite does not run in test/zone-environment.js');
  holder.__setTimeZone(zone);
}
