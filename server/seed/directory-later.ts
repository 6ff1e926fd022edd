import type { Db } from '../db';
import { directoryWriter } from './directoryRows';
import { createRng } from './prng';
import { nameSource, type PersonName } from './names';
import { directoryName } from './users';

/**
 * Random stream of the directory part below. It is seeded after the first directory and from a
 * stream of its own, so every id, name and number seeded before it stays as it was.
 */
export const DIRECTORY_LATER_SEED = 20261224;

export const SERVICE_CENTRE = '客户服务中心';
/** persons sitting directly in the service centre: a level longer than any phone screen */
export const SERVICE_CENTRE_STAFF = 128;
const CENTRE_PLACE = '广州市黄埔区科学大道182号创新大厦';
const CENTRE_POSTS = ['客服专员', '客服专员', '客服专员', '高级客服专员', '质检专员', '班组长', '培训师'];

type Reach = { mobile: boolean; phone: boolean; mail: boolean };

/**
 * Named colleagues of the centre first: the long names the directory must show (five and six
 * characters), and every way a card can lack a number or a mailbox.
 */
const NAMED: ReadonlyArray<PersonName & Reach> = [
  { name: '买买提艾力', loginId: 'maimaitiaili', mobile: true, phone: true, mail: true },
  { name: '阿不都热依木', loginId: 'abudureyimu', mobile: false, phone: false, mail: false },
  { name: '热依汗古丽', loginId: 'reyihanguli', mobile: true, phone: false, mail: false },
  { name: '努尔艾合买提', loginId: 'nueraihemaiti', mobile: false, phone: true, mail: false },
  { name: '古丽巴哈尔', loginId: 'gulibahaer', mobile: false, phone: false, mail: true },
  { name: '艾克拜尔江', loginId: 'aikebaierjiang', mobile: true, phone: true, mail: false },
  { name: '爱新觉罗启星', loginId: 'aixinjueluoqixing', mobile: false, phone: true, mail: true },
  { name: '扎西次仁', loginId: 'zhaxiciren', mobile: true, phone: false, mail: true },
];

/**
 * Adds the service centre at the top of the directory, after the switchboard: over a hundred
 * persons in one unit, long names, and persons without a mobile, a telephone or a mailbox.
 */
export function seedDirectoryLater(db: Db, top: { position: number; nextPersonNo: number }): void {
  const rng = createRng(DIRECTORY_LATER_SEED);
  const taken = db
    .prepare('SELECT title AS name, login_id AS loginId FROM directory WHERE is_leaf = 1')
    .all() as PersonName[];
  const nextName = nameSource(rng, [...taken, ...NAMED]);
  const write = directoryWriter(db);
  const unitId = 'U90';
  const dpdn = `CN=${SERVICE_CENTRE}/O=HXLM`;
  write.unit({
    id: unitId,
    parent: null,
    position: top.position,
    title: SERVICE_CENTRE,
    display: dpdn,
    dpdn,
  });
  let personNo = top.nextPersonNo;
  for (let i = 0; i < SERVICE_CENTRE_STAFF; i++) {
    const named = NAMED[i];
    const { name, loginId } = named ?? nextName();
    // after the named ones, about one in six lacks each way of being reached
    const reach: Reach = named ?? { mobile: !rng.chance(0.15), phone: !rng.chance(0.15), mail: !rng.chance(0.15) };
    const no = personNo++;
    write.person({
      id: `P${String(no).padStart(4, '0')}`,
      parent: unitId,
      position: i,
      title: name,
      display: directoryName(name),
      dpdn,
      login: loginId,
      post: i === 0 ? '中心主任' : rng.pick(CENTRE_POSTS),
      place: CENTRE_PLACE,
      mobile: reach.mobile
        ? `1${rng.pick(['36', '37', '50', '87', '88'])}${String(rng.int(0, 99999999)).padStart(8, '0')}`
        : '',
      phone: reach.phone ? `020-3${String(rng.int(0, 9999999)).padStart(7, '0')}` : '',
      mail: reach.mail ? `${loginId}@hxlm.com.cn` : '',
      erp: `E${String(100000 + no * 37).slice(-6)}`,
    });
  }
}
