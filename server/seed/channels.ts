/*
 * Fills the channel tables with demo data: news and culture articles, official documents with
 * their attachments, and business reports grouped by year. Nearly everything is derived from an
 * entry's index in its title list: id, position, date, pictures and the odd cases such as a
 * missing author. The remaining values are drawn from the given rng one after another, so the
 * order of the steps matters: an additional draw shifts those that follow. Dates are counted back
 * from now.
 */
import type { Db } from '../db';
import type { DocAttachment } from '../../src/wire/channels';
import type { Rng } from './prng';
import { API } from './home';
import { assetFor } from './oa-attachments';
import { DAY } from '../util/time';

/**
 * The author column holds this JSON, or '' for an article without an author.
 */
const creator = (value: string) => JSON.stringify({ extKVs: [{ key: 'name', value }] });

/**
 * The index of a title becomes its position, its id and its picture number, so inserting one in
 * the middle renumbers all that follow.
 */
const NEWS_TITLES = [
  '公司召开2026年第一季度经营分析会',
  '信息技术部完成核心交易系统年度切换演练',
  '广州分公司举办投资者教育专题讲座',
  '公司荣获“年度最佳金融科技创新奖”',
  '总裁办组织开展公文写作专题培训',
  '深圳分公司新营业部开业',
  '公司发布2025年度社会责任报告',
  '运营管理部推进柜台业务无纸化',
  '公司举行新员工入职仪式',
  '融资融券业务规模稳步增长',
  '公司与高校签署人才培养合作协议',
  '上海分公司开展合规文化宣传月活动',
  '证券金融部召开业务推进会',
  '公司启动数据治理专项工作',
  '北京分公司获评优秀营业部',
  '人力资源管理部发布年度培训计划',
  '公司开展消防安全应急演练',
  '经纪业务总部组织客户经理技能竞赛',
  '财务部完成年度预算编制工作',
  '公司召开党风廉政建设工作会议',
  '移动办公平台完成三期需求评审',
  '公司举办“书香联盟”读书分享会',
  '天河营业部开展“适当性管理”自查',
  '公司参加行业金融科技峰会',
  '公司完成客户服务热线升级',
  '越秀营业部组织社区金融知识普及活动',
];

const CULTURE_TITLES = [
  '企业文化：客户至上，专业致远',
  '员工风采：记信息技术部的一个通宵',
  '读书分享：《原则》读后感',
  '摄影作品展：我镜头里的城市',
  '文化聚焦：传承工匠精神',
  '青年论坛：数字化时代的金融服务',
  '文化故事：一封来自客户的感谢信',
  '员工风采：柜台里的微笑',
  '志愿服务：金融知识进校园',
  '健康生活：职场人的运动计划',
  '文化聚焦：合规是最好的竞争力',
  '员工风采：分公司的“老黄牛”',
  '书画作品展：翰墨飘香',
  '文化聚焦：从“心”出发的服务',
  '员工风采：三十年坚守的老柜员',
  '读书分享：《置身事内》里的中国经济',
  '文化聚焦：把诚信写进每一笔交易',
  '摄影作品展：山水之间',
  '志愿服务：走进社区的反诈课堂',
  '健康生活：冬季长跑打卡活动',
  '青年论坛：新员工眼中的联盟',
  '文化故事：台风夜里的营业部',
  '员工风采：信息技术部的“守夜人”',
  '读书分享：《金字塔原理》与公文写作',
  '文化聚焦：专业创造价值',
  '书画作品展：迎新春书法笔会',
];

/** The scenes of the article pictures, in turn; the number makes each picture its own. */
const NEWS_SCENES = ['meeting', 'skyline', 'dashboard', 'campus'] as const;
const CULTURE_SCENES = ['reading', 'mountains', 'campus', 'skyline'] as const;
/**
 * For example, picture('campus', 3, …) points to /channels/picture/campus-3.svg below the API
 * prefix.
 */
const picture = (scene: string, n: number, alt: string) =>
  `<p><img src="${API}/channels/picture/${scene}-${n}.svg" alt="${alt}"></p>`;

/**
 * With n = 3 and the news scenes, the first picture is scenes[3 % 4], campus-3; as 3 is divisible
 * by 3, a second follows from scenes[4 % 4], meeting-53. The added 50 keeps second pictures apart
 * from first ones as long as a list has fewer than 50 titles.
 */
