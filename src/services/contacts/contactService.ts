import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import type { ContactOrganization, PhoneContact } from '@/platform/types';
import { pathSegment } from '@/services/http/ApiService';
import { readAnswer, type Answer } from '@/services/http/httpClient';
import type { DirectoryNode, Envelope, WireId } from '@/wire';

/** a rejection is a transport failure */
export type DirectoryAnswer = Answer<DirectoryNode[]>;

/** What became of a save to the phone's contacts: the caller tells the user. */
export type SaveOutcome = 'saved' | 'failed' | 'invalid';

/** A field counts as given when the record has it, even as the empty text. */
function has<K extends keyof DirectoryNode>(
  person: DirectoryNode,
  key: K,
): person is DirectoryNode & Required<Pick<DirectoryNode, K>> {
  return person[key] !== undefined && person[key] !== null;
}

/** The phone contact saved for a person of the directory. */
export function toPhoneContact(person: DirectoryNode): PhoneContact {
  const contact: PhoneContact = {};
  if (has(person, 'title')) contact.displayName = person.title;

  const organization: ContactOrganization = {};
  if (has(person, 'dpdn')) organization.department = person.dpdn.replace('CN=', '');
  if (has(person, 'post')) organization.title = person.post;
  contact.organizations = [organization];

  if (has(person, 'workingplace'))
    contact.addresses = [{ type: 'work', streetAddress: person.workingplace, pref: false }];

  contact.phoneNumbers = [];
  if (has(person, 'mobile')) contact.phoneNumbers.push({ type: 'mobile', value: person.mobile, pref: false });
  if (has(person, 'phone')) contact.phoneNumbers.push({ type: 'work', value: person.phone, pref: false });

  if (has(person, 'mailbox')) contact.emails = [{ type: 'work', value: person.mailbox, pref: false }];
  return contact;
}

/** The one access point to the company directory, and the holder of the person whose card is open. */
export const contactService = defineService('contactService', (ctx: AppContext) => {
  const { platform, http } = ctx;
  let employee: DirectoryNode = {} as DirectoryNode;

  function saveToPhone(person: DirectoryNode): Promise<SaveOutcome> {
    return platform.contacts.save(toPhoneContact(person)).then(
      () => 'saved' as const,
      () => 'failed' as const,
    );
  }

  return {
    /** one level of the tree: the top without an id (an empty id and 0 count as none) */
    query(id?: WireId | null): DirectoryAnswer {
      const noId = id === undefined || id === null || id === '' || id === 0;
      const path = noId ? '/contact/query' : '/contact/query/' + pathSegment(String(id));
      return readAnswer(http.get<Envelope<DirectoryNode[]>>(path));
    },
    /**
     * `early` (optional) gets the persons of a long answer as they are read, ahead of the whole
     * answer; it returns false to stop the reading (the search then fails)
     */
    search(keyword: string, early?: (persons: DirectoryNode[]) => boolean): DirectoryAnswer {
      const path = '/contact/search/' + pathSegment(keyword);
      if (!early) return readAnswer(http.get<Envelope<DirectoryNode[]>>(path));
      return readAnswer(http.getList<Envelope<DirectoryNode[]>>(path, (entries) => early(entries as DirectoryNode[])));
    },
    setEmployee(person: DirectoryNode) {
      employee = person;
    },
    getEmpoyee(): DirectoryNode {
      return employee;
    },
    /** saves the person as a new phone contact, once the bridge is ready; says how it went */
    addContact(person: DirectoryNode | null | undefined): Promise<SaveOutcome> {
      if (!person) return Promise.resolve('invalid');
      // a desktop browser never signals readiness: let its save fail so the user hears of it
      if (platform.kind === 'web') return saveToPhone(person);
      return new Promise((resolve) => platform.onReady(() => resolve(saveToPhone(person))));
    },
  };
});

export type ContactService = ReturnType<typeof contactService.create>;
