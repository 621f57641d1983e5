/**
 * The status that answers a file that could not be read: 503 while the process is out of file
 * descriptors (a passing state, worth a retry), 500 for anything else.
 */
export function fileFailureStatus(error: unknown): 500 | 503 {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'EMFILE' || code === 'ENFILE' ? 503 : 500;
}
