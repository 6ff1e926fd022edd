import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { pathSegment } from '@/services/http/ApiService';
import type { HttpResult } from '@/services/http/httpClient';
import type { DirectoryNode, Envelope, UserProfile } from '@/wire';

/**
 * The user's profile from the backend, and two holders that last the whole run:
 * the last profile loaded by the settings tab, and the top level of the directory.
 */
export const UserService = defineService('UserService', (ctx: AppContext) => {
  let profile: Partial<UserProfile> = {};
  let contacts: DirectoryNode[] = [];
  return {
    getUserInfo(userid: string): Promise<HttpResult<Envelope<UserProfile>>> {
      return ctx.http.get<Envelope<UserProfile>>('/user/' + pathSegment(userid));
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

export type UserServiceApi = ReturnType<typeof UserService.create>;
