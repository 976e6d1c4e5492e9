import type { GoodsOptions } from './builders/index.js';

const pictures = (slug: string, count: number) => Array.from({ length: count }, (_, index) => `/img/goods/${slug}-${index + 1}.png`);

/** What a seeded goods item shows: its pictures, and detail pictures unless it has rich text. */
export function withPictures<O extends GoodsOptions>(slug: string, options: O): O {
  const images = pictures(slug, 3);
  return { image: images[0], images, detailImages: options.details ? [] : pictures(`${slug}-detail`, 2), ...options };
}
