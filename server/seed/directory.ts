/*
 * Writes the company tree into the directory table and returns an in-memory index of the persons
 * it wrote. The plan is walked depth first: a unit's row goes in before its sub-units, and its own
 * staff follow after them. A single person outside any unit comes next, and the service centre
 * last, which continues the person numbers but stays out of the returned index. Names, posts and
 * telephone numbers come from the caller's random stream, which seedOA goes on using, so one draw
 * more or less here changes the content seeded after it.
 */
import type { Db } from '../db';
import { directoryWriter } from './directoryRows';
import type { Rng } from './prng';
import { nameSource } from './names';
import { DEMO_USERS, directoryName } from './users';
import { seedDirectoryLater } from './directory-later';

/**
 * Position in the plan decides ids and sort order, so a unit inserted in the middle renumbers its
 * later siblings and shifts the random draws after it.
 */
interface UnitPlan {
  name: string;
  /** persons sitting directly in the unit (besides its sub-units) */
  staff?: number;
  units?: UnitPlan[];
  /**
   * When left out, the unit takes the place of its nearest ancestor that has one, and the head
   * office if none does.
   */
  place?: string;
}

const HQ = '广州市天河区珠江新城花城大道88号联盟大厦';
/**
 * The first two characters of a place also select the dialling code in addPerson; a city without a
 * case there gets 020.
 */
const PLACES = {
  gz: '广州市天河区体育西路191号中石化大厦',
  yx: '广州市越秀区环市东路362号好世界广场',
  sz: '深圳市福田区深南大道6008号特区报业大厦',
  sn: '深圳市南山区科技园科苑路15号',
  sh: '上海市浦东新区世纪大道100号环球金融中心',
  bj: '北京市朝阳区建国门外大街1号国贸大厦',
};

const team = (name: string, staff: number, place?: string): UnitPlan =>
  place ? { name, staff, place } : { name, staff };

const PLAN: UnitPlan[] = [
  { name: '公司领导', staff: 6 },
  { name: '总裁办', staff: 2, units: [team('综合管理科', 13), team('文秘科', 11), team('督办科', 9)] },
  { name: '运营管理部', staff: 2, units: [team('运营一组', 13), team('运营二组', 12)] },
  { name: '人力资源管理部', staff: 2, units: [team('招聘培训科', 11), team('薪酬福利科', 10)] },
  { name: '财务部', staff: 2, units: [team('会计核算科', 12), team('资金管理科', 10)] },
  { name: '信息技术部', staff: 2, units: [team('开发一组', 15), team('开发二组', 14), team('运维组', 11)] },
  { name: '证券金融部', staff: 2, units: [team('业务一部', 12), team('业务二部', 12)] },
  team('融资融券部', 15),
  { name: '经纪业务总部', staff: 2, units: [team('零售业务部', 13), team('机构业务部', 12)] },
  {
    name: '广州分公司',
    place: PLACES.gz,
    units: [
      team('分公司领导', 6),
      team('综合部', 10),
      team('运营管理部', 11),
      { name: '天河营业部', staff: 2, units: [team('柜台组', 11), team('理财组', 12)] },
      { name: '越秀营业部', staff: 9, place: PLACES.yx },
    ],
  },
  {
    name: '深圳分公司',
    place: PLACES.sz,
    units: [team('综合部', 9), team('福田营业部', 13), team('南山营业部', 12, PLACES.sn)],
  },
  { name: '上海分公司', place: PLACES.sh, units: [team('综合部', 9), team('浦东营业部', 13)] },
  { name: '北京分公司', place: PLACES.bj, units: [team('综合部', 9), team('朝阳营业部', 12)] },
];

/** Colleagues the demo items name as handlers, placed like the demo users. */
const NAMED: ReadonlyArray<{ name: string; loginId: string; unit: readonly string[]; post: string }> = [
  ...DEMO_USERS.map((u) => ({ name: u.name, loginId: u.userId, unit: u.unit, post: u.post })),
  { name: '王芳', loginId: 'wangfang', unit: ['总裁办', '文秘科'], post: '文秘科科长' },
  { name: '陈静', loginId: 'chenjing', unit: ['总裁办', '综合管理科'], post: '印章专管员' },
  { name: '刘洋', loginId: 'liuyang', unit: ['信息技术部', '开发一组'], post: '开发一组组长' },
];

const POSTS = ['科员', '主管', '高级主管', '业务经理', '副经理', '经理', '综合员', '分析师', '专员'];
/**
 * Picked by position, not at random: the six seats of 公司领导 take these in order, and a seventh
 * would start again at the first.
 */
const LEADER_POSTS = ['总裁', '副总裁', '副总裁', '总裁助理', '首席风险官', '董事会秘书'];

export interface SeededPerson {
  id: string;
  name: string;
  loginId: string;
  displayName: string;
  /**
   * Outermost unit first; dpdnOf reverses it for the department text. Empty for the person outside
   * the units.
   */
  unitPath: readonly string[];
}

export interface SeededDirectory {
  persons: SeededPerson[];
  /** persons by the outermost unit name, for picking handlers */
  byTopUnit: Map<string, SeededPerson[]>;
  find(name: string): SeededPerson;
  /** the company leaders, in directory order */
  leaders: SeededPerson[];
}

