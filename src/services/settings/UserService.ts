import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { pathSegment, queryValue } from '@/services/http/ApiService';
import { readAnswer, type Answer } from '@/services/http/httpClient';
import type { DirectoryNode, Envelope, UserProfile } from '@/wire';

const PROFILE_FIELDS = ['userName', 'post', 'dpdn', 'erpId', 'mobile', 'mailBox'] as const;

/** The profile in an answer's `data`, each field a text ("" where it is missing); null when there is none. */
export function parseProfile(data: unknown): UserProfile | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const field = (name: string) => {
    const value = record[name];
    return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  };
  return Object.fromEntries(PROFILE_FIELDS.map((name) => [name, field(name)])) as unknown as UserProfile;
}

/** The department without its first "CN=". */
export function departmentName(dpdn: string | null | undefined): string {
  return (dpdn ?? '').replace('CN=', '');
}

/**
 * The user's profile from the backend, and two holders: the last profile loaded by the settings
 * tab, and the top level of the directory. Both are dropped when the session ends.
 */
export const UserService = defineService('UserService', (ctx: AppContext) => {
  let profile: Partial<UserProfile> = {};
  let contacts: DirectoryNode[] = [];
  ctx.events.on('session:end', () => {
    profile = {};
    contacts = [];
  });
  return {
    /** the user's picture (no envelope; the backend answers with the image) */
    pictureUrl(userid: string): string {
      return ctx.http.address('/user/picture?loginId=' + queryValue(userid));
    },
    /** where a new picture of the user is uploaded */
    uploadUrl(userid: string): string {
      return ctx.http.address('/user/picture/' + pathSegment(userid));
    },
    getUserInfo(userid: string): Answer<UserProfile> {
      return readAnswer(ctx.http.get<Envelope<UserProfile>>('/user/' + pathSegment(userid)));
    },
    setUserData(user: Partial<UserProfile>) {
      profile = user;
    },
    getUserData(): Partial<UserProfile> {
      return profile;
    },
    /** replaced only by a list; anything else leaves the cache as it was */
    setContacts(list: unknown) {
      if (Array.isArray(list)) contacts = list as DirectoryNode[];
    },
    getContacts(): DirectoryNode[] {
      return contacts;
    },
  };
});
