/*
 * Turns goods and comment rows into the card, detail and comment records sent to the client.
 * Stored money is in fen and leaves in two forms: as text through displayPrices, shared by card
 * and detail so both show the same price, and as yuan numbers through yuan. Picture paths go
 * through the given address function, and lists of them are joined with semicolons.
 */
import { fenText, rentUnitWords, type Comment, type GoodsDetail, type GoodsItem } from '@velmora/protocol';
import type { Fen } from '../../db/fen.js';
import type { GoodsRow } from '../../db/repositories/goods.js';
import type { ListedComment } from '../../db/repositories/goodsComments.js';
import type { ShopRow } from '../../db/repositories/shops.js';
import type { PublicAddress } from '../../domain/publicAddress.js';
import { unitPrice, type PricedGoods } from '../../domain/pricing/index.js';

/** Fen as the yuan number the goods record carries; hundredths are exact in a double's decimal text. */
export const yuan = (fen: Fen): number => fen / 100;

/**
 * An empty list gives an empty string.
 */
const joined = (addresses: readonly string[], address: PublicAddress) => addresses.map(address).join(';');

/** The rent-unit price as the card and the detail show it: what is paid, and the full price. */
function displayPrices(goods: PricedGoods) {
  // The discount is applied in fen and rounded to a whole fen before formatting: 1999 at 85
  // percent is 1699.15, shown from 1699. A discountPercent of 100 leaves the full price.
  const full = unitPrice(goods);
  return { discountPriceStr: fenText(Math.round((full * goods.discountPercent) / 100)), priceStr: fenText(full) };
}

export function goodsCard(goods: GoodsRow, address: PublicAddress): GoodsItem {
  return {
    id: goods.id,
    source: goods.source,
    url: goods.url,
    image: address(goods.image),
    title: goods.title,
    tab1: goods.tags,
    discount: goods.discountPercent / 100,
    addr: goods.addr,
    ...displayPrices(goods),
  };
}

/**
 * What goodsDetail needs besides the address function; the caller looks up the shop and works out
 * the level beforehand.
 */
export interface DetailParts {
  /** The stored goods, or the same with a flash sale's prices. */
  goods: GoodsRow;
  shop: ShopRow;
  level: number;
}

/**
 * Nullable columns go out as a flag: a null rfsTime gives isRentFullSend 0 and rfsTime 0, so the
 * flag, not the number, tells whether the offer exists. In the same way isBuy is 0 only when
 * buyPrice is null.
 */
export function goodsDetail({ goods, shop, level }: DetailParts, address: PublicAddress): GoodsDetail {
  // Either pictures or text is enough for a description; with neither, goodsDes is null.
  const hasDescription = goods.detailImages.length > 0 || goods.details !== '';
  return {
    id: goods.id,
    title: goods.title,
    image: address(goods.image),
    images: joined(goods.images, address),
    videos: goods.videos === '' ? '' : address(goods.videos),
    level,
    ...displayPrices(goods),
    yprice: yuan(goods.yprice),
    mprice: yuan(goods.mprice),
    dprice: yuan(goods.dprice),
    hprice: yuan(goods.hprice),
    deposit: yuan(goods.deposit),
    discount: goods.discountPercent / 100,
    rentMinUnit: goods.rentMinUnit,
    rentMinUnitStr: rentUnitWords[goods.rentMinUnit],
    rentMinTime: goods.rentMinTime,
    isRentFullSend: goods.rfsTime === null ? 0 : 1,
    rfsTime: goods.rfsTime ?? 0,
    stock: goods.stock,
    isBuy: goods.buyPrice === null ? 0 : 1,
    goodsDes: hasDescription ? { description: joined(goods.detailImages, address), details: goods.details } : null,
    mid: shop.id,
    merchant: { id: shop.id, mname: shop.mname, headImg: address(shop.headImg) },
  };
}


/**
 * A comment without a reply carries revert as null, while an empty reply text would still be sent
 * as an object.
 */
export function commentEntry(comment: ListedComment, address: PublicAddress): Comment {
  return {
    id: comment.id,
    customer: { head: address(comment.author.head), nickname: comment.author.name, sex: comment.author.sex },
    level: comment.level,
    content: comment.content,
    images: joined(comment.images, address),
    revert: comment.reply === null ? null : { content: comment.reply },
  };
}
