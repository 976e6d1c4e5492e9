import { endpoint } from '../core/endpoint.js';
import type { PageRequest, PageResult } from '../core/paging.js';
import type {
  BankConditions,
  BankProduct,
  BankProductDetail,
  BankProductQuery,
  CreditCardConditions,
  CreditCardDetail,
  CreditCardProduct,
  CreditCardQuery,
  FinanceNotice,
  LeaseDemand,
  LeaseDemandRow,
  LeasingCompany,
  LeasingCompanyDetail,
  LeasingCompanyQuery,
  LeasingConditions,
  LoanApplication,
  QuotaCheckRequest,
  QuotaResult,
} from './records.js';

// Products are readable without a user; applications, demands, consultations and the check are the token's user's.
export const financeEndpoints = {
  '/api/finance/home/notice': endpoint('signedIn', 'optional')<{}, FinanceNotice[]>(),
  '/api/finance/home/checkConsult': endpoint('signedIn', 'required')<{}, null>(),
  '/api/finance/home/consult': endpoint('signedIn', 'required')<{ content: string }, null>(),
  '/api/finance/bank/PageQueryBankProduct': endpoint('signedIn', 'optional')<BankProductQuery, PageResult<BankProduct>>(),
  '/api/finance/bank/queryBankProduct': endpoint('signedIn', 'optional')<{ id: number | string }, BankProductDetail>(),
  '/api/finance/bank/queryCondition/get': endpoint('signedIn', 'optional')<{}, BankConditions>(),
  // A refusal names its reason in `data` as well as in `message`.
  '/api/finance/bank/addLoanUserInfo': endpoint('signedIn', 'required')<LoanApplication, string | null>(),
  '/api/finance/financia/PageQueryCompany': endpoint('signedIn', 'optional')<LeasingCompanyQuery, PageResult<LeasingCompany>>(),
  '/api/finance/financia/queryCompany': endpoint('signedIn', 'optional')<{ id: number | string }, LeasingCompanyDetail>(),
  '/api/finance/financia/getQueryCondition': endpoint('signedIn', 'optional')<{}, LeasingConditions>(),
  '/api/finance/financia/queryIndustryList': endpoint('signedIn', 'optional')<{}, string[]>(),
  '/api/finance/financia/addRentalDemand': endpoint('signedIn', 'required')<LeaseDemand, string | null>(),
  '/api/finance/financia/PageQueryHistoryCompany': endpoint('signedIn', 'required')<PageRequest, PageResult<LeaseDemandRow>>(),
  '/api/finance/creditCard/list': endpoint('signedIn', 'optional')<CreditCardQuery, PageResult<CreditCardProduct>>(),
  '/api/finance/creditCard/info': endpoint('signedIn', 'optional')<{ id: number | string }, CreditCardDetail>(),
  '/api/finance/creditCard/condition/get': endpoint('signedIn', 'optional')<{}, CreditCardConditions>(),
  // The SMS code comes from /api/sms/send, under the same limits as sign-in.
  '/api/finance/userQuota2/count': endpoint('signedIn', 'required')<QuotaCheckRequest, QuotaResult>(),
} as const;
