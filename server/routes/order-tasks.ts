/*
 * Serves the signed-in driver's tasks: a filtered list in pages of 30, and single tasks by id. The
 * list route parses the raw URL into filters and a page number, passes the states to the store,
 * and cuts the page out of the result in memory. The undecoded query parts travel along with the
 * parsed values, so that the paging links repeat the client's own filters.
 */
import type { FastifyInstance } from 'fastify';
import type { SimulatorContext } from '../context';
import { badRequest, idFrom } from '../http-error';
import { JSON_LD_TYPE, PLAIN_JSON_TYPE, prefersPlainJson } from '../negotiation';
import { addVary } from '../vary';

export const PAGE_SIZE = 30;

/**
 * For both filters null means "do not filter"; "state=" alone therefore gives null, not an empty
 * list.
 */
interface ListQuery {
  page: number;
  states: string[] | null;
  emails: string[] | null;
  /** The query's own parts, still encoded, to build the paging links from. */
  parts: string[];
}

/**
 * Reads the list query the way API Platform's filters do: "state[]=A", "state[0]=A",
 * "state=A" and their percent-encoded forms ("state%5B0%5D=A") all add a value. Empty
 * values are left out, and a filter without values filters nothing.
 */
export function readListQuery(url: string): ListQuery {
  const question = url.indexOf('?');
  const raw = question < 0 ? '' : url.slice(question + 1);
  const parts = raw === '' ? [] : raw.split('&').filter((part) => part !== '');
  const states: string[] = [];
  const emails: string[] = [];
  let sawStates = false;
  let sawEmails = false;
  let page = 1;
  for (const [key, value] of new URLSearchParams(raw)) {
    // Drops one trailing "[]" or "[0]", so "state[0]" counts as "state". The page check below uses
    // the whole key, so "page[]" is ignored.
    const name = key.replace(/\[\d*\]$/, '');
    if (key === 'page') {
      // An empty value, "0", "-1" and numbers too large to be exact are all refused with a 400.
      if (!/^\d+$/.test(value) || Number(value) < 1 || !Number.isSafeInteger(Number(value))) {
        throw badRequest('Page should not be less than 1.');
      }
      // When "page" is repeated, the last one wins.
      page = Number(value);
    } else if (name === 'state') {
      sawStates = true;
      if (value !== '') states.push(value);
    } else if (name === 'order.apiUser.email') {
      sawEmails = true;
      if (value !== '') emails.push(value);
    }
  }
  return {
    page,
    states: sawStates && states.length > 0 ? states : null,
    emails: sawEmails && emails.length > 0 ? emails : null,
    parts,
  };
}

function pageLink(parts: string[], page: number): string {
  let replaced = false;
  const next = parts.map((part) => {
    // Rewriting in place keeps the order of the parts: for page 3, "page=2&state[]=A" becomes
    // "page=3&state[]=A".
    if (part.split('=')[0] !== 'page') return part;
    replaced = true;
    return `page=${page}`;
  });
  if (!replaced) next.push(`page=${page}`);
  return `/api/order_tasks?${next.join('&')}`;
}

export function orderTaskRoutes(app: FastifyInstance, context: SimulatorContext): void {
  app.get('/api/order_tasks', async (request, reply) => {
    const driver = await context.authenticate(request);
    const query = readListQuery(request.url);
    // Only the signed-in driver's tasks are ever listed: an e-mail filter naming
    // someone else matches nothing rather than showing his tasks.
    const ownEmail = driver.email.toLowerCase();
    const emailMatches =
      query.emails === null || query.emails.some((email) => email.toLowerCase() === ownEmail);
    const tasks = emailMatches ? context.store.tasksOf(driver.id, query.states ?? undefined) : [];
    // 65 tasks make 3 pages; an empty list still has page 1, so that "hydra:last" never points to
    // page 0.
    const lastPage = Math.max(1, Math.ceil(tasks.length / PAGE_SIZE));
    // Page 3 of 65 tasks takes indexes 60 to 64; a page past the end gives an empty list, not an
    // error.
    const members = tasks
      .slice((query.page - 1) * PAGE_SIZE, query.page * PAGE_SIZE)
      .map((task) => context.taskView(task));
    const view: Record<string, unknown> = {
      '@id': pageLink(query.parts, query.page),
      '@type': 'hydra:PartialCollectionView',
      'hydra:first': pageLink(query.parts, 1),
      'hydra:last': pageLink(query.parts, lastPage),
    };
    if (query.page > 1) view['hydra:previous'] = pageLink(query.parts, query.page - 1);
    if (query.page < lastPage) view['hydra:next'] = pageLink(query.parts, query.page + 1);
    // Set before the branch, since both forms of the answer depend on "Accept".
    addVary(reply, 'Accept');
    if (prefersPlainJson(request.headers.accept)) {
      reply.type(PLAIN_JSON_TYPE);
      // The plain form is the bare array, without the total or the paging links.
      return members;
    }
    reply.type(JSON_LD_TYPE);
    return {
      '@context': '/api/contexts/OrderTask',
      '@id': '/api/order_tasks',
      '@type': 'hydra:Collection',
      'hydra:member': members,
      'hydra:totalItems': tasks.length,
      'hydra:view': view,
    };
  });

  app.get<{ Params: { id: string } }>('/api/order_tasks/:id', async (request) => {
    const driver = await context.authenticate(request);
    const task = context.ownTask(driver, idFrom(request.params.id, 'Order task'));
    return context.taskView(task);
  });
}
