// Stand-in until the real module lands.
// Only the parts of the session that the login screen calls are declared here.

/** Where a one-time code went, worded by the back-end; either may be absent. */
export interface OtpChannels {
  email?: string;
  mobile?: string;
}

export type LoginResult = { kind: 'otp'; challenge: string; channels: OtpChannels } | { kind: 'authed' };

export type GoogleSignInResult =
  | { kind: 'signup'; signupToken: string; prefill: { name: string; email: string }; expiresIn: number }
  | { kind: 'authed' };

interface SessionOperations {
  login: (identifier: string, password: string) => Promise<LoginResult>;
  verifyOtp: (challenge: string, code: string) => Promise<void>;
  resendOtp: (challenge: string) => Promise<OtpChannels>;
  googleSignIn: (credential: string) => Promise<GoogleSignInResult>;
}

export function useAuth(): SessionOperations {
  throw new Error('useAuth must be used within AuthProvider');
}
