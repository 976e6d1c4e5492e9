/*
 * Keeps leasing companies, pages through them under a filter, and adds new ones with their
 * industries. The repository prepares its statements once, when it is created, from shared column,
 * join and filter texts, so a page and its count select by the same conditions. A filter goes
 * through `bound` before it reaches a statement, while its two sorting flags only choose which
 * prepared page runs.
 */
import { writeTransaction, type Db } from '../../connection.js';

export interface LeasingCompanyFields {
  typeId: number;
  wayId: number;
  name: string;
  img: string;
  province: string;
  adcode: string;
  /** The cost of financing, in hundredths of a percent. */
  interestBp: number;
  brief: string;
  cooperationMode: string;
  operationProcess: string;
  /** Ids of the industries the company serves. */
  industryIds: number[];
}

export interface LeasingCompanyRow extends Omit<LeasingCompanyFields, 'industryIds'> {
  id: number;
  wayName: string;
}

export interface LeasingCompanyFilter {
  search: string;
  wayId: number | null;
  typeId: number | null;
  /** An industry's name, '' for all. */
  industry: string;
  /** '' for the whole country. */
  adcode: string;
  sortByInterest: boolean;
  descending: boolean;
}

const columns = `c.id, c.type_id AS typeId, c.way_id AS wayId, w.name AS wayName, c.name, c.img, c.province, c.adcode,
  c.interest_bp AS interestBp, c.brief, c.cooperation_mode AS cooperationMode, c.operation_process AS operationProcess`;

/**
 * The inner join supplies `wayName`, and it also drops a company whose way has no row, from the
 * lists, the count and the read by id alike.
 */
const from = 'FROM leasing_companies c JOIN leasing_ways w ON w.id = c.way_id';

/**
 * A condition switches itself off when its parameter is '' or NULL, so one text serves every mix
 * of filters. `instr` looks for the search as literal, case-sensitive text, so a % in it matches
 * only a %.
 */
const matching = `WHERE (@search = '' OR instr(c.name, @search) > 0)
  AND (@wayId IS NULL OR c.way_id = @wayId)
  AND (@typeId IS NULL OR c.type_id = @typeId)
  AND (@adcode = '' OR c.adcode = @adcode)
  AND (@industry = '' OR c.id IN (SELECT ci.company_id FROM leasing_company_industries ci
    JOIN industries i ON i.id = ci.industry_id WHERE i.name = @industry))`;

export function createLeasingCompaniesRepository(db: Db) {
  // An ORDER BY clause cannot be a bound value, so each order gets a statement of its own. The id
  // breaks ties between equal rates, which keeps a company from showing up on two pages.
  const pageIn = (order: string) => db.prepare(`SELECT ${columns} ${from} ${matching} ORDER BY ${order} LIMIT @limit OFFSET @offset`);
  const pages = {
    none: pageIn('c.id ASC'),
    asc: pageIn('c.interest_bp ASC, c.id ASC'),
    desc: pageIn('c.interest_bp DESC, c.id DESC'),
  };
  const count = db.prepare(`SELECT COUNT(*) ${from} ${matching}`).pluck();
  const selectOne = db.prepare(`SELECT ${columns} ${from} WHERE c.id = ?`);
  const insert = db.prepare(
    `INSERT INTO leasing_companies (type_id, way_id, name, img, province, adcode, interest_bp, brief, cooperation_mode, operation_process)
     VALUES (@typeId, @wayId, @name, @img, @province, @adcode, @interestBp, @brief, @cooperationMode, @operationProcess)`,
  );
  const insertIndustry = db.prepare('INSERT INTO leasing_company_industries (company_id, industry_id) VALUES (?, ?)');

  const bound = ({ sortByInterest: _sort, descending: _descending, ...filter }: LeasingCompanyFilter) => filter;

  const add = writeTransaction(db, ({ industryIds, ...fields }: LeasingCompanyFields): LeasingCompanyRow => {
    // The company goes in first because the industry rows need its new id. An empty `industryIds`
    // adds no such rows, and the company is then found only when no industry is asked for.
    const id = Number(insert.run(fields).lastInsertRowid);
    for (const industryId of industryIds) insertIndustry.run(id, industryId);
    return selectOne.get(id) as LeasingCompanyRow;
  });

  return {
    page(filter: LeasingCompanyFilter, offset: number, limit: number): LeasingCompanyRow[] {
      // `descending` counts only together with `sortByInterest`; without that the order is by id,
      // ascending.
      const statement = filter.sortByInterest ? pages[filter.descending ? 'desc' : 'asc'] : pages.none;
      return statement.all({ ...bound(filter), offset, limit }) as LeasingCompanyRow[];
    },
    count(filter: LeasingCompanyFilter): number {
      return count.get(bound(filter)) as number;
    },
    byId(id: number): LeasingCompanyRow | undefined {
      return selectOne.get(id) as LeasingCompanyRow | undefined;
    },
    add,
  };
}

export type LeasingCompaniesRepository = ReturnType<typeof createLeasingCompaniesRepository>;
