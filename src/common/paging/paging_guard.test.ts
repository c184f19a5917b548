/*
 * Replays scripted sequences of page loads against `PagingGuard` and checks which pages were asked
 * for and where the page number ends. Each table row runs on a fresh guard, so rows share no
 * state. Everything is synchronous: step order alone decides which answer overtakes which, without
 * timers or promises.
 */
import { describe, expect, it } from 'vitest';
import { PagingGuard, type PageTicket } from './paging_guard';

/**
 * A list's loads as steps: "first" and "next" start a load; "arrive n", "empty n" and "fail n" settle the n-th load
 * started (from 0) the way a list does: an answer is applied only while its ticket is current.
 */
function run(steps: string[]): { asked: number[]; page: number } {
  const guard = new PagingGuard();
  const loads: PageTicket[] = [];
  for (const step of steps) {
    const [what, n] = step.split(' ');
    if (what === 'invalidate') guard.invalidate();
    else if (what === 'first') loads.push(guard.firstPage());
    else if (what === 'next') loads.push(guard.nextPage());
    else {
      // The index counts first and next loads together, so after "first, next, first" the refresh
      // is load 2.
      const ticket = loads[Number(n)];
      // Staleness is read now, at settling, not when the load began. A failure leaves the guard
      // untouched; an empty page 2 sets the number to 1, so 2 is asked again.
      if (what !== 'fail' && !ticket.stale) guard.applied(ticket, what === 'arrive');
    }
  }
  // `asked` keeps failed and dropped loads too, so a retried page appears twice.
  return { asked: loads.map((t) => t.page), page: guard.page };
}

describe('PagingGuard page numbers', () => {
  it.each<[string, string[], number[], number]>([
    ['pages that arrive move the number on', ['first', 'arrive 0', 'next', 'arrive 1', 'next', 'arrive 2'], [1, 2, 3], 3],
    ['a failed next page is asked again', ['first', 'arrive 0', 'next', 'fail 1', 'next', 'arrive 2'], [1, 2, 2], 2],
    ['a page failing twice is still the one asked', ['first', 'arrive 0', 'next', 'fail 1', 'next', 'fail 2', 'next'], [1, 2, 2, 2], 1],
    ['a next page that brought nothing is asked again', ['first', 'arrive 0', 'next', 'empty 1', 'next'], [1, 2, 2], 1],
    ['an empty first page leaves page 1 to ask', ['first', 'empty 0', 'next'], [1, 1], 0],
    ['a failed first page leaves page 1 to ask', ['first', 'fail 0', 'next'], [1, 1], 0],
    ['a next page overtaken by a refresh does not move the number', ['first', 'arrive 0', 'next', 'first', 'arrive 2', 'arrive 1', 'next'], [1, 2, 1, 2], 1],
    ['of two next pages asking the same page the later answer is dropped', ['first', 'arrive 0', 'next', 'next', 'arrive 1', 'arrive 2', 'next'], [1, 2, 2, 3], 2],
    ['a refresh after three pages starts again from page 1', ['first', 'arrive 0', 'next', 'arrive 1', 'next', 'arrive 2', 'first', 'arrive 3', 'next'], [1, 2, 3, 1, 2], 1],
    ['an answer after invalidate is dropped', ['first', 'arrive 0', 'next', 'invalidate', 'arrive 1', 'next'], [1, 2, 2], 1],
  ])('%s', (_, steps, asked, page) => {
    expect(run(steps)).toEqual({ asked, page });
  });
});
