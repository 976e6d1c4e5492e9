/*
 * Stores credit cards with their features and reads them back by filter, page or id. A card's own
 * fields lie in one table and its features in a link table, so adding a card writes both in one
 * transaction and labels reads the features separately. The classify, type and organization names
 * are joined in on every card read, which is why a stored row carries more than the fields that
 * were passed in.
 */
import type { ConditionRow } from '@velmora/protocol';
import { writeTransaction, type Db } from '../../connection.js';
import type { Fen } from '../../fen.js';

export interface CreditCardFields {
  bankId: number;
  classifyId: number;
  typeId: number;
  organizationId: number;
  name: string;
  cardImg: string;
  currency: string;
  rights: string;
  annualFeePolicy: string | null;
  /**
   * Null is kept apart from a fee of 0 fen.
   */
  annualFee: Fen | null;
  cashAmount: string | null;
  interestFreePeriod: string | null;
  stagingRate: string | null;
  integralPolicy: string | null;
  integralValidity: string | null;
  /**
   * Ids from card_features; each becomes one link row, and an empty list leaves the card without
   * labels.
   */
  featureIds: number[];
}

/**
 * Leaves featureIds out because the card query does not read them; use labels for those.
 */
export interface CreditCardRow extends Omit<CreditCardFields, 'featureIds'> {
  id: number;
  classifyName: string;
  typeName: string;
  organizationName: string;
}

/**
 * Null turns a filter off, as an empty search does. The keys must keep the parameter names used in
 * the WHERE text, since the object is bound as it is.
 */
export interface CreditCardFilter {
  search: string;
  bankId: number | null;
  cardTypeId: number | null;
  cardClassifyId: number | null;
  featureId: number | null;
  organizationId: number | null;
}

const columns = `c.id, c.bank_id AS bankId, c.classify_id AS classifyId, c.type_id AS typeId, c.organization_id AS organizationId,
  c.name, c.card_img AS cardImg, c.currency, c.rights, c.annual_fee_policy AS annualFeePolicy, c.annual_fee_fen AS annualFee,
  c.cash_amount AS cashAmount, c.interest_free_period AS interestFreePeriod, c.staging_rate AS stagingRate,
  c.integral_policy AS integralPolicy, c.integral_validity AS integralValidity,
  k.name AS classifyName, t.name AS typeName, o.name AS organizationName`;

/**
 * These are inner joins, so a card appears only when its classify, type and organization rows all
 * exist. The count uses the same joins to stay in step with the pages. The bank is not joined, so
 * rows carry only its id.
 */
const from = `FROM credit_cards c JOIN card_classifies k ON k.id = c.classify_id JOIN card_types t ON t.id = c.type_id
  JOIN card_organizations o ON o.id = c.organization_id`;

/**
 * The feature test is a subquery, not a join, so a card with three features still yields one row
 * and counts once.
 */
const matching = `WHERE (@search = '' OR instr(c.name, @search) > 0)
  AND (@bankId IS NULL OR c.bank_id = @bankId)
  AND (@cardTypeId IS NULL OR c.type_id = @cardTypeId)
  AND (@cardClassifyId IS NULL OR c.classify_id = @cardClassifyId)
  AND (@organizationId IS NULL OR c.organization_id = @organizationId)
  AND (@featureId IS NULL OR c.id IN (SELECT card_id FROM credit_card_features WHERE feature_id = @featureId))`;

export function createCreditCardsRepository(db: Db) {
  const page = db.prepare(`SELECT ${columns} ${from} ${matching} ORDER BY c.id LIMIT @limit OFFSET @offset`);
  const count = db.prepare(`SELECT COUNT(*) ${from} ${matching}`).pluck();
  const selectOne = db.prepare(`SELECT ${columns} ${from} WHERE c.id = ?`);
  const selectLabels = db.prepare(
    `SELECT f.id, f.name FROM credit_card_features cf JOIN card_features f ON f.id = cf.feature_id WHERE cf.card_id = ? ORDER BY f.id`,
  );
  const insert = db.prepare(
    `INSERT INTO credit_cards (bank_id, classify_id, type_id, organization_id, name, card_img, currency, rights, annual_fee_policy,
       annual_fee_fen, cash_amount, interest_free_period, staging_rate, integral_policy, integral_validity)
     VALUES (@bankId, @classifyId, @typeId, @organizationId, @name, @cardImg, @currency, @rights, @annualFeePolicy,
       @annualFee, @cashAmount, @interestFreePeriod, @stagingRate, @integralPolicy, @integralValidity)`,
  );
  const insertFeature = db.prepare('INSERT INTO credit_card_features (card_id, feature_id) VALUES (?, ?)');

  // Taking featureIds out leaves only the card's own columns to bind.
  const add = writeTransaction(db, ({ featureIds, ...fields }: CreditCardFields): CreditCardRow => {
    const id = Number(insert.run(fields).lastInsertRowid);
    // The links need the new card's id, so the card goes in first. Sharing its transaction means a
    // failing link does not leave a card with half its features.
    for (const featureId of featureIds) insertFeature.run(id, featureId);
    // Read back because the three joined names are not among the input fields.
    return selectOne.get(id) as CreditCardRow;
  });

  return {
    page(filter: CreditCardFilter, offset: number, limit: number): CreditCardRow[] {
      // Here page is the prepared statement of the enclosing function, not this method, so the
      // call does not recurse; count below works the same way.
      return page.all({ ...filter, offset, limit }) as CreditCardRow[];
    },
    count(filter: CreditCardFilter): number {
      return count.get(filter) as number;
    },
    byId(id: number): CreditCardRow | undefined {
      return selectOne.get(id) as CreditCardRow | undefined;
    },
    labels(cardId: number): ConditionRow[] {
      return selectLabels.all(cardId) as ConditionRow[];
    },
    add,
  };
}

export type CreditCardsRepository = ReturnType<typeof createCreditCardsRepository>;
