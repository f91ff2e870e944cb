// Stand-in until the real module lands.

/** Queues the server side of a sign-out; resolves once it is stored. */
export async function rememberServerSignOut(_sessionToken: string, _pushToken: string | null): Promise<void> {}

/** Starts a pass over the queued sign-outs; never rejects. */
export async function finishServerSignOuts(): Promise<void> {}
