/** One province-level region, or the whole country (code ""). */
export interface CityEntry {
  cityName: string;
  /**
   * Lower case without tones, and not unique: 山西 and 陕西 are both "shanxi", so a search for that
   * text finds the two.
   */
  pinyin: string;
  /**
   * The initials; their first letter decides the index group, so "hlj" files 黑龙江 under H. Several
   * regions may share them, as 河南, 湖南 and 海南 share "hn".
   */
  py: string;
  code: string;
}

/**
 * Each row is name, pinyin, initials, code, unpacked by position below. All four are strings, so
 * two swapped columns would still compile. Row order is also the order of entries within an index
 * group and of search results.
 */
const rows: ReadonlyArray<readonly [string, string, string, string]> = [
  ['全国', 'quanguo', 'qg', ''],
  ['北京', 'beijing', 'bj', '110000'],
  ['天津', 'tianjin', 'tj', '120000'],
  ['河北', 'hebei', 'hb', '130000'],
  ['山西', 'shanxi', 'sx', '140000'],
  ['内蒙古', 'neimenggu', 'nmg', '150000'],
  ['吉林', 'jilin', 'jl', '220000'],
  ['黑龙江', 'heilongjiang', 'hlj', '230000'],
  ['上海', 'shanghai', 'sh', '310000'],
  ['江苏', 'jiangsu', 'js', '320000'],
  ['浙江', 'zhejiang', 'zj', '330000'],
  ['安徽', 'anhui', 'ah', '340000'],
  ['福建', 'fujian', 'fj', '350000'],
  ['江西', 'jiangxi', 'jx', '360000'],
  ['山东', 'shandong', 'sd', '370000'],
  ['河南', 'henan', 'hn', '410000'],
  ['湖北', 'hubei', 'hb', '420000'],
  ['湖南', 'hunan', 'hn', '430000'],
  ['广东', 'guangdong', 'gd', '440000'],
  ['广西', 'guangxi', 'gx', '450000'],
  ['海南', 'hainan', 'hn', '460000'],
  ['重庆', 'chongqing', 'cq', '500000'],
  ['四川', 'sichuan', 'sc', '510000'],
  ['贵州', 'guizhou', 'gz', '520000'],
  ['云南', 'yunnan', 'yn', '530000'],
  ['西藏', 'xizang', 'xz', '540000'],
  ['陕西', 'shanxi', 'sx', '610000'],
  ['甘肃', 'gansu', 'gs', '620000'],
  ['青海', 'qinghai', 'qh', '630000'],
  ['宁夏', 'ningxia', 'nx', '640000'],
  ['新疆', 'xinjiang', 'xj', '650000'],
  ['香港', 'xianggang', 'xg', '810000'],
  ['澳门', 'aomen', 'am', '820000'],
];

/** The region table, whole country first; every reader shares these records. */
export const cityData: { readonly cities: readonly CityEntry[] } = {
  cities: rows.map(([cityName, pinyin, py, code]) => Object.freeze({ cityName, pinyin, py, code })),
};