const articleBody = (title: string, n: number, scenes: readonly string[]) => `
<p>${n % 2 === 0 ? '近日，' : '日前，'}公司围绕“${title}”开展了系列工作。相关负责人表示，将以此为契机，进一步提升专业能力和服务水平。</p>
${picture(scenes[n % scenes.length]!, n, '现场图片')}
<p>活动现场，与会人员进行了深入交流。更多内容请访问<a href="http://www.hxlm.example/news/${n}">公司门户</a>，或查看<a href="https://www.sse.com.cn/" target="_blank">交易所公告</a>。</p>
${n % 3 === 0 ? picture(scenes[(n + 1) % scenes.length]!, n + 50, '活动掠影') : ''}
<p>附件：<a href="http://oa.hxlm.local/coa/xw/news.nsf/0/N${n}/$File/%E6%B4%BB%E5%8A%A8%E6%96%B9%E6%A1%88.pdf">活动方案.pdf</a></p>`;

/** An official document: numbered sections, no pictures; one link to the rules it follows. */
const docBody = (title: string, n: number) => `
<p>各部门、各分支机构：</p>
<p>为进一步规范公司管理，根据有关规定，现就${title.replace(/^关于/, '').replace(/的(通知|决定)$/, '')}有关事项${title.endsWith('决定') ? '决定' : '通知'}如下：</p>
<p>一、高度重视，加强组织领导。各单位主要负责人为第一责任人，须于收文后五个工作日内完成部署。</p>
<p>二、明确分工，抓好贯彻落实。具体要求详见附件，执行中如有问题请及时向总裁办反馈。</p>
<p>三、本${title.endsWith('决定') ? '决定' : '通知'}自印发之日起施行，相关制度可在<a href="http://oa.hxlm.local/gw/${n}">公文管理系统</a>查阅。</p>
<p style="text-align:right">总裁办<br>${2026 - (n >= 12 ? 1 : 0)}年${(n % 12) + 1}月${(n % 27) + 1}日</p>`;

/**
 * docBody relies on this form: it cuts the leading 关于 and the closing 的通知 or 的决定, so 关于调整公司组织架构的决定
 * becomes 调整公司组织架构 in the text. The ending also decides whether the document calls itself 决定 or
 * 通知.
 */
const DOC_TITLES = [
  '关于印发《公司信息安全管理办法》的通知',
  '关于调整公司组织架构的决定',
  '关于表彰2025年度先进集体和先进个人的决定',
  '关于印发《员工行为规范》的通知',
  '关于加强客户资金安全管理的通知',
  '关于开展年度合规检查的通知',
  '关于印发《差旅费管理办法》的通知',
  '关于做好节假日值班工作的通知',
  '关于启用新版公文模板的通知',
  '关于印发《档案管理办法》的通知',
  '关于开展反洗钱专项培训的通知',
  '关于调整营业部负责人的通知',
  '关于印发《印章管理办法》的通知',
  '关于规范对外宣传工作的通知',
  '关于成立数据治理委员会的决定',
  '关于印发《2026年经营计划》的通知',
  '关于做好汛期安全防范工作的通知',
  '关于开展投资者保护宣传活动的通知',
  '关于加强网络安全防护的通知',
  '关于印发《绩效考核办法》的通知',
  '关于调整薪酬福利政策的通知',
  '关于开展内部审计的通知',
  '关于做好年度决算工作的通知',
];

const DOC_FILES = [
  '管理办法全文.docx',
  '附件1：实施细则.pdf',
  '附件2：统计表.xlsx',
  '宣传海报.jpg',
  '培训课件.pptx',
  '说明.txt',
  '流程图.png',
  '历史文件.zip',
  'FORM.DOC ',
];