/** Department text: innermost unit first, "CN=" for it, "OU=" above, the company last. */
export const dpdnOf = (unitPath: readonly string[]): string =>
  [...[...unitPath].reverse().map((u, i) => (i === 0 ? `CN=${u}` : `OU=${u}`)), 'O=HXLM'].join('/');

export function seedDirectory(db: Db, rng: Rng): SeededDirectory {
  const write = directoryWriter(db);
  // Reserving the named colleagues keeps a generated person from taking one of their names or
  // logins before their unit is reached.
  const nextName = nameSource(rng, NAMED);
  const persons: SeededPerson[] = [];
  const byTopUnit = new Map<string, SeededPerson[]>();
  let personNo = 0;

  const addPerson = (
    parent: string | null,
    position: number,
    unitPath: readonly string[],
    place: string,
    leader: boolean,
  ) => {
    // Named colleagues take the first seats of their unit, in list order, and each is placed once.
    // The unit path must match a planned unit with enough staff seats; otherwise the colleague is
    // never written and find throws for them.
    const demo = NAMED.find(
      (u) => u.unit.join('/') === unitPath.join('/') && !persons.some((p) => p.loginId === u.loginId),
    );
    const { name, loginId } = demo ?? nextName();
    const id = `P${String(++personNo).padStart(4, '0')}`;
    const post = demo?.post ?? (leader ? LEADER_POSTS[position % LEADER_POSTS.length]! : rng.pick(POSTS));
    const area = place.startsWith('深圳')
      ? '0755'
      : place.startsWith('上海')
        ? '021'
        : place.startsWith('北京')
          ? '010'
          : '020';
    // The short circuit means a named colleague has both numbers and uses no draw for these two
    // checks.
    const noMobile = !demo && rng.chance(0.05);
    const noPhone = !demo && rng.chance(0.1);
    // Fields are evaluated from top to bottom, so the mobile number is drawn before the telephone,
    // and a missing number draws nothing. Person 1 gets the ERP number E100037 (100000 + 1 * 37).
    write.person({
      id,
      parent,
      position,
      title: name,
      display: directoryName(name),
      dpdn: dpdnOf(unitPath),
      login: loginId,
      post,
      place,
      mobile: noMobile
        ? ''
        : `1${rng.pick(['35', '38', '39', '58', '86', '89'])}${String(rng.int(0, 99999999)).padStart(8, '0')}`,
      phone: noPhone ? '' : `${area}-${rng.int(8300, 8899)}${String(rng.int(0, 9999)).padStart(4, '0')}`,
      mail: `${loginId}@hxlm.com.cn`,
      erp: `E${String(100000 + personNo * 37).slice(-6)}`,
    });
    const person = { id, name, loginId, displayName: directoryName(name), unitPath };
    persons.push(person);
    // The person outside the units is filed under the empty key.
    const top = unitPath[0] ?? '';
    byTopUnit.set(top, [...(byTopUnit.get(top) ?? []), person]);
  };

  const addUnit = (
    plan: UnitPlan,
    parent: string | null,
    id: string,
    position: number,
    path: readonly string[],
    place: string,
  ) => {
    const unitPath = [...path, plan.name];
    const here = plan.place ?? place;
    write.unit({
      id,
      parent,
      position,
      title: plan.name,
      display: `CN=${plan.name}/O=HXLM`,
      dpdn: dpdnOf(unitPath),
    });
    // One counter serves sub-units and staff, so siblings never share a position: 总裁办 has
    // sub-units at 0 to 2 and its two persons at 3 and 4. Its sub-units extend its id U02 to
    // U0201, U0202 and U0203.
    let pos = 0;
    (plan.units ?? []).forEach((sub, i) =>
      addUnit(sub, id, `${id}${String(i + 1).padStart(2, '0')}`, pos++, unitPath, here),
    );
    // The flag needs the exact name, so 分公司领导 draws ordinary posts.
    for (let i = 0; i < (plan.staff ?? 0); i++) addPerson(id, pos++, unitPath, here, plan.name === '公司领导');
  };

  PLAN.forEach((plan, i) => addUnit(plan, null, `U${String(i + 1).padStart(2, '0')}`, i, [], HQ));
  // the switchboard sits at the top, beside the units, below the service centre added later
  addPerson(null, PLAN.length + 1, [], HQ, false);
  // Must run after the last addPerson: it reads the names already in the table to avoid repeats,
  // and personNo is final only then. With 13 planned units the centre takes position 13, between
  // the last unit at 12 and the switchboard at 14.
  seedDirectoryLater(db, { position: PLAN.length, nextPersonNo: personNo + 1 });

  return {
    persons,
    byTopUnit,
    leaders: byTopUnit.get('公司领导') ?? [],
    // Accepts a display name or a login and returns the first match in directory order. It throws
    // instead of returning undefined, so a misspelt handler stops the seed.
    find(name) {
      const p = persons.find((x) => x.name === name || x.loginId === name);
      if (!p) throw new Error(`no seeded person ${name}`);
      return p;
    },
  };
}
