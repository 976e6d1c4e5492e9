/*
 * Builds the finance repositories over one database handle. They depend on each other through
 * tables: credit card reads join option rows that conditions adds, so those options must be there
 * for a card to show.
 */
import type { Db } from '../../connection.js';
import { createBankProductsRepository } from './bankProducts.js';
import { createConditionsRepository } from './conditions.js';
import { createCreditCardsRepository } from './creditCards.js';
import { createFinanceRequestsRepository } from './financeRequests.js';
import { createLeasingCompaniesRepository } from './leasingCompanies.js';

/** The finance section: products with their filter options, and what users send. */
export function createFinanceRepositories(db: Db) {
  return {
    conditions: createConditionsRepository(db),
    bankProducts: createBankProductsRepository(db),
    leasingCompanies: createLeasingCompaniesRepository(db),
    creditCards: createCreditCardsRepository(db),
    requests: createFinanceRequestsRepository(db),
  };
}

/**
 * Derived from the factory, so a repository added to its object joins the type without a second
 * edit.
 */
export type FinanceRepositories = ReturnType<typeof createFinanceRepositories>;
