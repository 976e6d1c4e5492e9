/** Milliseconds since the epoch; tests pass their own to move time on. */
export type Clock = () => number;
