import { formatCreator, formatDate } from '@/filters';
import type { Answer } from '@/services/http/httpClient';
import { prepareArticleBody, type SafeHtml } from '@/utils/pure/html';
import { channelDetail } from '../shared/channelDetail';
import { isRecord } from '@/utils/pure/records';

/** An article as its detail screen shows it. */
export interface ArticleView {
  title: string;
  /** through `formatCreator`: "Orvanta" when the field is empty */
  author: string;
  date: string;
  /** links open the in-app browser; nothing in it runs */
  body: SafeHtml;
}

/** Where each channel keeps the author and the date of its article. */
export interface ArticleFields<A> {
  author: keyof A & string;
  date: keyof A & string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The detail screen of a news or culture article: the same screen, two field names apart. */
export function articleDetail<A>(request: () => Answer<A>, fields: ArticleFields<A>) {
  return channelDetail(request, (data): ArticleView | null => {
    if (!isRecord(data)) return null;
    return {
      title: text(data.title),
      author: formatCreator(text(data[fields.author])) ?? '',
      date: formatDate(data[fields.date] as string | number | null | undefined),
      body: prepareArticleBody(text(data.content)),
    };
  });
}
