import { createServer } from 'node:net';

/**
 * Why the server could not listen on host and port, as the one line a user
 * needs, or undefined when it can; the port is let go again at once.
 */
export function listen_problem(host: string, port: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(describe_listen_error(error, host, port)));
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}

export function describe_listen_error(error: NodeJS.ErrnoException, host: string, port: number): string {
  if (error.code === 'EADDRINUSE') return `port ${port} is in use; set PORT`;
  if (error.code === 'EACCES') return `port ${port} needs more rights than this user has; set PORT`;
  if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') return `${host} is not an address of this machine; set HOST`;
  return `cannot listen on ${host}:${port} (${error.code ?? error.message})`;
}
