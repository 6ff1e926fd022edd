/*
 * Fills the releases table of the demo database from a fixed list, where an entry's place becomes
 * its position, so the newest gets 0 and 2.0.0 gets 5.
 */
import type { Db } from '../db';
import { API } from './home';

/** Newest first. */
const RELEASES: ReadonlyArray<[string, string, string, string]> = [
  ['3.0.2', '2026-03-18', '0', '1. 待办详情支持查看批复意见\n2. 优化通讯录搜索速度\n3. 修复部分机型附件无法打开的问题'],
  ['3.0.1', '2026-02-10', '0', '1. 新增签约酒店频道\n2. 修复主题切换后导航栏颜色不一致的问题'],
  ['3.0.0', '2026-01-05', '1', '1. 全新界面设计\n2. 支持应用订阅\n3. 支持中英文切换'],
  ['2.5.3', '2025-09-20', '0', '1. 修复已知问题'],
  ['2.5.0', '2025-06-01', '0', '1. 新增业务直通车\n2. 待办列表支持业务流程待办'],
  ['2.0.0', '2024-11-11', '1', '1. 移动办公平台第二版发布'],
];

export function seedReleases(db: Db): void {
  const insert =
    db.prepare(`INSERT INTO releases (version, position, released_at, content, is_forced, android_package, ios_url)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // The notes and the forced flag swap places here: an entry holds the flag third, the insert
  // takes it fifth.
  RELEASES.forEach(([version, date, forced, content], i) =>
    insert.run(
      version,
      i,
      date,
      content,
      forced,
      `${API}/update/package/lumeno-${version}.apk`,
      `itms-services://?action=download-manifest&url=https://app.hxlm.example/ios/lumeno-${version}.plist`,
    ),
  );
}
