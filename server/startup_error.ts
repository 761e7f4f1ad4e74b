import type { ServerConfig } from './config';

/**
 * A one-line account of why the server could not start listening, for the errors a person can
 * fix; undefined for anything else, which keeps its stack trace.
 */
export function startupErrorLine(
  error: unknown,
  config: Pick<ServerConfig, 'host' | 'port'>,
): string | undefined {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const where = `${config.host}:${config.port}`;
  if (code === 'EADDRINUSE')
    return `Port ${config.port} is already in use on ${config.host}: stop what runs there, or start with another PORT (for example PORT=8788).`;
  if (code === 'EACCES') return `No permission to listen on ${where}: choose a PORT above 1023.`;
  if (code === 'EADDRNOTAVAIL')
    return `HOST ${config.host} is not an address of this machine: use 127.0.0.1, or 0.0.0.0 for every address.`;
  return undefined;
}
