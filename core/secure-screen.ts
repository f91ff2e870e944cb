// Stand-in until the real module lands.
export function useSecureScreen(): void {}
