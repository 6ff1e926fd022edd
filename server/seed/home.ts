/*
 * Fills the home screen tables: banners, the application grid, the store files behind application
 * pages, and the users' subscriptions. List order in the constants becomes the position column,
 * and only the banner dates depend on `now`. No random source is involved, so changes here cannot
 * shift other seeded content. Addresses are stored with the API placeholder still in them.
 */
import type { Db } from '../db';
import { DAY } from '../util/time';
import { hostedFiles } from '../pages/hosted-files';

/** Placeholder for the API base in stored markup and addresses; each answer fills in the caller's own origin. */
export const API = '{{api}}';

/**
 * The author column holds three forms: this JSON text, a plain name, and an empty string. Readers
 * have to cope with all three.
 */
const creator = (value: string) => JSON.stringify({ extKVs: [{ key: 'name', value }] });

export const BANNERS: ReadonlyArray<{ id: string; img: string; title: string; author: string }> = [
  {
    id: 'B2026031',
    img: 'banner_01.png',
    title: '公司召开2026年度工作会议，部署全年重点任务',
    author: creator('总裁办'),
  },
  { id: 'B2026032', img: 'banner_02.png', title: '移动办公平台Lumeno3.0正式上线', author: creator('信息技术部') },
  { id: 'B2026033', img: 'banner_03.png', title: '广州分公司获评“年度优秀服务网点”', author: '' },
  { id: 'B2026034', img: 'banner_lost.jpg', title: '投资者教育基地开放日活动圆满举行', author: '品牌部' },
  { id: 'B2026035', img: 'banner_04.png', title: '“金融知识进社区”志愿服务活动启动', author: creator('党群工作部') },
];

/**
 * The picture address keeps the placeholder, so the stored content must have it replaced before a
 * client can load the image.
 */
const bannerBody = (title: string, img: string) => `
<p><strong>${title}</strong></p>
<p><img src="${API}/banners/picture/fromnews/${img}" alt="${title}"></p>
<p>近日，公司围绕年度重点工作召开专题会议。会议指出，要坚持客户至上，持续提升服务质量与运营效率。</p>
<p>详情请见<a href="http://www.hxlm.example/news/${encodeURIComponent(img)}">公司官网报道</a>。</p>`;

interface AppSeed {
  key: string;
  /**
   * Numbers and strings are mixed on purpose of the data: the value is stored as JSON, so 1 and
   * "1" remain different for whoever reads it back.
   */
  id: string | number;
  name: string;
  /**
   * Zero in either form marks a base application; the original form is kept in type_json.
   */
  type: '0' | '1' | 0 | 1;
  state?: string;
  /**
   * Left out it is stored as NULL, while an empty string stays an empty string, so the two cases
   * can be told apart in the table.
   */
  url?: string;
  /** which demo page /app/:id shows */
  page?: string;
}

/** The catalogue in grid order: base applications first, then the custom ones. */
export const APPS: readonly AppSeed[] = [
  { key: '1', id: 1, name: '待办', type: '0', state: 'todo-list', url: '' },
  { key: '2', id: 2, name: '已办', type: '0', state: 'done-list', url: '' },
  { key: '3', id: 3, name: '阅知', type: '0', state: 'read-list', url: '' },
  { key: '4', id: '4', name: '公司动态', type: 0, state: 'dynamic-news' },
  { key: '5', id: '5', name: '文化聚焦', type: '0', state: 'culture-list', url: '' },
  { key: '6', id: '6', name: '正式发文', type: '0', state: 'doc-list', url: '' },
  { key: '7', id: 7, name: '业务直通车', type: '1', state: 'business-list', url: '' },
  { key: '8', id: 8, name: '签约酒店', type: 1, state: 'hotel-list', url: '' },
  { key: '9', id: '9', name: '会议室预订', type: '1', state: 'reservation', url: '' },
  { key: '10', id: '10', name: '列表示例', type: '1', state: 'app-list' },
  { key: 'fybx', id: 'fybx', name: '费用报销', type: '1', state: 'app-detail-oa', url: 'oa', page: 'expense' },
  { key: 'clsq', id: 'clsq', name: '差旅申请', type: '1', state: 'app-detail-oa', url: 'oa', page: 'travel' },
  { key: 'gsgg', id: 'gsgg', name: '公司公告', type: '1', state: 'app-detail', url: `${API}/app/gsgg`, page: 'notice' },
  {
    key: 'ymsl',
    id: 'ymsl',
    name: '页面示例',
    type: '1',
    state: 'app-detail',
    url: `${API}/app/ymsl`,
    page: 'messages',
  },
  { key: 'qyyx', id: 'qyyx', name: '企业邮箱', type: '1', state: 'app-detail', url: 'https://mail.hxlm.example/m/' },
  { key: 'zsk', id: 'zsk', name: '知识库', type: '1', url: 'https://kb.hxlm.example/mobile/' },
  { key: 'jbhy', id: 'jbhy', name: '旧版会议', type: '1', state: 'meeting-legacy', url: '' },
];

/**
 * User ids to application keys; the keys must match `key` in APPS, not `id`. An empty list writes
 * no rows for that user.
 */
const SUBSCRIBED: Record<string, readonly string[]> = {
  zhangwei: ['7', '8', 'fybx', 'gsgg', 'ymsl', 'zsk'],
  lina: ['8', '9', 'clsq'],
  wangqiang: [],
};

export function seedHome(db: Db, now: number): void {
  const banner = db.prepare(
    'INSERT INTO banners (id, position, img, title, author, create_date, content) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Dates step back two days per entry: the first banner is 2 days before `now`, the fifth 10
  // days. The row keeps its own image name, but a name not ending in .png is replaced in the body,
  // so banner_lost.jpg appears in the row while its article shows banner_01.png.
  BANNERS.forEach((b, i) =>
    banner.run(
      b.id,
      i,
      b.img,
      b.title,
      b.author,
      now - (i + 1) * 2 * DAY,
      bannerBody(b.title, b.img.endsWith('.png') ? b.img : 'banner_01.png'),
    ),
  );
  const app = db.prepare(`INSERT INTO apps (key, id_json, position, name, icon, type_json, base, state, url, page)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // JSON.stringify stores id 1 as 1 and id '4' as "4" with its quotes. The base flag compares
  // through String, so 0 and '0' both give 1.
  APPS.forEach((a, i) =>
    app.run(
      a.key,
      JSON.stringify(a.id),
      i,
      a.name,
      `${API}/appinfos/icon/${encodeURIComponent(a.key)}.png`,
      JSON.stringify(a.type),
      String(a.type) === '0' ? 1 : 0,
      a.state ?? null,
      a.url ?? null,
      a.page ?? null,
    ),
  );
  // OR IGNORE skips a file that clashes with a unique key already in the table instead of aborting
  // the whole seed.
  const store = db.prepare('INSERT OR IGNORE INTO store_files (attach_path, fn, asset, item) VALUES (?, ?, ?, ?)');
  // Only applications with a demo page own files; those of fybx are tied to the item app:fybx.
  for (const a of APPS)
    if (a.page) for (const f of hostedFiles(`app-${a.key}`)) store.run(f.attachPath, f.fn, f.asset, `app:${a.key}`);
  const sub = db.prepare('INSERT INTO subscriptions (user_id, app_key) VALUES (?, ?)');
  for (const [user, keys] of Object.entries(SUBSCRIBED)) for (const key of keys) sub.run(user, key);
}
