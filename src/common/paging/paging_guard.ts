/**
 * Tells a paged list which page to ask for and which answers still belong to it. Loads interleave at their waits: a
 * next page may answer after a newer first page, two first pages may overlap, two next pages may ask for the same
 * page. Each load takes a ticket when it starts and applies its answer only while the ticket is current:
 * - a first page is current until a newer first page starts;
 * - a next page is current until a first page starts or any other page's answer is applied.
 *
 * The page number moves on only when a page's answer is applied (`applied(ticket)`): a page that failed, or whose
 * answer was dropped, is asked again by the next load instead of being skipped.
 */
export interface PageTicket {
  readonly stale: boolean;
  /** The page this load asks for. */
  readonly page: number;
}

export class PagingGuard {
  private _generation = 0;
  private _applied = 0;
  private _page = 0;

  /** The last page whose answer is in the list; 0 before any. */
  get page(): number {
    return this._page;
  }

  /** A first page: every ticket taken before goes stale. */
  firstPage(): PageTicket {
    const generation = ++this._generation;
    return this._ticket(1, () => generation === this._generation);
  }

  /** A next page, extending the list as it is now: the one after the last page that arrived. */
  nextPage(): PageTicket {
    const generation = this._generation;
    const applied = this._applied;
    return this._ticket(this._page + 1, () => generation === this._generation && applied === this._applied);
  }

  /** Drops every answer still on its way (the list is about to be asked anew). */
  invalidate(): void {
    this._generation++;
  }

  /**
   * Records that an answer was applied: next pages asked before it go stale. With its ticket, the page number moves
   * to that page, or to the one before it when the page brought nothing (`advance` false), so it is asked again.
   */
  applied(ticket?: PageTicket, advance = true): void {
    this._applied++;
    if (ticket) this._page = advance ? ticket.page : ticket.page - 1;
  }

  private _ticket(page: number, current: () => boolean): PageTicket {
    return {
      page,
      get stale() {
        return !current();
      },
    };
  }
}
