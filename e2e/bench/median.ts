/** The middle of the figures of the rounds, so that one slow round does not move the result. */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
