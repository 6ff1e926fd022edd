import type { OAAttachment } from '@/wire';

/** An attachment of the demo document store, its address built from its title unless given. */
export const attachment = (
  title: string,
  url = `/coa/gw/swgl.nsf/0/D0C/$File/${encodeURIComponent(title)}?OpenElement`,
): OAAttachment => ({
  title,
  size: '12',
  url,
});
