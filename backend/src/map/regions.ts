/** One place of the stand-in's own small map: a province-level region, its main city and a central district. */
export interface Region {
  /** short name, as the weather answer and the city picker give it */
  province: string;
  /** full name, as reverse geocoding gives it */
  provinceFull: string;
  /** province-level region code */
  adcode: string;
  /**
   * For a municipality this is the same text as `provinceFull`, such as 重庆市; formattedAddress
   * relies on that to avoid naming it twice.
   */
  city: string;
  district: string;
  /**
   * Shares its first two digits with `adcode`: provinceChildren turns 500103 into 500000 to find
   * the region.
   */
  districtAdcode: string;
  /**
   * The one township that the district tree lists under this central district.
   */
  township: string;
  /** longitude, latitude of the district's centre */
  centre: [number, number];
  weather: string;
  /**
   * A whole number as text, without a unit.
   */
  temperature: string;
}

/**
 * Order matters: both lookups below settle a tie in favour of the earlier row. The list must not
 * be empty, because nearestRegion reduces it without a starting value.
 */
export const regions: readonly Region[] = [
  { province: '重庆', provinceFull: '重庆市', adcode: '500000', city: '重庆市', district: '渝中区', districtAdcode: '500103', township: '解放碑街道', centre: [106.5516, 29.563], weather: '晴', temperature: '15' },
  { province: '北京', provinceFull: '北京市', adcode: '110000', city: '北京市', district: '东城区', districtAdcode: '110101', township: '东华门街道', centre: [116.4074, 39.9042], weather: '晴', temperature: '8' },
  { province: '天津', provinceFull: '天津市', adcode: '120000', city: '天津市', district: '和平区', districtAdcode: '120101', township: '劝业场街道', centre: [117.201, 39.0842], weather: '多云', temperature: '9' },
  { province: '上海', provinceFull: '上海市', adcode: '310000', city: '上海市', district: '黄浦区', districtAdcode: '310101', township: '南京东路街道', centre: [121.4737, 31.2304], weather: '小雨', temperature: '14' },
  { province: '江苏', provinceFull: '江苏省', adcode: '320000', city: '南京市', district: '玄武区', districtAdcode: '320102', township: '新街口街道', centre: [118.7969, 32.0603], weather: '阴', temperature: '13' },
  { province: '浙江', provinceFull: '浙江省', adcode: '330000', city: '杭州市', district: '西湖区', districtAdcode: '330106', township: '北山街道', centre: [120.1551, 30.2741], weather: '多云', temperature: '16' },
  { province: '山东', provinceFull: '山东省', adcode: '370000', city: '济南市', district: '历下区', districtAdcode: '370102', township: '泉城路街道', centre: [117.1201, 36.6512], weather: '晴', temperature: '11' },
  { province: '河南', provinceFull: '河南省', adcode: '410000', city: '郑州市', district: '金水区', districtAdcode: '410105', township: '经八路街道', centre: [113.6254, 34.7466], weather: '晴', temperature: '12' },
  { province: '湖北', provinceFull: '湖北省', adcode: '420000', city: '武汉市', district: '武昌区', districtAdcode: '420106', township: '中华路街道', centre: [114.3054, 30.5931], weather: '多云', temperature: '17' },
  { province: '湖南', provinceFull: '湖南省', adcode: '430000', city: '长沙市', district: '岳麓区', districtAdcode: '430104', township: '望月湖街道', centre: [112.9388, 28.2282], weather: '阴', temperature: '18' },
  { province: '广东', provinceFull: '广东省', adcode: '440000', city: '广州市', district: '天河区', districtAdcode: '440106', township: '天河南街道', centre: [113.2644, 23.1291], weather: '多云', temperature: '24' },
  { province: '四川', provinceFull: '四川省', adcode: '510000', city: '成都市', district: '武侯区', districtAdcode: '510107', township: '浆洗街街道', centre: [104.0665, 30.5723], weather: '阴', temperature: '16' },
  { province: '云南', provinceFull: '云南省', adcode: '530000', city: '昆明市', district: '五华区', districtAdcode: '530102', township: '华山街道', centre: [102.8329, 24.8801], weather: '晴', temperature: '20' },
  { province: '陕西', provinceFull: '陕西省', adcode: '610000', city: '西安市', district: '雁塔区', districtAdcode: '610113', township: '小寨路街道', centre: [108.9398, 34.3416], weather: '晴', temperature: '10' },
];

/** The region whose centre lies nearest, on a plane scaled by the latitude. */
export function nearestRegion(longitude: number, latitude: number): Region {
  // A degree of longitude shrinks with the cosine of the latitude: at 60° it spans half as much
  // ground as a degree of latitude, so its difference is halved before comparing.
  const scale = Math.cos((latitude * Math.PI) / 180);
  // The distance stays squared, in degrees, since only the comparison matters and a square root
  // would not change which is smaller.
  const distance = ({ centre: [lng, lat] }: Region) => ((lng - longitude) * scale) ** 2 + (lat - latitude) ** 2;
  // There is no cut-off, so a point far off the map still gets a region. The strict comparison
  // keeps the earlier row on a tie, and also the first row when a coordinate is NaN.
  return regions.reduce((best, region) => (distance(region) < distance(best) ? region : best));
}

/** The first region the address names, by its province or its city. */
export function regionNamedIn(address: string): Region | undefined {
  // The city is matched without its final 市, so "南京玄武区" finds 江苏 through 南京. List order decides,
  // not the position in the address: "上海市南京东路" names both 上海 and 南京 and gives 上海, the earlier row.
  // An empty address finds nothing.
  return regions.find((region) => address.includes(region.province) || address.includes(region.city.replace(/市$/, '')));
}

export function formattedAddress(region: Region): string {
  // A municipality is its own city and is written once, as in 重庆市渝中区解放碑街道, while a province is
  // followed by its city, as in 江苏省南京市玄武区新街口街道.
  const city = region.city === region.provinceFull ? '' : region.city;
  return `${region.provinceFull}${city}${region.district}${region.township}`;
}
