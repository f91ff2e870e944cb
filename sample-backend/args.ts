/** A port from a command-line flag ("--port 9000" or "--port=9000"), else an environment variable, else the default. */
export function portSetting(argv: readonly string[], flag: string, envName: string, fallback: number): number {
  let value: string | undefined;
  argv.forEach((arg, index) => {
    if (arg === flag) value = argv[index + 1];
    else if (arg.startsWith(`${flag}=`)) value = arg.slice(flag.length + 1);
  });
  value ??= process.env[envName];
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${flag} / ${envName}: "${value}" is not a port number`);
  }
  return port;
}
