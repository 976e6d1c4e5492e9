// The amenity tables of the detail page: each row its name and the icon-font glyph it is drawn with.
export interface AmenityRow {
  name: string;
  vaule: string;
}

const rows = (entries: [string, string][]): AmenityRow[] => entries.map(([name, vaule]) => ({ name, vaule }));

/** Homes and offices. */
export const seBeiList = rows([
  ['电视机', 'icon-tv'],
  ['微波炉', 'icon-weibolu'],
  ['暖气', 'icon-nuanqi'],
  ['洗衣机', 'icon-xiyiji'],
  ['热水器', 'icon-reshuiqi'],
  ['阳台', 'icon-yangtai'],
  ['空调', 'icon-kongtiao'],
  ['衣柜', 'icon-yigui-'],
  ['冰箱', 'icon-bingxiang'],
  ['燃气灶', 'icon-zaotai'],
  ['WiFi', 'icon-wifi'],
  ['卫生间', 'icon-duliweishengjian'],
]);

/** Venues and warehouses. */
export const seBeiListHuiWu = rows([
  ['水', 'icon-water_icon'],
  ['电', 'icon-electricity_icon'],
  ['电话', 'icon-dianhua'],
  ['电视机', 'icon-tv'],
  ['暖气', 'icon-nuanqi'],
  ['空调', 'icon-kongtiao'],
  ['宽带', 'icon-wifi'],
  ['投影仪', 'icon-touyingyi'],
  ['电梯', 'icon-dianti'],
  ['办公室', 'icon-bangong'],
  ['停车场', 'icon-tingchechang'],
  ['宿舍', 'icon-touyingyi'],
  ['食堂', 'icon-shitangcaigou'],
  ['雨棚', 'icon-huabankaobei-'],
  ['月台', 'icon-guangchangsquare154'],
]);

export interface LitAmenity extends AmenityRow {
  show: 0 | 1;
}

/** Lights the rows named whole by an entry of the listing's amenity text: "大阳台" does not light "阳台". */
export function lightAmenities(table: readonly AmenityRow[], entries: readonly string[]): LitAmenity[] {
  return table.map((row) => ({ ...row, show: entries.includes(row.name) ? 1 : 0 }));
}
