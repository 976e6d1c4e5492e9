/** A row of the region filter: `id` is a six-digit province code, "" for the whole country. */
export interface ProvinceEntry {
  city: string;
  id: string;
}

/** The provinces in the filters' order, each with its two-digit code prefix; the whole country first, with none. */
export const provinceRows: ReadonlyArray<readonly [string, string]> = [
  ['全国', ''], ['北京', '11'], ['天津', '12'], ['河北', '13'], ['山西', '14'], ['内蒙古', '15'], ['吉林', '22'],
  ['黑龙江', '23'], ['上海', '31'], ['江苏', '32'], ['浙江', '33'], ['安徽', '34'], ['福建', '35'], ['江西', '36'],
  ['山东', '37'], ['河南', '41'], ['湖北', '42'], ['湖南', '43'], ['广东', '44'], ['广西', '45'], ['海南', '46'],
  ['重庆', '50'], ['四川', '51'], ['贵州', '52'], ['云南', '53'], ['西藏', '54'], ['陕西', '61'], ['甘肃', '62'],
  ['青海', '63'], ['宁夏', '64'], ['新疆', '65'], ['台湾', '71'], ['香港', '81'], ['澳门', '82'],
];

export const provinceEntries: readonly ProvinceEntry[] = provinceRows.map(([city, prefix]) => ({ city, id: prefix && `${prefix}0000` }));
