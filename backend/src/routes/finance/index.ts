/*
 * Serves the finance pages: product lists and details, search conditions, applications,
 * consultation and the quota estimate. Product lists share one path: form fields become text, then
 * a filter, and productPage combines it with the paging and a row mapper. The two application
 * forms go through sendApplication, which turns a refusal into an answer; elsewhere a ClientError
 * reaches the server's error handler. The repositories and domain objects are set up once at
 * registration and shared by all requests.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiResponse, FormFields, LeaseDemand, LoanApplication } from '@velmora/protocol';
import type { Clock } from '../../domain/clock.js';
import { createFinanceApplications } from '../../domain/finance/applications.js';
import { createConsultation } from '../../domain/finance/consultation.js';
import { bankFilter, cardFilter, leasingFilter, productById, productNotFound, productPage } from '../../domain/finance/products.js';
import { checkQuotaRequest, estimateQuota } from '../../domain/finance/quotaCheck.js';
import { ClientError } from '../../domain/refusal.js';
import { pageCount, pageWindow } from '../../domain/paging.js';
import { ok } from '../../http/envelope.js';
import type { FormReader } from '../../http/form.js';
import { route } from '../../http/route.js';
import {
  bankProductCard,
  bankProductDetail,
  creditCardCard,
  creditCardDetail,
  leaseDemandRow,
  leasingCompanyCard,
  leasingCompanyDetail,
} from './records.js';

/** Every named field as text, absent ones empty: the forms post every field, so nothing is left to guess. */
function texts<F extends FormFields, N extends keyof F & string>(form: FormReader<F>, names: readonly N[]): Record<N, string> {
  // Object.fromEntries loses the key names, hence the cast. It holds because form.string gives ''
  // for an absent field: names search and bankId with only search=car sent give { search: 'car',
  // bankId: '' }.
  return Object.fromEntries(names.map((name) => [name, form.string(name)])) as Record<N, string>;
}

/** The application forms' pages read a refusal's reason from `data`. */
function sendApplication(send: () => void): ApiResponse<string | null> {
  // `send` must finish synchronously, since a rejected promise would escape this try. Errors other
  // than ClientError are rethrown, so their text does not reach the page.
  try {
    send();
    return ok(null, '提交成功,请耐心等待');
  } catch (error) {
    if (error instanceof ClientError) return { code: error.code, message: error.message, data: error.message };
    throw error;
  }
}

/**
 * The defaults stand in only for absent or empty fields. Text such as "abc" or "1.5" makes
 * form.int throw, while 0 and negative numbers pass through here.
 */
const paging = (form: FormReader<{ page: number; size: number }>) => ({ page: form.int('page', 1), size: form.int('size', 10) });

/**
 * `as const` keeps the literal names, so texts returns a record with exactly these keys. A
 * misspelled name does not compile, but `satisfies` does not notice one left out.
 */
const loanFields = [
  'realName', 'card', 'contactWay', 'unit', 'unitPlace', 'detailAddr', 'monthlyIncome', 'registeredResidence', 'livingNow',
  'contactRelation', 'contactName', 'contactNumber', 'card1', 'card2', 'carCer', 'houseCer', 'bpId',
] as const satisfies readonly (keyof LoanApplication)[];
const demandFields = [
  'name', 'realName', 'position', 'contactWay', 'capital', 'purchaseVolume', 'deviceInfo', 'card1', 'card2', 'businessLicense', 'flcId',
] as const satisfies readonly (keyof LeaseDemand)[];

