// Stand-in until the real module lands.

/** Forgets this session's push registration and gives the push token it held, or null. */
export function forgetPushRegistration(): string | null {
  return null;
}
