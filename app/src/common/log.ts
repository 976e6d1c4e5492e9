// Diagnostic lines go to the console only. Error texts carry no headers, so no token reaches them.

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A rejection handler for work that nobody awaits. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed:`, errorText(error));
}

/** Runs nobody awaits, each logged if it fails: `const done = logWhenFailed('goods list'); done(load())`. */
export function logWhenFailed(what: string): (run: Promise<unknown>) => void {
  return (run) => void run.catch(logFailure(what));
}
