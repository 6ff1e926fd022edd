/*
 * Seeds thirty hotels, five for each of six cities, each stored as a JSON record beside a text for
 * searching. A counter running across the cities cycles through brands, stars, prices and
 * telephone forms, so the variety is guaranteed, while streets, numbers and remarks are drawn at
 * random. The order of draws fixes the content for a given stream.
 */
import type { Db } from '../db';
import type { Hotel } from '../../src/wire/channels';
import type { Rng } from './prng';

const CITIES: ReadonlyArray<[string, string, string]> = [
  ['广州', '020', '广州市天河区'],
  ['深圳', '0755', '深圳市福田区'],
  ['上海', '021', '上海市浦东新区'],
  ['北京', '010', '北京市朝阳区'],
  ['杭州', '0571', '杭州市西湖区'],
  ['成都', '028', '成都市锦江区'],
];
const BRANDS = ['联盟国际酒店', '珠江宾馆', '花园大酒店', '城市便捷酒店', '锦江之星', '滨江商务酒店'];
const STARS = ['五星', '四星', '三星', '二星', '一星', '准四星', '经济型'];
const ROOM_TYPES = ['标准间', '大床房', '商务套房', '行政大床房', '豪华双床房'];

/**
 * Telephone texts in the forms found on hotel cards, among them the ones the phone must read
 * right: a full-width semicolon between two numbers, a run of 12 digits, a hotline in groups of
 * 3-3-4 (no number to dial), an area code before 9 digits and an extension after a number.
 */
const phones = (area: string, rng: Rng, n: number): string => {
  // The bounds fix the number of digits, so no padding is needed.
  const seven = () => String(rng.int(2000000, 8999999));
  const eight = () => String(rng.int(20000000, 89999999));
  const mobile = () => `1${rng.int(30, 89)}${rng.int(10000000, 99999999)}`;
  // Thirty hotels bring up each of the eight forms at least three times.
  switch (n % 8) {
    case 0:
      return `${area}-${seven()}；${seven()}`;
    case 1:
      return mobile();
    case 2:
      return `${area}-${eight()} / ${area}-${eight()}`;
    case 3:
      return `总机：${area}-${seven()}，订房：${mobile()}`;
    case 4:
      return `${area}-${rng.int(100000000, 999999999)}`;
    case 5:
      return '400-820-8820';
    case 6:
      // An 11-digit mobile number plus one digit gives the run of 12.
      return `${mobile()}${rng.int(0, 9)}`;
    default:
      return `${area}-${eight()}转${rng.int(800, 8999)}`;
  }
};

/**
 * Free text, not amounts: some hold several prices or none, so they cannot be parsed as one
 * number.
 */
const PRICES = [
  '800（含单早）',
  '1,200',
  '980/1100',
  '1,150',
  '458',
  '平日688/周末788/节假日888（含双早及晚餐）',
  '598元',
  '1,280,000',
  '协议价（以前台为准）',
];

export function seedHotels(db: Db, rng: Rng): void {
  const insert = db.prepare('INSERT INTO hotels (id, position, search_text, record) VALUES (?, ?, ?, ?)');
  let n = 0;
  for (const [city, area, district] of CITIES) {
    for (let k = 0; k < 5; k++, n++) {
      const id = `H${4000 + n}`;
      // Within a city the brand index moves by two, so the fourth and fifth hotels repeat the
      // first and second brands: for 广州, k = 0 and k = 3 both give index 0. The branch suffix from
      // k = 3 on keeps the names apart.
      const name = `${city}${BRANDS[(n + k) % BRANDS.length]}${k > 2 ? `（${rng.pick(['高铁站', '机场', '会展中心', '市中心'])}店）` : ''}`;
      // Hotel H4007 has no rooms, covering the empty list. Others take at most the first four room
      // types, so the fifth is never used.
      const rooms =
        n === 7
          ? []
          : ROOM_TYPES.slice(0, rng.int(1, 4)).map((type, r) => ({
              id: `${id}R${r + 1}`,
              type,
              price: PRICES[(n + r) % PRICES.length]!,
              createdate: '2025-12-01 09:00:00',
              updatedate: '2026-01-10 10:00:00',
            }));
      const hotel: Hotel = {
        id,
        name,
        address: `${district}${rng.pick(['中山路', '人民大道', '滨江东路', '科技园路', '解放北路'])}${rng.int(1, 399)}号`,
        stars: STARS[n % STARS.length]!,
        telephone: phones(area, rng, n),
        remark: rng.pick([
          '含单早，可免费取消至入住前一天18:00',
          '含双早；需提前一天预订',
          '协议价不含早餐，早餐另收58元/位',
          '请出示工作证享受协议价',
        ]),
        rooms,
        area: city,
        createdate: '2025-12-01 09:00:00',
        updatedate: '2026-01-10 10:00:00',
        enddate: '2026-12-31',
      };
      insert.run(id, n, `${hotel.name} ${hotel.address} ${city}`, JSON.stringify(hotel));
    }
  }
}
