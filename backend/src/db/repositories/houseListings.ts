/*
 * Keeps housing listings together with their owner's profile fields: it publishes, changes and
 * removes them, pages through them, and records reports against them. Lists and details are held
 * as text, so toStored converts them on the way in and fromStored on the way out. A filtered list
 * first gets its SQL from shapeOf and its values from bound, then reads the page's ids, then the
 * full rows for those ids. The prepared statements and the map of list shapes live as long as the
 * repository object and are shared by its calls.
 */
import type { HouseFamily } from '@velmora/protocol';
import type { Statement } from 'better-sqlite3';
import { readTogether, type Db } from '../connection.js';
import type { Fen } from '../fen.js';
import { fromListColumn, toListColumn } from './listColumn.js';
import { conditionsAsked, pageLimit, statementCache, whereAll } from './screenStatements.js';

/**
 * Stored as one JSON text and parsed again on reading, so no filter or order here can use what it
 * holds.
 */
export type HouseDetails = Record<string, string | number>;

/** The fields a listing is published or changed with. */
export interface HouseFields {
  rentType: string;
  title: string;
  description: string;
  images: string[];
  /**
   * Null means unpriced. Such a listing fails either price bound, because a comparison with NULL
   * is never true in SQL, and it sorts last in both price orders.
   */
  priceFen: Fen | null;
  area: string;
  city: string;
  count: string;
  site: string;
  place: string;
  dot: string;
  phone: string;
  houseType: string;
  bnum: number;
  dnum: number;
  tnum: number;
  bedroom: string;
  occupants: string;
  rentOutType: string;
  inTime: string;
  direction: string;
  degree: number | null;
  features: string[];
  fitment: string[];
  requires: string[];
}

export interface NewHouse extends HouseFields {
  family: HouseFamily;
  ownerId: number;
  /**
   * Only listings with status 1 appear in the screened list and among the alike ones; an owner's
   * own pages ask for a status by number.
   */
  status: number;
  source: number;
  details: HouseDetails;
  createdAt: number;
}

export interface HouseRow extends NewHouse {
  id: number;
  owner: { head: string; nickname: string; sex: string };
}

export type HouseSortKey = 'mixed' | 'newest' | 'priceAsc' | 'priceDesc';

/** A checked list query: every filter is a bound value and the order one of the fixed ones. */
export interface HouseScreen {
  family: HouseFamily;
  /** The kinds shown; empty for every kind of the family. */
  rentTypes: string[];
  /**
   * For this and the next three fields an empty string leaves the filter off.
   */
  city: string;
  count: string;
  site: string;
  search: string;
  /**
   * Both price bounds are inclusive, and null leaves that side open.
   */
  minPrice: Fen | null;
  maxPrice: Fen | null;
  /** Room counts, any of which matches. */
  bnums: number[];
  /** Features and requirements, all of which a listing must have. */
  features: string[];
  requires: string[];
  /**
   * Null accepts every degree, including listings that have none; a number leaves those out.
   */
  degree: number | null;
  sort: HouseSortKey;
}

/** A page of a list and the number of rows the whole list holds. */
export interface HousePage {
  rows: HouseRow[];
  total: number;
}

type ListColumn = 'images' | 'features' | 'fitment' | 'requires';
/**
 * A row as SQLite returns it: the list columns and details are still text, and the owner's fields
 * lie flat beside the listing's. Only fromStored should turn it into a HouseRow.
 */
type Stored = Omit<NewHouse, ListColumn | 'details'> &
  Record<ListColumn | 'details', string> & { id: number; head: string; nickname: string; sex: string };

/**
 * The aliases must match the keys of Stored, because fromStored reads them by name. A new column
 * has to be added here, to the types and to fromStored, or it comes out undefined.
 */
const columns = `h.id, h.family, h.rent_type AS rentType, h.owner_id AS ownerId, h.status, h.title, h.description,
  h.images, h.price_fen AS priceFen, h.area, h.city, h.count, h.site, h.place, h.dot, h.phone,
  h.house_type AS houseType, h.bnum, h.dnum, h.tnum, h.bedroom, h.occupants, h.rent_out_type AS rentOutType,
  h.in_time AS inTime, h.direction, h.degree, h.features, h.fitment, h.requires, h.source, h.details,
  h.created_at AS createdAt, u.head, u.name AS nickname, u.sex`;
