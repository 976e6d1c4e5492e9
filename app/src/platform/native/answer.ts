// Plugin calls cross into native code: any of them may throw, reject, answer garbage or never answer.

/** The plugin's answer; rejects when the call throws, rejects or gives no answer within `ms`. */
export function answerWithin<T>(call: () => Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
    Promise.resolve()
      .then(call)
      .then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}

/** A record's fields, or null for anything that is not a plain object. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export function warnFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed`, error);
}
