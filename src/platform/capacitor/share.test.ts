/*
 * Checks how createShare translates content into the plugin's options, and how it tells a closed
 * sheet from a real failure, using a fake plugin that records calls or throws.
 */
import { describe, expect, it } from 'vitest';
import { fakeCapacitor } from '@/testing/fakeCapacitor';
import { createShare } from './share';

describe('share sheet on Capacitor', () => {
  // Each row holds a name, the content given and the options expected. The title fills three
  // fields, while url and files appear only when the content has them.
  it.each([
    [
      'a title with its link',
      { title: '年度工作会议', url: 'https://oa.example.com/#/app/home/news/7' },
      {
        title: '年度工作会议',
        text: '年度工作会议',
        url: 'https://oa.example.com/#/app/home/news/7',
        dialogTitle: '年度工作会议',
      },
    ],
    [
      'a downloaded file',
      { title: '预算.pdf', file: 'file:///storage/cached/预算.pdf' },
      { title: '预算.pdf', text: '预算.pdf', files: ['file:///storage/cached/预算.pdf'], dialogTitle: '预算.pdf' },
    ],
  ])('%s goes to the sheet as the plugin takes it', async (_what, content, sent) => {
    const cap = fakeCapacitor();
    expect(await createShare(cap.plugins.share).share(content)).toBe(true);
    expect(cap.made()).toEqual([['share', 'share', sent]]);
  });

  // "Share canceled" matches the cancel pattern and gives false; the other message does not, so
  // the error is thrown on. 'rejects' is only a marker for the branch below.
  it.each([
    ['a closed sheet is no failure', 'Share canceled', false],
    ['any other refusal is', 'Must provide a URL or Message or files', 'rejects'],
  ])('%s', async (_what, message, outcome) => {
    const cap = fakeCapacitor({
      answers: {
        'share.share': () => {
          throw new Error(message);
        },
      },
    });
    const sharing = createShare(cap.plugins.share).share({ title: 't', url: 'https://x.test/' });
    if (outcome === 'rejects') await expect(sharing).rejects.toThrow(message);
    else expect(await sharing).toBe(outcome);
  });
});