/**
 * An inner join: a listing whose owner has no users row is not returned by queries built on this.
 */
const from = 'FROM house_listings h JOIN users u ON u.id = h.owner_id';

// Field by field: copying a row of this width with a spread costs several times what the listing's query does.
function fromStored(row: Stored): HouseRow {
  return {
    id: row.id,
    family: row.family,
    rentType: row.rentType,
    ownerId: row.ownerId,
    status: row.status,
    title: row.title,
    description: row.description,
    images: fromListColumn(row.images),
    priceFen: row.priceFen,
    area: row.area,
    city: row.city,
    count: row.count,
    site: row.site,
    place: row.place,
    dot: row.dot,
    phone: row.phone,
    houseType: row.houseType,
    bnum: row.bnum,
    dnum: row.dnum,
    tnum: row.tnum,
    bedroom: row.bedroom,
    occupants: row.occupants,
    rentOutType: row.rentOutType,
    inTime: row.inTime,
    direction: row.direction,
    degree: row.degree,
    features: fromListColumn(row.features),
    fitment: fromListColumn(row.fitment),
    requires: fromListColumn(row.requires),
    source: row.source,
    details: JSON.parse(row.details) as HouseDetails,
    createdAt: row.createdAt,
    owner: { head: row.head, nickname: row.nickname, sex: row.sex },
  };
}

/**
 * SQLite cannot bind arrays, so the four lists become text, placed after the spread to replace the
 * originals. Other fields pass through untouched, which is why add still has to serialise details
 * itself.
 */
function toStored<Fields extends HouseFields>(fields: Fields) {
  return {
    ...fields,
    images: toListColumn(fields.images),
    features: toListColumn(fields.features),
    fitment: toListColumn(fields.fitment),
    requires: toListColumn(fields.requires),
  };
}

/**
 * Each key is both a filter's name and the parameter its condition binds. The features and
 * requires terms use a double negative: no asked value may be absent from the listing. Asked for
 * ["a","b"], a listing with only ["a"] fails because "b" is left over. The search uses instr, so %
 * and _ are ordinary characters and case matters.
 */
const terms = {
  rentTypes: 'h.rent_type IN (SELECT value FROM json_each(@rentTypes))',
  city: 'h.city = @city',
  count: 'h.count = @count',
  site: 'h.site = @site',
  search: 'instr(h.title, @search) > 0',
  minPrice: 'h.price_fen >= @minPrice',
  maxPrice: 'h.price_fen <= @maxPrice',
  bnums: 'h.bnum IN (SELECT value FROM json_each(@bnums))',
  features: 'NOT EXISTS (SELECT 1 FROM json_each(@features) f WHERE f.value NOT IN (SELECT value FROM json_each(h.features)))',
  requires: 'NOT EXISTS (SELECT 1 FROM json_each(@requires) r WHERE r.value NOT IN (SELECT value FROM json_each(h.requires)))',
  degree: 'h.degree = @degree',
};

type HouseFilter = keyof typeof terms;

/**
 * Decides which conditions get written at all. The Record type makes the compiler demand an entry
 * for each term, and the fixed order of the entries is what shapeOf's key relies on.
 */
const filtersAskedFor = (screen: HouseScreen): Record<HouseFilter, boolean> => ({
  rentTypes: screen.rentTypes.length > 0,
  city: screen.city !== '',
  count: screen.count !== '',
  site: screen.site !== '',
  search: screen.search !== '',
  minPrice: screen.minPrice !== null,
  maxPrice: screen.maxPrice !== null,
  bnums: screen.bnums.length > 0,
  features: screen.features.length > 0,
  requires: screen.requires.length > 0,
  degree: screen.degree !== null,
});

// The family's listings on the shelf, narrowed by the filters asked for only.
const matching = (filters: readonly string[]) => whereAll(['h.family = @family AND h.status = 1', ...filters]);

// The only orders a list can have; the id keeps pages stable among equal keys, and unpriced rows go last.
const orders: Record<HouseSortKey, string> = {
  mixed: 'h.id DESC',
  newest: 'h.created_at DESC, h.id DESC',
  priceAsc: 'h.price_fen IS NULL, h.price_fen ASC, h.id ASC',
  priceDesc: 'h.price_fen IS NULL, h.price_fen DESC, h.id DESC',
};

