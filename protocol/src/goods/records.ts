// Records of the goods domain.

/** The rent units and their codes, as a goods record's `rentMinUnit` carries them. */
export const rentUnitCodes = { hour: 1, day: 2, month: 3, year: 4 } as const;
export type RentUnitName = keyof typeof rentUnitCodes;
export type RentUnit = (typeof rentUnitCodes)[RentUnitName];
