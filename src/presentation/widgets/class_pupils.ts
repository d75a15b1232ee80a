// The whole roll of a class, for the screens that mark every pupil of it: the student list is paged,
// and a class may hold more than one page.
import type { Id } from '@/data/models/json_read';

/** Pages of this size are asked for until one comes back short. */
export const CLASS_PAGE_SIZE = 200;
/**
 * A page that holds a whole class of a large school (the backend serves up to 500 a page): the
 * roll call then reads its class in one request, where two pages of 200 waited on each other.
 * A class beyond it is still read page after page.
 */
export const WHOLE_CLASS_PAGE_SIZE = 500;
/** A guard against a backend that never gives a short page; 100 pages of 200 is 20,000 pupils. */
const MAX_CLASS_PAGES = 100;

/** Ids compared by value, whether the codec gave a number or a bigint. */
export function sameId(a: Id | undefined | null, b: Id | undefined | null): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * Every item of a paged list, in the order received: pages are fetched until one is short or
 * brings nothing not yet seen (a backend that ignores the page number).
 */
export async function loadEveryPage<S extends { readonly id: Id }>(
  fetchPage: (page: number, pageSize: number) => Promise<readonly S[]>,
  pageSize: number = CLASS_PAGE_SIZE,
): Promise<S[]> {
  const seen = new Set<string>();
  const out: S[] = [];
  for (let page = 1; page <= MAX_CLASS_PAGES; page++) {
    const items = await fetchPage(page, pageSize);
    let fresh = 0;
    for (const item of items) {
      const key = String(item.id);
      if (seen.has(key)) continue;
      seen.add(key);
      fresh++;
      out.push(item);
    }
    if (items.length < pageSize || fresh === 0) break;
  }
  return out;
}

/** Every pupil of a class, in the order received; pupils of another class are dropped. */
export async function loadWholeClass<S extends { readonly id: Id; readonly classId?: Id | null | undefined }>(
  classId: Id,
  fetchPage: (page: number, pageSize: number) => Promise<readonly S[]>,
  pageSize: number = CLASS_PAGE_SIZE,
): Promise<S[]> {
  return (await loadEveryPage(fetchPage, pageSize)).filter((item) => sameId(item.classId, classId));
}
