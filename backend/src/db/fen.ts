/** An amount of money in integer fen (hundredths of a yuan); it becomes text only at the edge. */
export type Fen = number;
