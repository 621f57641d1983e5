/**
 * One line that says what to change when a server cannot start, rather than a stack trace.
 * `command` is how the user started it, such as "npm start".
 */
export function startFailure(error: unknown, port: number, host: string, command: string): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use (another copy running?): start with another PORT, for example PORT=${port + 10} ${command}`;
  }
  if (code === 'EACCES') {
    return `Port ${port} on ${host} may not be opened by this user: start with another PORT, for example PORT=8750 ${command}`;
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return `HOST=${host} is not an address of this machine: set HOST to one, for example HOST=127.0.0.1`;
  }
  return `Could not start the server: ${error instanceof Error ? error.message : String(error)}`;
}
