/*
 * Generates rental listings for each map district from a fixed seed. seedDemoHouses walks
 * districts, families and counts in order, draws the fields shared by all families, then adds
 * those of the one family before calling aHouse. Every helper draws from the same generator, so
 * adding, removing or reordering a single draw changes all the values drawn after it. Only the
 * times also depend on the moment passed in.
 */
import { homeRentTypes, houseOptions, type HouseFamily } from '@velmora/protocol';
import type { Repositories } from '../db/repositories/index.js';
import type { HouseDetails } from '../db/repositories/houseListings.js';
import { mapDistricts } from '../map/districts.js';
import { aHouse } from './builders/index.js';

/** A small deterministic generator, so that every fresh database holds the same listings. */
function sequence(seed: number) {
  let state = seed;
  const next = () => {
    // The state stays a whole number below 2,147,483,648, so the result is at least 0 and less
    // than 1. The product can pass 2^53 and is then rounded as a double; exact integer arithmetic
    // would produce a different series.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  // below(n) gives whole numbers from 0 to n - 1, and pick needs a non-empty list. some draws once
  // per item, keeps about a third of them and may return none, so a longer list also shifts the
  // later draws.
  return {
    below: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    some: <T>(list: readonly T[]): T[] => list.filter(() => next() < 0.35),
  };
}

const estates = ['阳光花园', '滨江壹号', '龙湖春森彼岸', '金科天籁城', '融创白象街', '万科金域华府', '保利中央公园', '招商江湾城'];
/**
 * Cycles through pictures 1 to 6: n = 5 gives 6 and n = 6 gives 1, so n and n + 1 are always two
 * different pictures.
 */
const picture = (kind: string, n: number) => `/img/house/${kind}${(n % 6) + 1}.png`;
/**
 * Makes 15 listings per district. The key order is also the order of creation, so it affects both
 * numbering and draws.
 */
const perDistrict: Record<HouseFamily, number> = { home: 10, meeting: 2, office: 2, factory: 1 };

function meetingDetails(random: ReturnType<typeof sequence>): HouseDetails {
  return { type: random.pick(['会议室', '宴会厅', '展厅', '培训室']), homeType: random.pick(['室内', '露天']), contain: 20 + random.below(280) };
}

function officeDetails(random: ReturnType<typeof sequence>, district: string, street: string, priceFen: number, area: number): HouseDetails {
  // The day price is the monthly rent in yuan over 30 days and the area: 900,000 fen for 100 gives
  // 9000 / 30 / 100 = "3.0". workstation1 ends at 14 and workstation2 starts at 20, so the range
  // never inverts.
  return {
    type: random.pick(['写字楼', '联合办公', '商务中心']),
    homeType: random.pick(['整层', '独立办公室']),
    dayPrice: (priceFen / 100 / 30 / area).toFixed(1),
    zx: random.pick(['精装修', '简装修', '毛坯']),
    yf: random.pick(['押一付三', '押二付六']),
    fg: random.pick(['可分割', '不可分割']),
    register: random.pick(['可注册', '不可注册']),
    lc: `${3 + random.below(30)}层`,
    lp: random.pick(estates),
    useRate: String(60 + random.below(30)),
    workstation1: 5 + random.below(10),
    workstation2: 20 + random.below(60),
    xgfy: random.pick(['物业费另计', '含物业费']),
    nature: random.pick(['商业', '综合']),
    district,
    street,
  };
}

function factoryDetails(random: ReturnType<typeof sequence>): HouseDetails {
  // rentArea is at most 499, while the caller gives factories a total area of at least 500, so the
  // part stays below the whole.
  return {
    type1: random.pick(['仓库', '厂房']),
    type2: random.pick(['标准仓', '冷库', '高台库']),
    rentWay: random.pick(['整租', '分租']),
    rentArea: String(100 + random.below(400)),
    yf: random.pick(['押一付三', '押二付六']),
    dpcaz: random.pick(['水泥', '环氧地坪']),
    jg: random.pick(['钢结构', '框架结构']),
    xj: random.pick(['全新', '八成新']),
    dy: random.pick(['220V', '380V']),
    dpchz: `${2 + random.below(4)}吨/m²`,
    bsc: random.pick(['是', '否']),
    env: random.pick(['是', '否']),
  };
}

/** Listings of every family in every district of the map, published by the two demo accounts that can sign in. */
export function seedDemoHouses(repos: Repositories, now: number): void {
  // The accounts must be seeded before this: an unknown phone leaves undefined in its slot instead
  // of throwing here.
  const owners = ['13800000001', '13800000002'].map((phone) => repos.users.byPhone(phone)?.id);
  const random = sequence(20_261_228);
  let n = 0;
  for (const district of mapDistricts()) {
    for (const [family, count] of Object.entries(perDistrict) as [HouseFamily, number][]) {
      for (let k = 0; k < count; k += 1) {
        // Counts across all districts and families, starting at 1. It alternates the owners,
        // numbers the phones (1 gives 13800001001) and selects the pictures.
        n += 1;
        const site = random.pick(district.townships);
        const estate = random.pick(estates);
        const ownerId = owners[n % owners.length];
        const area = 20 + random.below(180);
        // Each family spreads this first, so its own fields can replace these. Listings drawn on
        // the same day still differ in createdAt, because n minutes are subtracted as well.
        const common = {
          ownerId,
          city: district.province,
          count: district.adcode,
          site,
          place: `${estate}${1 + random.below(20)}栋`,
          dot: district.dot,
          phone: `1380000${String(1000 + n).slice(-4)}`,
          area: String(area),
          // Every tenth listing is placed first in the picture row of its own, as imported ones are.
          source: n % 10 === 0 ? -1 : 0,
          createdAt: now - random.below(90) * 86_400_000 - n * 60_000,
          fitment: random.some(family === 'home' || family === 'office' ? houseOptions.fitment : ['水', '电', '宽带', '空调', '停车场', '投影仪']),
        };
        if (family === 'home') {
          const rentType = random.pick(homeRentTypes);
          const parking = rentType === '车位';
          // A parking space has no rooms, direction or fittings, so those fields are blanked,
          // including the fitment already drawn above. Its rent is 300 to 799 yuan, against 600 to
          // 6999 for other homes.
          aHouse(repos, {
            ...common,
            rentType,
            title: parking ? `${estate}地下车位 近电梯` : `${estate} ${rentType} 采光好 拎包入住`,
            images: [picture('home', n), picture('home', n + 1)],
            priceFen: (parking ? 300 + random.below(500) : 600 + random.below(6400)) * 100,
            bnum: parking ? 0 : 1 + random.below(5),
            dnum: parking ? 0 : random.below(3),
            tnum: parking ? 0 : 1 + random.below(2),
            houseType: parking ? '' : random.pick(houseOptions.houseTypes),
            bedroom: rentType === '合租' ? random.pick(houseOptions.bedrooms) : '',
            direction: parking ? '' : random.pick(houseOptions.directions),
            degree: parking ? null : 1 + random.below(4),
            features: parking ? [] : random.some(houseOptions.features),
            requires: parking ? [] : random.some(houseOptions.requires),
            fitment: parking ? [] : common.fitment,
          });
        } else if (family === 'meeting') {
          // When n is a multiple of 7 the price is null and its draw is skipped.
          aHouse(repos, {
            ...common,
            family,
            rentType: '会务',
            title: `${estate}${random.pick(['多功能厅', '会议中心', '发布会场地'])}`,
            description: '场地宽敞，设备齐全，可承接会议、培训与发布会。',
            images: [picture('meeting', n), picture('meeting', n + 1)],
            // Some venues agree their rent case by case.
            priceFen: n % 7 === 0 ? null : (500 + random.below(4500)) * 100,
            details: meetingDetails(random),
          });
        } else if (family === 'office') {
          // Computed before the call because both the listing and its day price need the same
          // amount, from 3000 to 29,999 yuan in fen.
          const priceFen = (3000 + random.below(27000)) * 100;
          aHouse(repos, {
            ...common,
            family,
            rentType: '办公',
            title: `${estate}${random.pick(['甲级写字楼', '精装办公室', '临街商务楼'])}`,
            description: '地铁直达，配套成熟，可随时看房。',
            images: [picture('office', n), picture('office', n + 1)],
            priceFen,
            details: officeDetails(random, district.name, `${site}${common.place}`, priceFen, area),
          });
        } else {
          // The area here replaces the shared one of 20 to 199 with 500 to 5499, which works only
          // because it follows the spread.
          aHouse(repos, {
            ...common,
            family,
            rentType: '仓储',
            title: `${estate}物流园${random.pick(['标准仓', '冷链仓', '厂房'])}`,
            description: '交通便利，可停大车，水电齐全。',
            images: [picture('factory', n), picture('factory', n + 1)],
            area: String(500 + random.below(5000)),
            priceFen: (15 + random.below(30)) * 100,
            details: factoryDetails(random),
          });
        }
      }
    }
  }
}
