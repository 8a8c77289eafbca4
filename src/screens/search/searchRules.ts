// Rules of the search pages: the groups of the combined search and which card a hit gets.
import { type JobCategory } from '@/navigation/params';
import { type SearchGroup } from '@/services/types/scope';

/** The group key of scope walk hits; any other key holds work orders. */
export const SCOPE_GROUP_KEY = 'ScopeWalkList';

/** The combined search asks for this many rows a page. */
export const SEARCH_RESULTS_PAGE_SIZE = 10;

/**
 * Longer texts are cut before they are sent: the service refuses them, and a search is
 * about an address, far shorter.
 */
export const MAX_SEARCH_LENGTH = 200;

export const clipSearch = (text: unknown): string =>
  (typeof text === 'string' ? text : '').slice(0, MAX_SEARCH_LENGTH);

export const groupCategory = (group: Pick<SearchGroup, 'key'>): JobCategory =>
  group.key === SCOPE_GROUP_KEY ? 'scope' : 'workOrder';

export const categoryTitle = (category: JobCategory): string =>
  category === 'scope' ? 'Scope Walk' : 'Work Order';

export const moreText = (category: JobCategory): string => `More ${categoryTitle(category)}`;

/** The card of a hit by its list code (`walkStatusView` or `scheduleStatus`), 0 to 3. */
export type HitCard = 'new' | 'todo' | 'completed' | 'unscheduled';
const CARDS: readonly HitCard[] = ['new', 'todo', 'completed', 'unscheduled'];

export function hitCard(code: unknown): HitCard | undefined {
  if (code === null || code === undefined || code === '') return undefined;
  const n = Number(code);
  return Number.isInteger(n) ? CARDS[n] : undefined;
}

/** The hits of a group that have a card; the others take no space. */
export function shownHits(group: SearchGroup): Record<string, unknown>[] {
  const field = groupCategory(group) === 'scope' ? 'walkStatusView' : 'scheduleStatus';
  return (Array.isArray(group.data) ? group.data : []).filter(
    (hit) => typeof hit === 'object' && hit !== null && hitCard(hit[field]) !== undefined,
  );
}