export function seedChannels(db: Db, rng: Rng, now: number): void {
  const article = db.prepare(
    'INSERT INTO articles (channel, id, position, title, author, date, content) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Articles 3, 10, 17 and 24 have no author, and no rng draw is made for them. Dates go back in
  // steps of a day and a half, so position 0 is the newest and index 3 is six days old.
  NEWS_TITLES.forEach((t, i) =>
    article.run(
      'news',
      `N${1000 + i}`,
      i,
      t,
      i % 7 === 3 ? '' : creator(rng.pick(['总裁办', '品牌部', '信息技术部', '党群工作部'])),
      now - (i + 1) * 1.5 * DAY,
      articleBody(t, i, NEWS_SCENES),
    ),
  );
  // The picture number starts at 1 here, so the first culture article shows mountains-1. Only
  // index 4 lacks an author, and the articles lie three days apart.
  CULTURE_TITLES.forEach((t, i) =>
    article.run(
      'cultural',
      `C${2000 + i}`,
      i,
      t,
      i === 4 ? '' : creator(rng.pick(['企业文化部', '工会', '团委'])),
      now - (i + 1) * 3 * DAY,
      articleBody(t, i + 1, CULTURE_SCENES),
    ),
  );

  const doc = db.prepare(`INSERT INTO docs (id, position, title, unit, year, file_no, attach_path, body, attachments)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const store = db.prepare('INSERT OR IGNORE INTO store_files (attach_path, fn, asset, item) VALUES (?, ?, ?, ?)');
  DOC_TITLES.forEach((t, i) => {
    const id = `D${3000 + i}`;
    // One random folder per document; its files are told apart by name within it.
    const attachPath = `/coa/fw/fwgl.nsf/0/${rng.hex(32)}/$File/`;
    // none, one and several attachments in turn
    const count = [1, 3, 0, 2, 4][i % 5]!;
    // Steps of two through the nine names keep a document's files distinct: i = 4 has four files,
    // at indices 4, 6, 8 and 1.
    const files: DocAttachment[] = Array.from({ length: count }, (_, k) => ({
      text: DOC_FILES[(i + k * 2) % DOC_FILES.length]!,
      size: String(rng.int(3, 900)),
    }));
    // The stored name is trimmed, while the document's JSON keeps the text as listed: "FORM.DOC "
    // is filed as "FORM.DOC".
    for (const f of files) store.run(attachPath, f.text.trim(), assetFor(f.text), `doc:${id}`);
    // The change from 2026 to 2025 at index 12 has to match the one in docBody, or the year column
    // and the date under the text would disagree. File numbers count down from 40, so the first
    // document has the highest.
    doc.run(
      id,
      i,
      t,
      i % 3 === 0 ? '联盟发' : i % 3 === 1 ? '联盟办发' : '联盟人发',
      i < 12 ? 2026 : 2025,
      40 - i,
      attachPath,
      docBody(t, i),
      JSON.stringify(files),
    );
  });

  const year = db.prepare('INSERT INTO business_years (id, position, name) VALUES (?, ?, ?)');
  const report = db.prepare(
    'INSERT INTO business_reports (id, year_id, position, title, publish_date, content) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Year and number of reports. A count must not exceed 12, as months are counted down from
  // December; 2023 with 0 gives a year whose list is empty.
  const years: ReadonlyArray<[string, number]> = [
    ['2026', 6],
    ['2025', 9],
    ['2024', 3],
    ['2023', 0],
  ];
  years.forEach(([y, count], yi) => {
    // The year goes in before its reports, which refer to it through year_id.
    year.run(y, yi, `${y}年`);
    for (let k = 0; k < count; k++) {
      const month = 12 - k;
      // The number in the id counts from the top of the list and is not the month: k = 0 of 2026
      // gives R202601 for the December report. The date goes back 365 days per year entry and 30
      // per report, so k = 2 of 2025 lies 365 + 60 = 425 days before now.
      report.run(
        `R${y}${String(k + 1).padStart(2, '0')}`,
        y,
        k,
        `${y}年${month}月经纪业务经营简报`,
        now - (yi * 365 + k * 30) * DAY,
        `<h3>${y}年${month}月经营简报</h3><table border="1"><tr><th>指标</th><th>本月</th><th>同比</th></tr>` +
          `<tr><td>新增客户数</td><td>${rng.int(800, 3000)}</td><td>${rng.int(-10, 30)}%</td></tr>` +
          `<tr><td>股基交易额（亿元）</td><td>${rng.int(200, 900)}</td><td>${rng.int(-20, 40)}%</td></tr></table>` +
          '<p onclick="alert(1)">详细数据请见<a href="http://bi.hxlm.local/report">经营分析系统</a>。</p><script>alert("report")</script>',
      );
    }
  });
}
