import type { RegionDistrict } from '@velmora/protocol';
import { regions, type Region } from './regions.js';

type DistrictRow = readonly [adcode: string, name: string, centre: string, townships: readonly string[]];

// Districts beyond each region's central one, for the cities the demo lists homes in.
const moreDistricts: Record<string, readonly DistrictRow[]> = {
  '500000': [
    ['500105', '江北区', '106.5743,29.6066', ['观音桥街道', '五里店街道']],
    ['500108', '南岸区', '106.5607,29.5230', ['南坪街道', '弹子石街道']],
    ['500112', '渝北区', '106.6311,29.7182', ['龙溪街道', '回兴街道']],
  ],
  '510000': [
    ['510104', '锦江区', '104.0833,30.6570', ['春熙路街道', '牛市口街道']],
    ['510105', '青羊区', '104.0616,30.6740', ['少城街道', '草市街街道']],
  ],
  '110000': [['110105', '朝阳区', '116.4433,39.9214', ['建外街道', '三里屯街道']]],
  '310000': [['310115', '浦东新区', '121.5447,31.2224', ['陆家嘴街道', '花木街道']]],
  '440000': [['440104', '越秀区', '113.2668,23.1289', ['北京街道', '东山街道']]],
};

const township = (name: string, parent: string, centre: string): RegionDistrict => ({ adcode: parent, name, center: centre, districts: [] });

function district([adcode, name, centre, townships]: DistrictRow): RegionDistrict {
  return { adcode, name, center: centre, districts: townships.map((town) => township(town, adcode, centre)) };
}

function provinceTree(region: Region): RegionDistrict {
  const centre = region.centre.join(',');
  const central: DistrictRow = [region.districtAdcode, region.district, centre, [region.township]];
  return {
    adcode: region.adcode,
    name: region.provinceFull,
    center: centre,
    districts: [central, ...(moreDistricts[region.adcode] ?? [])].map(district),
  };
}

/** The province of a region code, with its districts and their townships; none for a province off the map. */
export function provinceChildren(adcode: string): RegionDistrict[] {
  const province = `${adcode.slice(0, 2)}0000`;
  const region = regions.find((entry) => entry.adcode === province);
  return region ? [provinceTree(region)] : [];
}

/** Every district of the map, with its province code and townships: where the demo places its listings. */
export function mapDistricts(): { province: string; adcode: string; name: string; dot: string; townships: string[] }[] {
  return regions.flatMap((region) =>
    provinceTree(region).districts.map((entry) => ({
      province: region.adcode,
      adcode: entry.adcode,
      name: entry.name,
      dot: entry.center,
      townships: entry.districts.map((town) => town.name),
    })),
  );
}
