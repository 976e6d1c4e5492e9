/*
 * Stores the loan applications, leasing demands and consultations that users send, and reads them
 * back per user. The SQL is prepared once, when the repository is created, and each method then
 * only binds its values. Leasing demands can be paged through, while loan applications and
 * consultations are only counted. Times come from the caller, so nothing here reads the clock.
 */
import type { LeaseDemand, LoanApplication } from '@velmora/protocol';
import type { Db } from '../../connection.js';
import type { Fen } from '../../fen.js';

/** A checked loan application as stored: the product by id, the income in fen. */
export type LoanApplicationFields = Omit<LoanApplication, 'bpId' | 'monthlyIncome'> & { productId: number; monthlyIncome: Fen };

/** A checked leasing demand as stored: the company by id (null for none). */
export type LeaseDemandFields = Omit<LeaseDemand, 'flcId'> & { companyId: number | null };

export interface LeaseDemandStored extends LeaseDemandFields {
  id: number;
}

/**
 * The aliases give each row the property names of LeaseDemandStored, so a page is cast as it
 * comes, without a mapping step. A renamed field has to change here too, since the cast would hide
 * a mismatch.
 */
const demandColumns = `id, company_id AS companyId, name, real_name AS realName, position, contact_way AS contactWay,
  capital, purchase_volume AS purchaseVolume, device_info AS deviceInfo, card1, card2, business_license AS businessLicense`;

// Every read names the user: a request is only ever reached through its sender.
export function createFinanceRequestsRepository(db: Db) {
  const insertLoan = db.prepare(
    `INSERT INTO loan_applications (user_id, product_id, real_name, card, contact_way, unit, unit_place, detail_addr,
       monthly_income_fen, registered_residence, living_now, contact_relation, contact_name, contact_number, card1, card2,
       car_cer, house_cer, created_at)
     VALUES (@userId, @productId, @realName, @card, @contactWay, @unit, @unitPlace, @detailAddr, @monthlyIncome,
       @registeredResidence, @livingNow, @contactRelation, @contactName, @contactNumber, @card1, @card2, @carCer, @houseCer, @createdAt)`,
  );
  const loansOfUser = db.prepare('SELECT COUNT(*) FROM loan_applications WHERE user_id = ?').pluck();
  const insertDemand = db.prepare(
    `INSERT INTO lease_demands (user_id, company_id, name, real_name, position, contact_way, capital, purchase_volume,
       device_info, card1, card2, business_license, created_at)
     VALUES (@userId, @companyId, @name, @realName, @position, @contactWay, @capital, @purchaseVolume, @deviceInfo,
       @card1, @card2, @businessLicense, @createdAt)`,
  );
  // Ids stand in for time here: the highest id comes first, so equal created_at values cannot
  // shuffle rows between pages.
  const demandsPage = db.prepare(`SELECT ${demandColumns} FROM lease_demands WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`);
  const demandsCount = db.prepare('SELECT COUNT(*) FROM lease_demands WHERE user_id = ?').pluck();
  const insertConsultation = db.prepare('INSERT INTO finance_consultations (user_id, content, created_at) VALUES (?, ?, ?)');
  // The bound is exclusive: with since = 1000, rows at 1000 and 1001 count as 1.
  const consultationsSince = db.prepare('SELECT COUNT(*) FROM finance_consultations WHERE user_id = ? AND created_at > ?').pluck();

  return {
    addLoanApplication(userId: number, fields: LoanApplicationFields, createdAt: number): void {
      insertLoan.run({ userId, ...fields, createdAt });
    },
    loanApplicationCount(userId: number): number {
      return loansOfUser.get(userId) as number;
    },
    addLeaseDemand(userId: number, fields: LeaseDemandFields, createdAt: number): void {
      insertDemand.run({ userId, ...fields, createdAt });
    },
    /** The newest first. */
    leaseDemands(userId: number, offset: number, limit: number): LeaseDemandStored[] {
      // The placeholders are positional and the SQL takes the limit before the offset, the reverse
      // of this method's parameters. Both are numbers, so a swap would compile.
      return demandsPage.all(userId, limit, offset) as LeaseDemandStored[];
    },
    leaseDemandCount(userId: number): number {
      return demandsCount.get(userId) as number;
    },
    addConsultation(userId: number, content: string, createdAt: number): void {
      insertConsultation.run(userId, content, createdAt);
    },
    consultationsSince(userId: number, since: number): number {
      return consultationsSince.get(userId, since) as number;
    },
  };
}

export type FinanceRequestsRepository = ReturnType<typeof createFinanceRequestsRepository>;
