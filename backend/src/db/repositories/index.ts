/*
 * Builds one object with a repository under each key. `createRepositories` hands the same `db` to
 * each factory, so the repositories share one connection, and a write made through one is seen by
 * later reads through the others. The factories run at once, and those for orders, order lines and
 * merchant credentials prepare their SQL while being built, so their tables and the
 * `order_items_clock` index have to exist before the call. The `Repositories` type is derived from
 * the result and is not written out by hand.
 */
import type { Db } from '../connection.js';
import { createAccountsRepository } from './accounts.js';
import { createAddressesRepository } from './addresses.js';
import { createBrowseRepositories } from './browse/index.js';
import { createCartLinesRepository } from './cartLines.js';
import { createCreditRecordsRepository } from './creditRecords.js';
import { createChatLinksRepository } from './chatLinks.js';
import { createChatMessagesRepository } from './chatMessages.js';
import { createFinanceRepositories } from './finance/index.js';
import { createFlashSalesRepository } from './flashSales.js';
import { createForumCommentsRepository } from './forumComments.js';
import { createForumPostsRepository } from './forumPosts.js';
import { createForumReportsRepository } from './forumReports.js';
import { createGoodsRepository } from './goods.js';
import { createGoodsCommentsRepository } from './goodsComments.js';
import {
  createGoodsFavouritesRepository,
  createPostFavouritesRepository,
  createShopFavouritesRepository,
  createSkillFavouritesRepository,
  createSkillLikesRepository,
} from './goodsFavourites.js';
import { createHouseListingsRepository } from './houseListings.js';
import { createMembershipsRepository } from './memberships.js';
import { createMerchantCredentialsRepository } from './merchantCredentials.js';
import { createMoveInApplicationsRepository } from './moveInApplications.js';
import { createOrderLinesRepository } from './orderLines.js';
import { createNoticesRepository } from './notices.js';
import { createOrdersRepository } from './orders.js';
import { createPaymentsRepository } from './payments.js';
import { createPersonalCentreRepository } from './personalCentre.js';
import { createPersonalCountsRepository } from './personalCounts.js';
import { createProfilesRepository } from './profiles.js';
import { createPushClientsRepository } from './pushClients.js';
import { createRentDemandsRepository } from './rentDemands.js';
import { createReplyMessagesRepository } from './replyMessages.js';
import { createRentalRulesRepository } from './rentalRules.js';
import { createShopGoodsRepository } from './shopGoods.js';
import { createShopInformationRepository } from './shopInformation.js';
import { createShopsRepository } from './shops.js';
import { createSignInFailuresRepository } from './signInFailures.js';
import { createSkillBoardRepository } from './skillBoard.js';
import { createSkillsRepository } from './skills.js';
import { createSmsSendsRepository } from './smsSends.js';
import { createSystemMessagesRepository } from './systemMessages.js';
import { createUploadReferences } from './uploadReferences.js';
import { createUploadsRepository } from './uploads.js';
import { createUsersRepository, defaultSessionPolicy, type SessionPolicy } from './users.js';
import { createVerificationCodesRepository } from './verificationCodes.js';
import { createVersionsRepository } from './versions.js';

/** `sessionPolicy` ages the sessions; by default the wall clock and 30 days without use. */
export function createRepositories(db: Db, sessionPolicy: SessionPolicy = defaultSessionPolicy) {
  // No factory receives another repository, so the entries can stand in any order. If one factory
  // throws, for example because a statement names a missing table, the whole call throws and no
  // partial object comes back. A second call with the same `db` builds a second set with its own
  // prepared statements, so one set per connection is enough. `orders` and `orderLines` work on
  // the same `order_items` rows: the first inserts and reads lines, the second changes them
  // afterwards, so a column change there has to be checked in both.
  return {
    users: createUsersRepository(db, sessionPolicy),
    shops: createShopsRepository(db),
    versions: createVersionsRepository(db),
    pushClients: createPushClientsRepository(db),
    chatLinks: createChatLinksRepository(db),
    chatMessages: createChatMessagesRepository(db),
    merchantCredentials: createMerchantCredentialsRepository(db),
    verificationCodes: createVerificationCodesRepository(db),
    smsSends: createSmsSendsRepository(db),
    signInFailures: createSignInFailuresRepository(db),
    goods: createGoodsRepository(db),
    flashSales: createFlashSalesRepository(db),
    goodsComments: createGoodsCommentsRepository(db),
    rentalRules: createRentalRulesRepository(db),
    goodsFavourites: createGoodsFavouritesRepository(db),
    cartLines: createCartLinesRepository(db),
    orders: createOrdersRepository(db),
    orderLines: createOrderLinesRepository(db),
    payments: createPaymentsRepository(db),
    uploads: createUploadsRepository(db),
    uploadReferences: createUploadReferences(db),
    shopInformation: createShopInformationRepository(db),
    shopGoods: createShopGoodsRepository(db),
    shopFavourites: createShopFavouritesRepository(db),
    moveInApplications: createMoveInApplicationsRepository(db),
    browse: createBrowseRepositories(db),
    addresses: createAddressesRepository(db),
    profiles: createProfilesRepository(db),
    personalCounts: createPersonalCountsRepository(db),
    rentDemands: createRentDemandsRepository(db),
    skills: createSkillsRepository(db),
    skillBoard: createSkillBoardRepository(db),
    skillFavourites: createSkillFavouritesRepository(db),
    skillLikes: createSkillLikesRepository(db),
    forumPosts: createForumPostsRepository(db),
    forumComments: createForumCommentsRepository(db),
    forumReports: createForumReportsRepository(db),
    postFavourites: createPostFavouritesRepository(db),
    notices: createNoticesRepository(db),
    systemMessages: createSystemMessagesRepository(db),
    replyMessages: createReplyMessagesRepository(db),
    finance: createFinanceRepositories(db),
    houseListings: createHouseListingsRepository(db),
    accounts: createAccountsRepository(db),
    personalCentre: createPersonalCentreRepository(db),
    creditRecords: createCreditRecordsRepository(db),
    memberships: createMembershipsRepository(db),
  };
}

/**
 * Taken from what `createRepositories` returns, so a new entry in the object appears here without
 * a second edit, and a renamed or removed key becomes a compile error wherever it is still used.
 * For example, `Repositories['orders']` is exactly what `createOrdersRepository` returns. A
 * replacement object, such as one for a test, has to offer the same keys and method signatures to
 * be assignable. The factory has to stay synchronous for this to hold: an async one would turn the
 * type into a promise of the repositories.
 */
export type Repositories = ReturnType<typeof createRepositories>;
