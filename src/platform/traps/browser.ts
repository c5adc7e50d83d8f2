/**
 * The two start-up traps: errors that no code catches (window "error") and
 * promises rejected with nobody waiting (window "unhandledrejection"). Each
 * goes to `record` with its stack; the app goes on. Returns the uninstaller.
 */
export function installErrorTraps(record: (error: unknown, source: string) => void, target: Window = window): () => void {
  const onError = (e: ErrorEvent) => {
    // A failed resource load is an "error" too, but not one of the code.
    if (e.error == null && !e.message) return;
    record(e.error ?? new Error(e.message), 'window');
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    record(e.reason, 'zone');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
