import type { PushMessage } from '@/platform/types';
import type { ScreenName } from '@/config/screens';

/** Where a notification leads: a screen and its parameters. */
export interface PushTarget {
  screen: ItemScreen;
  params: { id: string };
}

/**
 * The kinds of notification that name an item, and the screen that shows it. A message names
 * its item by `type` and `id` at its top level or inside `extras` (as the push service hands
 * over the fields the sender added).
 */
export const PUSH_ROUTES = Object.freeze({
  todo: 'app.oa-detail',
  read: 'app.oa-read-detail',
  done: 'app.oa-done-detail',
} as const satisfies Record<string, ScreenName>);

type ItemScreen = (typeof PUSH_ROUTES)[keyof typeof PUSH_ROUTES];

// an item id travels in an address segment: the backend's ids are short and plain
const ITEM_ID = /^[A-Za-z0-9_-]{1,100}$/;

function field(message: PushMessage, name: string): unknown {
  const extras = message.extras;
  const nested = extras && typeof extras === 'object' ? (extras as Record<string, unknown>)[name] : undefined;
  return message[name] ?? nested;
}

/** The screen a notification opens, or null for a message that names no item (or a broken one). */
export function pushTarget(message: PushMessage | null | undefined): PushTarget | null {
  if (!message || typeof message !== 'object') return null;
  const type = field(message, 'type');
  const id = field(message, 'id');
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(PUSH_ROUTES, type)) return null;
  const text = typeof id === 'number' ? String(id) : id;
  if (typeof text !== 'string' || !ITEM_ID.test(text)) return null;
  return { screen: PUSH_ROUTES[type as keyof typeof PUSH_ROUTES], params: { id: text } };
}
