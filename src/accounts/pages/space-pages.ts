import type { AccountPageClass } from './page-class';
import { mount_denied_page } from './denied-page';
import { load_placeholder_pages } from './placeholder-page';
import { mount_space_page } from './space-page-view';

/** The accounts module's page classes of this space, each as the table names it. */
export const space_page_classes: readonly AccountPageClass[] = [
  { page_id: 'c9064', path: 'spe', kind_id: 'ffa92', forms: '1+2', mount: mount_space_page },
  { page_id: 'f94c5', path: 'spe', kind_id: 'ffa92', forms: '1+2', mount: load_placeholder_pages },
  { page_id: 'eeeec', path: 'spe', kind_id: 'ffa92', forms: '1+2', mount: mount_denied_page },
  { page_id: '857e5', path: 'spe/user', kind_id: '69382', forms: '1+2', mount: mount_space_page },
];
