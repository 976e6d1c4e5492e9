// Records in a given state for tests, e2e and the demo seed, with deterministic, overridable defaults.
export { anEnterpriseUser, aUser, type TestUser, type UserOptions } from './users.js';
export { aShop } from './shops.js';
export { aGoods, type GoodsOptions } from './goods.js';
export { aFlashSale, type FlashSaleOptions } from './flashSales.js';
export { aComment, type CommentOptions } from './comments.js';
export { aCartLine, type CartLineOptions } from './cartLines.js';
export { anOrder, type BuiltOrder, type OrderOptions, type OrderUser } from './orders.js';
export { anAddress, type AddressOptions } from './addresses.js';
export type { RentPeriod } from './timeline.js';
export { orderStatusCodes, rentUnitCodes, type OrderStatus, type OrderStatusName, type RentUnitName } from '@velmora/protocol';
export { aHouse, type HouseOptions } from './house.js';
export { aCategory, aListing, anAd, anArea, type AdOptions, type AreaOptions, type CategoryOptions, type ListingOptions } from './browse.js';
export { aRentDemand, aSkill, aSkillCategory, aSkillMessage, skillCategories, type RentDemandOptions, type SkillOptions } from './skills.js';
export { aPost, aPostComment, type BuiltPost, type PostCommentOptions, type PostOptions } from './forum.js';
export { aNotice, aReply, aSystemMessage, type NoticeOptions, type ReplyOptions, type SystemMessageOptions } from './messages.js';
export { aBankProduct, aCreditCard, aFinanceOption, aLeaseDemand, aLeasingCompany, type LeaseDemandOptions } from './finance.js';
