/**
 * The one line that names the setting to change when the server cannot listen: the port taken by
 * another program, a port below 1024 without the right to it, or a HOST that is not this machine's.
 * Nothing for any other failure, which keeps its whole story.
 */
export function listenFailure(error: unknown, port: number, host: string): string | undefined {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  switch (code) {
    case 'EADDRINUSE':
      return `PORT ${port} is in use by another program: stop it or set PORT to a free port`;
    case 'EACCES':
      return `PORT ${port} needs rights this user lacks: set PORT to 1024 or above`;
    case 'EADDRNOTAVAIL':
      return `HOST ${host} is not an address of this machine: set HOST to one of its addresses, or 0.0.0.0`;
    default:
      return undefined;
  }
}
