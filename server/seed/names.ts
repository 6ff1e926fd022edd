/*
 * Builds random Chinese names with matching login names from two lists of characters and
 * romanisations. The returned function remembers what it has handed out, together with the
 * reserved entries given at the start. Two sources do not know of each other, so a later one must
 * be given the names already taken.
 */
import type { Rng } from './prng';

// [character, romanisation]; login names are built from the romanisation
const SURNAMES: ReadonlyArray<readonly [string, string]> = [
  ['王', 'wang'],
  ['李', 'li'],
  ['张', 'zhang'],
  ['刘', 'liu'],
  ['陈', 'chen'],
  ['杨', 'yang'],
  ['黄', 'huang'],
  ['赵', 'zhao'],
  ['吴', 'wu'],
  ['周', 'zhou'],
  ['徐', 'xu'],
  ['孙', 'sun'],
  ['马', 'ma'],
  ['朱', 'zhu'],
  ['胡', 'hu'],
  ['郭', 'guo'],
  ['何', 'he'],
  ['高', 'gao'],
  ['林', 'lin'],
  ['罗', 'luo'],
  ['郑', 'zheng'],
  ['梁', 'liang'],
  ['谢', 'xie'],
  ['宋', 'song'],
  ['唐', 'tang'],
  ['许', 'xu'],
  ['韩', 'han'],
  ['冯', 'feng'],
  ['邓', 'deng'],
  ['曹', 'cao'],
  ['彭', 'peng'],
  ['曾', 'zeng'],
  ['萧', 'xiao'],
  ['田', 'tian'],
  ['董', 'dong'],
  ['潘', 'pan'],
  ['袁', 'yuan'],
  ['蔡', 'cai'],
  ['蒋', 'jiang'],
  ['余', 'yu'],
  ['欧阳', 'ouyang'],
  ['司马', 'sima'],
];

const GIVEN: ReadonlyArray<readonly [string, string]> = [
  ['伟', 'wei'],
  ['芳', 'fang'],
  ['娜', 'na'],
  ['敏', 'min'],
  ['静', 'jing'],
  ['丽', 'li'],
  ['强', 'qiang'],
  ['磊', 'lei'],
  ['军', 'jun'],
  ['洋', 'yang'],
  ['勇', 'yong'],
  ['艳', 'yan'],
  ['杰', 'jie'],
  ['娟', 'juan'],
  ['涛', 'tao'],
  ['明', 'ming'],
  ['超', 'chao'],
  ['秀英', 'xiuying'],
  ['霞', 'xia'],
  ['平', 'ping'],
  ['刚', 'gang'],
  ['桂英', 'guiying'],
  ['建华', 'jianhua'],
  ['文', 'wen'],
  ['华', 'hua'],
  ['晨', 'chen'],
  ['宇', 'yu'],
  ['欣', 'xin'],
  ['思远', 'siyuan'],
  ['子涵', 'zihan'],
  ['浩然', 'haoran'],
  ['雨桐', 'yutong'],
  ['嘉怡', 'jiayi'],
  ['志强', 'zhiqiang'],
  ['海燕', 'haiyan'],
  ['晓东', 'xiaodong'],
  ['凯', 'kai'],
  ['琳', 'lin'],
  ['博', 'bo'],
  ['悦', 'yue'],
  ['鹏', 'peng'],
  ['婷', 'ting'],
  ['俊', 'jun'],
  ['雪', 'xue'],
  ['斌', 'bin'],
  ['颖', 'ying'],
  ['晓明', 'xiaoming'],
  ['一鸣', 'yiming'],
];

export interface PersonName {
  name: string;
  loginId: string;
}

/** Hands out names that are unique by character and by login name. */
export function nameSource(rng: Rng, reserved: ReadonlyArray<PersonName>) {
  const names = new Set(reserved.map((p) => p.name));
  const logins = new Set(reserved.map((p) => p.loginId));
  return (): PersonName => {
    // Ends only while an unused pair is left: 42 surnames and 48 given names allow 2016 names,
    // fewer by any reserved ones among them.
    for (;;) {
      const [s, sr] = rng.pick(SURNAMES);
      const [g, gr] = rng.pick(GIVEN);
      const name = s + g;
      // A repeated name is drawn again rather than numbered, so the count of draws per person
      // varies.
      if (names.has(name)) continue;
      let loginId = sr + gr;
      // Different characters can share a romanisation: 徐伟 gets xuwei, and 许伟 after it gets xuwei2.
      // Numbering starts at 2 and goes on until a login is free.
      for (let n = 2; logins.has(loginId); n++) loginId = `${sr}${gr}${n}`;
      names.add(name);
      logins.add(loginId);
      return { name, loginId };
    }
  };
}
