import type { WireId } from './envelope';

/**
 * One node of the company directory: a unit (`isLeaf` false) or a person.
 * Units arrive with an empty `nodes` list, which the client fills on opening;
 * persons come without one, so opening a person asks for nothing.
 */
export interface DirectoryNode {
  id: WireId;
  title: string;
  isLeaf: boolean;
  nodes?: DirectoryNode[];
  /** department path in key=value form, such as "CN=unit/OU=unit/O=HXLM" */
  dpdn?: string;
  loginId?: string;
  /** the name the workflow addresses the node by (directory form) */
  displayName?: string;
  post?: string;
  workingplace?: string;
  mobile?: string;
  phone?: string;
  mailbox?: string;
}