export function registerFinanceRoutes(app: FastifyInstance, now: Clock): void {
  const { finance } = app.repos;
  const address = app.publicAddress;
  const labels = finance.creditCards.labels;
  const applications = createFinanceApplications(finance, app.repos.uploads, address, now);
  const consultation = createConsultation(finance.requests, now);

  route(app, '/api/finance/home/notice', () => ok(finance.bankProducts.notices()));
  route(app, '/api/finance/home/checkConsult', ({ user }) => {
    // The result of check is not used, so only a throw can change the answer.
    consultation.check(user.id);
    return ok(null);
  });
  route(app, '/api/finance/home/consult', ({ form, user }) => {
    consultation.send(user.id, form.string('content'));
    return ok(null, '提交成功，我们会尽快联系您');
  });

  route(app, '/api/finance/bank/PageQueryBankProduct', ({ form }) => {
    const query = texts(form, ['search', 'bankId', 'typeId', 'sortBy', 'desc']);
    return ok(productPage(finance.bankProducts, bankFilter(query), paging(form), bankProductCard));
  });
  // byId is handed over detached from its repository, so it has to work without `this`; the same
  // goes for the other two detail routes.
  route(app, '/api/finance/bank/queryBankProduct', ({ form }) =>
    ok(bankProductDetail(productById(finance.bankProducts.byId, form.string('id'), productNotFound.bank), address)),
  );
  route(app, '/api/finance/bank/queryCondition/get', () =>
    ok({ bank: finance.conditions.all('banks'), type: finance.conditions.all('bank_product_types') }),
  );
  // The fields are read and applied inside the callback, so a refusal thrown at either step gets
  // its reason into `data`.
  route(app, '/api/finance/bank/addLoanUserInfo', ({ form, user }) =>
    sendApplication(() => applications.applyForLoan(user.id, texts(form, loanFields))),
  );

  route(app, '/api/finance/financia/PageQueryCompany', ({ form }) => {
    const query = texts(form, ['search', 'way', 'typeId', 'industry', 'adcode', 'sortBy', 'desc']);
    return ok(productPage(finance.leasingCompanies, leasingFilter(query), paging(form), (row) => leasingCompanyCard(row, address)));
  });
  route(app, '/api/finance/financia/queryCompany', ({ form }) =>
    ok(leasingCompanyDetail(productById(finance.leasingCompanies.byId, form.string('id'), productNotFound.company), address)),
  );
  route(app, '/api/finance/financia/getQueryCondition', () =>
    ok({ type: finance.conditions.all('leasing_types'), way: finance.conditions.all('leasing_ways') }),
  );
  // Industries go out as bare names, unlike the other condition lists, which are sent as they come
  // from the repository.
  route(app, '/api/finance/financia/queryIndustryList', () => ok(finance.conditions.all('industries').map(({ name }) => name)));
  route(app, '/api/finance/financia/addRentalDemand', ({ form, user }) =>
    sendApplication(() => applications.sendLeaseDemand(user.id, texts(form, demandFields))),
  );
  route(app, '/api/finance/financia/PageQueryHistoryCompany', ({ form, user }) => {
    // The limit from pageWindow, not the raw size field, is used both to fetch the rows and to
    // count the pages, so the two agree.
    const { offset, limit } = pageWindow(form.int('page', 1), form.int('size', 10));
    const total = finance.requests.leaseDemandCount(user.id);
    const item = finance.requests.leaseDemands(user.id, offset, limit).map(leaseDemandRow);
    // pageSize carries the number of pages here, not the rows per page. The total covers this
    // user's demands only, as the rows do.
    return ok({ item, pageSize: pageCount(total, limit), total });
  });

  route(app, '/api/finance/creditCard/list', ({ form }) => {
    const query = texts(form, ['search', 'bankId', 'cardTypeId', 'cardClassifyId', 'featureId', 'organizationId']);
    return ok(productPage(finance.creditCards, cardFilter(query), paging(form), (row) => creditCardCard(row, labels, address)));
  });
  route(app, '/api/finance/creditCard/info', ({ form }) =>
    ok(creditCardDetail(productById(finance.creditCards.byId, form.string('id'), productNotFound.card), labels, address)),
  );
  route(app, '/api/finance/creditCard/condition/get', () =>
    ok({
      bank: finance.conditions.all('banks'),
      classify: finance.conditions.all('card_classifies'),
      feature: finance.conditions.all('card_features'),
      organization: finance.conditions.all('card_organizations'),
      type: finance.conditions.all('card_types'),
    }),
  );

  // The form's checks come first, so a malformed request does not spend the code.
  route(app, '/api/finance/userQuota2/count', ({ form, request: { ip } }) => {
    // The phone proved is the one in the form, not one taken from a session. The result of
    // proveSmsCode is not used, so it has to throw to keep the estimate from being made.
    const request = checkQuotaRequest(texts(form, ['phone', 'code', 'card', 'realName']));
    app.signIn.proveSmsCode(request.phone, request.code, { client: ip });
    return ok(estimateQuota(request), '计算成功');
  });
}
