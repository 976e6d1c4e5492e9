/** For files whose name changes with their content: hashed assets and stored uploads. */
export const cacheForGood = 'public, max-age=31536000, immutable';
/** Pictures keep their names from build to build, so a changed one may show up to a day late. */
export const cacheForADay = 'public, max-age=86400';
