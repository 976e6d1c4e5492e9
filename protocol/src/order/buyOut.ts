// The buy-out terms: the price is covered by the rent paid first, and by the deposit for the rest.

/** Amounts in one integer unit: fen on the server, finer on a page that must cut at fen itself. */
export interface BuyOutPaid {
  buyPrice: number;
  rent: number;
  /** Rent paid for extensions. */
  renewal: number;
  deposit: number;
}

export interface BuyOutFigures {
  buyPrice: number;
  rentPaid: number;
  depositPaid: number;
  totalPaid: number;
  /** Taken from the deposit. */
  deduction: number;
  remainingDeposit: number;
  /** Whether what was paid covers the price. */
  met: boolean;
}

export function buyOutFigures(paid: BuyOutPaid): BuyOutFigures {
  const rentPaid = paid.rent + paid.renewal;
  const totalPaid = rentPaid + paid.deposit;
  const deduction = Math.max(0, paid.buyPrice - rentPaid);
  return {
    buyPrice: paid.buyPrice,
    rentPaid,
    depositPaid: paid.deposit,
    totalPaid,
    deduction,
    remainingDeposit: paid.deposit - deduction,
    met: paid.buyPrice <= totalPaid,
  };
}
