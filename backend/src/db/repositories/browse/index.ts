/*
 * Builds the browsing repositories over one database handle and groups them in a single object.
 * The listing, screen, search, home picture and recommendation factories prepare their SQL as they
 * are called, so their tables must exist before this runs.
 */
import type { Db } from '../../connection.js';
import { createAdsRepository } from './ads.js';
import { createAreasRepository } from './areas.js';
import { createCategoriesRepository } from './categories.js';
import { createFlashSaleSlotsRepository } from './flashSaleSlots.js';
import { createGoodsListingsRepository } from './goodsListings.js';
import { createGoodsScreenRepository } from './goodsScreen.js';
import { createGoodsSearchesRepository } from './goodsSearches.js';
import { createHomePictureSlotsRepository } from './homePictureSlots.js';
import { createRecommendationsRepository } from './recommendations.js';

/** What browsing reads: the home feed, the category tree, searches, zones and the goods-list screens. */
export function createBrowseRepositories(db: Db) {
  // The members meet in the database: a province written through listings decides what screen and
  // recommendations find next.
  return {
    ads: createAdsRepository(db),
    areas: createAreasRepository(db),
    categories: createCategoriesRepository(db),
    listings: createGoodsListingsRepository(db),
    screen: createGoodsScreenRepository(db),
    searches: createGoodsSearchesRepository(db),
    homePictures: createHomePictureSlotsRepository(db),
    saleSlots: createFlashSaleSlotsRepository(db),
    recommendations: createRecommendationsRepository(db),
  };
}
