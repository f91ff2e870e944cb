// A port that is already taken is said plainly, with the way to choose another.

export function portInUseText(error: unknown, choices: string): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code !== 'EADDRINUSE') return null;
  const port = (error as { port?: unknown }).port;
  const which = typeof port === 'number' ? `Port ${port}` : 'A port';
  return `${which} on 127.0.0.1 is already in use (another \`npm start\` or \`npm run backend\` may still be running). Stop it, or choose another port: ${choices}.`;
}
