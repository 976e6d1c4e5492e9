/*
 * Turns a submitted loan application or leasing demand into a stored record for the given user.
 * Both paths run in the same order: the product or company id is resolved, the form's texts are
 * checked and gathered into a fields object, the picture URLs are checked against the uploads, and
 * the row is added last with the clock's time. A refusal thrown at an earlier step therefore
 * leaves no record behind.
 */
import { residentIdPattern, type LeaseDemand, type LoanApplication } from '@velmora/protocol';
import type { FinanceRepositories } from '../../db/repositories/finance/index.js';
import type { LeaseDemandFields, LoanApplicationFields } from '../../db/repositories/finance/financeRequests.js';
import type { UploadsRepository } from '../../db/repositories/uploads.js';
import type { Clock } from '../clock.js';
import type { PublicAddress } from '../publicAddress.js';
import { ClientError } from '../refusal.js';
import { readFilled, readPhone } from '../signIn/fields.js';
import { requireUploadedPictures } from '../uploads.js';
import { amount, filled } from './fields.js';
import { productById, productNotFound } from './products.js';

/**
 * The bound is inclusive: `amount` compares in fen, so 10000000 yuan (1000000000 fen) passes and
 * 10000000.01 is refused.
 */
const maxMonthlyIncomeYuan = 10_000_000;

/**
 * Takes two refusals: `missing` is handed to `readFilled`, while a text that gets past it but
 * fails the pattern gets the fixed message about the number's form.
 */
function residentId(text: string, missing: string): string {
  const value = readFilled(text, missing);
  if (!residentIdPattern.test(value)) throw new ClientError('请输入正确的身份证号');
  return value;
}

/** The form's rows top to bottom, so that the first fault named is the highest one on the screen. */
function checkLoanApplication(request: LoanApplication, productId: number): LoanApplicationFields {
  // Properties are evaluated as written and the first throw wins, so reordering them changes which
  // fault the user is told. With a missing name and a bad phone, the name is reported. `carCer`
  // and `houseCer` may stay empty.
  return {
    productId,
    realName: filled(request.realName, '请输入借款人姓名', '借款人', 50),
    contactWay: readPhone(request.contactWay, '请输入正确的借款人联系电话'),
    card: residentId(request.card, '请输入借款人身份证号码'),
    unit: filled(request.unit, '请输入完整单位名称', '单位名称'),
    unitPlace: filled(request.unitPlace, '请输入单位地区', '单位地区', 50),
    detailAddr: filled(request.detailAddr, '请输入单位详细地址', '详细地址', 200),
    monthlyIncome: amount(request.monthlyIncome, '请输入正确的月收入（元）', maxMonthlyIncomeYuan),
    registeredResidence: filled(request.registeredResidence, '请输入户口所在地', '户口地址', 200),
    livingNow: filled(request.livingNow, '请输入现在居住地址', '居住地址', 200),
    contactRelation: filled(request.contactRelation, '请输入常联系人关系', '关系', 20),
    contactName: filled(request.contactName, '请输入常联系人姓名', '姓名', 50),
    contactNumber: readPhone(request.contactNumber, '请输入正确的常联系人电话'),
    card1: readFilled(request.card1, '请上传身份证正面照片'),
    card2: readFilled(request.card2, '请上传身份证反面照片'),
    carCer: request.carCer.trim(),
    houseCer: request.houseCer.trim(),
  };
}

/**
 * `companyId` arrives already resolved, null meaning no company. The licence picture is optional,
 * unlike the two card pictures.
 */
function checkLeaseDemand(request: LeaseDemand, companyId: number | null): LeaseDemandFields {
  return {
    companyId,
    name: filled(request.name, '请输入公司名称', '公司名称'),
    realName: filled(request.realName, '请输入真实姓名', '真实姓名', 50),
    position: filled(request.position, '请输入当前职位', '当前职位', 50),
    // Written as a person writes them ("微信 wangwu88", "500万", "10台"), and kept so.
    contactWay: filled(request.contactWay, '请输入联系方式', '联系方式', 50),
    capital: filled(request.capital, '请输入资金需求', '资金需求', 50),
    purchaseVolume: filled(request.purchaseVolume, '请输入采购量', '采购量', 50),
    deviceInfo: filled(request.deviceInfo, '请填写设备信息', '设备信息', 500),
    card1: readFilled(request.card1, '请上传法人身份证正面照片'),
    card2: readFilled(request.card2, '请上传法人身份证反面照片'),
    businessLicense: request.businessLicense.trim(),
  };
}

/** Loan applications and leasing demands, stored for the user of the token; pictures must be our own uploads. */
export function createFinanceApplications(finance: FinanceRepositories, uploads: UploadsRepository, publicAddress: PublicAddress, now: Clock) {
  // Empty URLs are dropped first, so an optional picture left out isn't checked as an upload. The
  // result is unused: a bad picture can stop the request only by a throw.
  const ours = (urls: string[], folder: Parameters<typeof requireUploadedPictures>[3]) =>
    requireUploadedPictures(uploads, publicAddress, urls.filter((url) => url !== ''), folder);

  return {
    applyForLoan(userId: number, request: LoanApplication): void {
      const product = productById(finance.bankProducts.byId, request.bpId, productNotFound.bank);
      const fields = checkLoanApplication(request, product.id);
      ours([fields.card1, fields.card2], 'finance/bank/user/card');
      ours([fields.carCer], 'finance/bank/user/car');
      ours([fields.houseCer], 'finance/bank/user/house');
      finance.requests.addLoanApplication(userId, fields, now());
    },

    /** A demand without a company is one to the platform: the history's own form sends none. */
    sendLeaseDemand(userId: number, request: LeaseDemand): void {
      // A flcId of blanks alone counts as no company; any other text has to resolve to one, or the
      // demand goes no further.
      const companyId =
        request.flcId.trim() === '' ? null : productById(finance.leasingCompanies.byId, request.flcId, productNotFound.company).id;
      const fields = checkLeaseDemand(request, companyId);
      ours([fields.card1, fields.card2], 'finance/bank/user/card');
      ours([fields.businessLicense], 'finance/flc/rd/lb');
      finance.requests.addLeaseDemand(userId, fields, now());
    },
  };
}
