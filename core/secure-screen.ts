// Stand-in until the real module lands.
/** Blocks screen capture while the calling screen is focused. */
export function useSecureScreen(): void {}
