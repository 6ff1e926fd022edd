/*
 * Checks how OA forms are made ready for the page and how flow records are read from a table.
 * Prepared forms come back as nodes, so the tests append them to a box and query that. One list of
 * hostile payloads serves the whole walk, which is checked for leftovers, and the stepped walk,
 * which must give the same markup. A queue run by hand replaces timers there, so a test can look
 * between steps or withdraw its interest halfway.
 */
import { describe, expect, it } from 'vitest';
import { markupOf } from './html';
import { parseFlowRecords, prepareOAForm, prepareOAFormInSteps } from './oaForm';

/**
 * The samples are wrapped because only the inside of a form is shown; the wrapper's own action has
 * to disappear with it.
 */
const form = (inside: string) => `<form name="_DominoForm" action="/x?SaveDocument">${inside}</form>`;

/** the prepared markup read back as elements */
function shown(html: string): HTMLElement {
  const box = document.createElement('div');
  box.append(prepareOAForm(html));
  return box;
}

describe('prepareOAForm', () => {
  it('shows the inside of the form only, with inputs and selects disabled', () => {
    const box = shown(
      form(
        '<input type="hidden" name="FlowName" value="收文"><table><tr><td><input type="text" value="会签"></td><td><select><option selected>送会签</option></select></td></tr></table>',
      ),
    );
    expect(box.querySelector('form')).toBeNull();
    // The hidden input counts as well: the walk disables inputs by tag name, whatever their type,
    // so two inputs and one select give three.
    expect([...box.querySelectorAll('input, select')].map((c) => (c as HTMLInputElement).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    expect(box.querySelector('option')?.textContent).toBe('送会签');
  });

  it('removes "<br />" but keeps "<br/>" and "<br>"', () => {
    const box = shown(form('<p>一<br />二<br  />三<br/>四<br>五</p>'));
    // The blank before the slash decides. A parser makes the same element of all these spellings,
    // so the difference can only be seen in the source text, before it is parsed.
    expect(box.querySelector('p')!.innerHTML).toBe('一二三<br>四<br>五');
  });

  it('shows the first text area as a paragraph and leaves the second one', () => {
    const box = shown(
      form(
        '<div><textarea name="Abstract">正文摘要</textarea></div><div><textarea name="Remark">补充</textarea></div>',
      ),
    );
    expect(box.querySelector('p')?.textContent).toBe('正文摘要');
    expect([...box.querySelectorAll('textarea')].map((t) => t.textContent)).toEqual(['补充']);
  });

  it("keeps the form's own inline styles so its hidden rows stay hidden", () => {
    const box = shown(form('<table><tr style="display:none"><td>内部字段</td></tr></table>'));
    // The value comes back without a space or semicolon because a style that names no position or
    // offset is left unparsed, and so is not written out again.
    expect(box.querySelector('tr')?.getAttribute('style')).toBe('display:none');
  });

  it('leaves nothing that runs, loads a script, navigates or submits', () => {
    const box = shown(
      form(
        [
          "<script>document.title='pwned'</script>",
          '<img src="x" onerror="alert(1)" alt="附图">',
          '<a href="javascript:alert(1)">点击查看原文</a>',
          '<div onclick="alert(3)">请反馈</div>',
          '<style>body{display:none}</style>',
          '<iframe src="http://evil.test"></iframe>',
          '<button formaction="http://evil.test">提交</button>',
        ].join(''),
      ),
    );
    expect(box.querySelectorAll('script, style, iframe, a, form')).toHaveLength(0);
    const attributes = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(attributes.filter((name) => name.startsWith('on') || name === 'formaction')).toEqual([]);
    // A link is neither an allowed element nor one dropped with its content, so its children take
    // its place and its text can still be read.
    expect(box.textContent).toContain('点击查看原文');
  });

  it.each([
    ['no markup', ''],
    ['absent markup', null],
    ['text without elements', '只有文字'],
  ])('gives nothing for %s', (_name, html) => {
    expect(markupOf(prepareOAForm(html))).toBe('');
  });
});

/**
 * The header row is built in, so a call without rows gives a header alone. Cells go in unescaped,
 * which lets a test pass character references, and a row may have fewer cells than the header.
 */
const table = (...rows: string[][]) =>
  `<table class="lcls"><tbody>${[
    ['序号', '当前步骤', '处理人', '开始时间', '完成时间', '办理意见', '下一步骤', '下一处理人'],
    ...rows,
  ]
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

describe('parseFlowRecords', () => {
  it('takes step, handler, completion time and opinion of every row after the header', () => {
    const records = parseFlowRecords(
      table(
        ['1', '拟稿', '王芳/HXLM', '2016-8-24 09:00:00', '2016-8-24 11:27:39', '【同意】111', '部门审核', '陈静/HXLM'],
        ['2', '部门审核', '陈静/HXLM', '2016-8-24 11:27:39', '2016-8-25 08:00:01', '【已阅】', '办结', ''],
      ),
    );
    // The second, third, fifth and sixth cells are used. The fourth is the start time, so 09:00:00
    // must not turn up as the date of the first record.
    expect(records).toEqual([
      { node: '拟稿', name: '王芳/HXLM', date: '2016-8-24 11:27:39', opinion: '【同意】111' },
      { node: '部门审核', name: '陈静/HXLM', date: '2016-8-25 08:00:01', opinion: '【已阅】' },
    ]);
  });

  it('gives no records for a table with only its header row, or no table', () => {
    expect(parseFlowRecords(table())).toEqual([]);
    expect(parseFlowRecords('')).toEqual([]);
    expect(parseFlowRecords(undefined)).toEqual([]);
  });

  it('decodes character references without trimming, and gives "" for a missing cell', () => {
    const [record] = parseFlowRecords(table(['1', '&nbsp;会签 ', 'A&amp;B']));
    expect(record).toEqual({ node: '\u00a0会签 ', name: 'A&B', date: '', opinion: '' });
  });

  it('reads the rows of every table body in document order', () => {
    const html =
      table(['1', '拟稿', 'A', '', 't1', 'o1']) +
      '<table><tbody><tr><td>2</td><td>核稿</td><td>B</td><td></td><td>t2</td><td>o2</td></tr></tbody></table>';
    // The second table has no header, and its first row still counts: one row is skipped for the
    // whole markup, not one for each table.
    expect(parseFlowRecords(html).map((r) => r.node)).toEqual(['拟稿', '核稿']);
  });
});

/**
 * Besides scripts and handlers, the list holds markup whose parsing depends on its surroundings
 * (style inside svg or math), which could change meaning if written out and read again, and an
 * image named after a document method. The numbers given to __ran tell which payload ran.
 */
const payloads = [
  '<svg onload="window.__ran=1"><circle r="4"/></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran=2"></style></mglyph></table></mtext></math>',
  '<svg><p><style><img src=x onerror="window.__ran=3"></style></p></svg>',
  '<details open ontoggle="window.__ran=4">摘要</details>',
  '<img src="javascript:window.__ran=5">',
  '<img src="data:text/html,<script>window.__ran=6</script>">',
  '<img name="getElementById" src="a.png"><img id="__lumenoHook" src="b.png">',
  '<iframe srcdoc="<script>window.__ran=7</script>"></iframe><object data="x.swf"></object><embed src="x.swf">',
  '<base href="http://evil.test/"><meta http-equiv="refresh" content="0;url=http://evil.test"><link rel="stylesheet" href="x.css">',
  '<template><script>window.__ran=8</script></template><noscript><img src=x onerror="window.__ran=9"></noscript>',
  '<input autofocus onfocus="window.__ran=10"><button formaction="http://evil.test">提交</button>',
  '<video><source onerror="window.__ran=11"></video><x-widget onclick="x()">自定义</x-widget>',
  '<table><tr><td background="javascript:x" onmouseover="x()" style="color:red">单元</td></tr></table>',
];

describe('prepareOAForm against hostile markup', () => {
  it.each(payloads.map((p, i) => [i, p]))(
    'payload %i leaves nothing that runs, loads code or clobbers',
    (_i, payload) => {
      const box = document.createElement('div');
      // The box has to be in the document, since a named image can shadow a document property only
      // from there. The finally block takes it out again, so a failing payload cannot disturb the
      // next one.
      document.body.append(box);
      try {
        box.append(prepareOAForm(form(payload)));
        const elements = [...box.querySelectorAll('*')];
        expect(
          box.querySelectorAll('script, style, iframe, object, embed, base, meta, link, a, form, template'),
        ).toHaveLength(0);
        expect(elements.filter((el) => el.namespaceURI !== 'http://www.w3.org/1999/xhtml')).toEqual([]);
        const attributes = elements.flatMap((el) => el.getAttributeNames().map((name) => `${el.tagName}@${name}`));
        // Entries read like "TD@onmouseover", so the pattern is anchored at the "@". A name is
        // allowed on form controls but not on images, hence the separate comparison.
        expect(
          attributes.filter((a) => /@(on|id$|formaction|background|srcdoc|href)/.test(a) || a === 'IMG@name'),
        ).toEqual([]);
        // A refused address loses its src attribute altogether, which reads as an empty string
        // here and passes.
        for (const img of box.querySelectorAll('img'))
          expect(img.getAttribute('src') ?? '').not.toMatch(/^(javascript|data:text)/i);
        expect(typeof document.getElementById).toBe('function');
        expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
      } finally {
        box.remove();
      }
    },
  );

  it('keeps the text of elements it does not know, and pictures drawn inline', () => {
    const box = shown(form('<x-widget>自定义</x-widget><img src="data:image/png;base64,iVBORw0KGgo=" alt="签名">'));
    expect(box.textContent).toContain('自定义');
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('签名');
    expect(box.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png/);
  });
});

/** steps queued as the timers would queue them, run one at a time */
function stepper() {
  const queue: Array<() => void> = [];
  return {
    later: (step: () => void) => void queue.push(step),
    queued: () => queue.length,
    next: () => queue.shift()!(),
    runAll() {
      // The length is read anew on each turn because a running step may queue its successor; a
      // loop over the steps present at the start would stop after the first.
      while (queue.length > 0) queue.shift()!();
    },
  };
}

describe('prepareOAFormInSteps', () => {
  // a step of one element ends inside every element that has any; of two and three inside the
  // longer payloads' outer elements (svg, math, table) at different points
  it.each(payloads.flatMap((p, i) => [1, 2, 3].map((per) => [i, per, p] as const)))(
    'payload %i, %i elements a step, gives what the whole walk gives',
    async (_i, per, payload) => {
      const steps = stepper();
      const out = prepareOAFormInSteps(form(payload), steps.later, () => true, per);
      // The queue has to be emptied before the await: the promise settles only in the last step,
      // and nothing else would run it. This relies on the first step being queued before the call
      // returns.
      steps.runAll();
      expect(markupOf((await out)!)).toBe(markupOf(prepareOAForm(form(payload))));
    },
  );

  it('hands nothing out before its last step, and that is a fragment of the page', async () => {
    const steps = stepper();
    let handed = false;
    const out = prepareOAFormInSteps(
      form('<table><tr><td>一</td><td>二</td></tr></table>'),
      steps.later,
      () => true,
      2,
    );
    void out.then(() => (handed = true));
    while (steps.queued() > 0) {
      // Lets callbacks that are already due run first, so a promise settled too early would show.
      // Table, implied tbody, row and two cells make five elements, so at two a step the cleaning
      // alone takes three steps.
      await Promise.resolve();
      expect(handed).toBe(false);
      steps.next();
    }
    const fragment = (await out)!;
    // This rules out a fragment still owned by the inert document; the class check after it also
    // rules out adopted nodes, which keep the classes of the frame they were read in.
    expect(fragment.ownerDocument).toBe(document);
    expect(fragment.firstElementChild).toBeInstanceOf(HTMLTableElement);
  });

  it.each([0, 1, 2])('stops after %i steps once it is no longer wanted, and gives nothing', async (taken) => {
    const steps = stepper();
    let wanted = true;
    const out = prepareOAFormInSteps(form(payloads[0]!), steps.later, () => wanted, 1);
    for (let i = 0; i < taken; i++) steps.next();
    wanted = false;
    // The walk asks whether it is wanted at the start of each step, the copying one included, so
    // even a fully cleaned form is not handed out. This step must resolve null and queue no other.
    steps.next();
    expect(steps.queued()).toBe(0);
    expect(await out).toBeNull();
  });
});