/**
 * Makes the screen bindable. The sort is dropped because it chooses SQL text and is not a value.
 * Lists become one JSON parameter each, so the SQL stays the same however many items are asked
 * for. Values of unused filters may stay, since better-sqlite3 ignores named values a statement
 * does not mention.
 */
function bound({ sort: _sort, rentTypes, bnums, features, requires, ...screen }: HouseScreen) {
  return {
    ...screen,
    rentTypes: JSON.stringify(rentTypes),
    bnums: JSON.stringify(bnums),
    features: JSON.stringify(features),
    requires: JSON.stringify(requires),
  };
}

export function createHouseListingsRepository(db: Db) {
  const statement = statementCache(db);
  // Without a filter the family's count is kept beside its listings.
  const familyCount = db.prepare('SELECT COALESCE(SUM(listings), 0) FROM house_listing_counts WHERE family = @family AND status = 1').pluck();
  // Each shape of a list (the filters asked, the order) is looked up by a short key: its SQL is built once.
  const shapes = new Map<string, { pageIds: Statement; count: Statement }>();
  // Finds or builds the pair of statements for a screen. Only which filters are on and the order
  // matter here; the filter values are bound later, so searches in two different cities share one
  // shape.
  const shapeOf = (screen: HouseScreen) => {
    const asked = filtersAskedFor(screen);
    // One digit per filter in the order of filtersAskedFor: city and bnums asked with the newest
    // order give "newest:01000001000". With 4 orders and 11 on-off filters the map can never
    // exceed 4 × 2048 = 8192 entries.
    const key = `${screen.sort}:${Object.values(asked).map(Number).join('')}`;
    let shape = shapes.get(key);
    if (!shape) {
      const filters = conditionsAsked(terms, asked);
      // Both statements take the same conditions, so the total describes the very list being
      // paged. Plucking makes them return bare ids and a bare number instead of row objects.
      shape = {
        // Only the page's ids are sorted; its rows are then read whole by id.
        pageIds: statement(`SELECT h.id FROM house_listings h ${matching(filters)} ORDER BY ${orders[screen.sort]} ${pageLimit}`).pluck(),
        count: filters.length === 0 ? familyCount : statement(`SELECT COUNT(*) FROM house_listings h ${matching(filters)}`).pluck(),
      };
      shapes.set(key, shape);
    }
    return shape;
  };
  // The result order is not the order of the ids given, so list puts the rows back in sequence
  // itself.
  const byIds = db.prepare(`SELECT ${columns} ${from} WHERE h.id IN (SELECT value FROM json_each(?))`);
  // Has no condition on status, so a listing off the shelf is found too.
  const byId = db.prepare(`SELECT ${columns} ${from} WHERE h.id = ?`);
  // Alike: the same family and province, on shelf, the listing itself left out.
  const alike = `WHERE h.family = @family AND h.city = @city AND h.status = 1 AND h.id <> @id`;
  const likePage = db.prepare(`SELECT ${columns} ${from} ${alike} ORDER BY h.id DESC LIMIT @limit OFFSET @offset`);
  const likeCount = db.prepare(`SELECT COUNT(*) ${from} ${alike}`).pluck();
  // Covers all families of one owner in a single status, which may be one the public list does not
  // show.
  const minePage = db.prepare(
    `SELECT ${columns} ${from} WHERE h.owner_id = ? AND h.status = ? ORDER BY h.id DESC LIMIT ? OFFSET ?`,
  );
  const mineCount = db.prepare('SELECT COUNT(*) FROM house_listings WHERE owner_id = ? AND status = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO house_listings (family, rent_type, owner_id, status, title, description, images, price_fen, area,
       city, count, site, place, dot, phone, house_type, bnum, dnum, tnum, bedroom, occupants, rent_out_type, in_time,
       direction, degree, features, fitment, requires, source, details, created_at)
     VALUES (@family, @rentType, @ownerId, @status, @title, @description, @images, @priceFen, @area,
       @city, @count, @site, @place, @dot, @phone, @houseType, @bnum, @dnum, @tnum, @bedroom, @occupants, @rentOutType,
       @inTime, @direction, @degree, @features, @fitment, @requires, @source, @details, @createdAt)`,
  );
  // Family, owner, status, source, details and creation time are not in the SET list, so an edit
  // leaves them as they were published.
  const update = db.prepare(
    `UPDATE house_listings SET rent_type = @rentType, title = @title, description = @description, images = @images,
       price_fen = @priceFen, area = @area, city = @city, count = @count, site = @site, place = @place, dot = @dot,
       phone = @phone, house_type = @houseType, bnum = @bnum, dnum = @dnum, tnum = @tnum, bedroom = @bedroom,
       occupants = @occupants, rent_out_type = @rentOutType, in_time = @inTime, direction = @direction,
       degree = @degree, features = @features, fitment = @fitment, requires = @requires
     WHERE id = @id`,
  );
  // Matches by id alone, as the update and delete do: the caller decides who may do this, and an
  // unknown id changes nothing and raises no error.
  const setStatus = db.prepare('UPDATE house_listings SET status = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM house_listings WHERE id = ?');
  const insertReport = db.prepare(
    `INSERT INTO house_reports (listing_id, reporter_id, cause, description, images, created_at)
     VALUES (@listingId, @reporterId, @cause, @description, @images, @createdAt)`,
  );
  const reportsOf = db.prepare(
    'SELECT reporter_id AS reporterId, cause, description, images FROM house_reports WHERE listing_id = ? ORDER BY id',
  );

  return {
    list: readTogether(db, (screen: HouseScreen, offset: number, limit: number): HousePage => {
      const { pageIds, count } = shapeOf(screen);
      const values = bound(screen);
      // The ids carry the page's order; everything after this only fills them in.
      const ids = pageIds.all({ ...values, offset, limit }) as number[];
      const stored = new Map((byIds.all(JSON.stringify(ids)) as Stored[]).map((row) => [row.id, row]));
      // Walks the ids so the rows regain their sorted order: for ids 9, 4, 7 the rows may arrive
      // as 4, 7, 9 and still leave as 9, 4, 7. An id without a joined row is skipped.
      const rows = ids.flatMap((id) => {
        const row = stored.get(id);
        return row ? [fromStored(row)] : [];
      });
      // A page cut short is the list's last, so it tells the count without counting; the same read sees both.
      const last = ids.length > 0 && ids.length < limit;
      // With offset 40, limit 20 and 7 ids the total is 47, without a query. A full page may have
      // more after it, and an empty one may lie past the end, so both need the real count. The ids
      // are counted rather than the rows, as a skipped row still belongs to the list.
      return { rows, total: last ? offset + ids.length : (count.get(values) as number) };
    }),
    byId(id: number): HouseRow | undefined {
      const row = byId.get(id) as Stored | undefined;
      return row && fromStored(row);
    },
    alike(listing: HouseRow, offset: number, limit: number): HouseRow[] {
      // Binds only what the comparison needs; the id is there to keep the listing from being
      // offered as similar to itself.
      const { family, city, id } = listing;
      return (likePage.all({ family, city, id, offset, limit }) as Stored[]).map(fromStored);
    },
    countAlike({ family, city, id }: HouseRow): number {
      return likeCount.get({ family, city, id }) as number;
    },
    mine(ownerId: number, status: number, offset: number, limit: number): HouseRow[] {
      // Limit goes before offset to follow the statement's positional placeholders.
      return (minePage.all(ownerId, status, limit, offset) as Stored[]).map(fromStored);
    },
    countMine(ownerId: number, status: number): number {
      return mineCount.get(ownerId, status) as number;
    },
    add(house: NewHouse): number {
      // The JSON text must come after the spread, which still carries details as an object that
      // cannot be bound. The row id may be typed as a bigint, hence the conversion.
      return Number(insert.run({ ...toStored(house), details: JSON.stringify(house.details) }).lastInsertRowid);
    },
    update(id: number, fields: HouseFields): void {
      // Placing id last means the argument decides which row changes, even if the fields object
      // carries an id of its own at run time.
      update.run({ ...toStored(fields), id });
    },
    setStatus(id: number, status: number): void {
      setStatus.run(status, id);
    },
    remove(id: number): void {
      remove.run(id);
    },
    addReport(report: { listingId: number; reporterId: number; cause: string; description: string; images: string[]; createdAt: number }): void {
      insertReport.run({ ...report, images: toListColumn(report.images) });
    },
    reportsOf(listingId: number): { reporterId: number; cause: string; description: string; images: string }[] {
      // Unlike listings, reports hand back images as the stored text, oldest report first; a
      // caller wanting the list has to convert it.
      return reportsOf.all(listingId) as { reporterId: number; cause: string; description: string; images: string }[];
    },
  };
}

export type HouseListingsRepository = ReturnType<typeof createHouseListingsRepository>;
