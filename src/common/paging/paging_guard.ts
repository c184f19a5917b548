/**
 * Tells a paged list which page answers still belong to it. Loads interleave at their waits: a next page may
 * answer after a newer first page, two first pages may overlap, two next pages may ask for the same page. Each
 * load takes a ticket when it starts and applies its answer only while the ticket is current:
 * - a first page is current until a newer first page starts;
 * - a next page is current until a first page starts or any other page's answer is applied.
 */
export interface PageTicket {
  readonly stale: boolean;
}

export class PagingGuard {
  private _generation = 0;
  private _applied = 0;

  /** A first page: every ticket taken before goes stale. */
  firstPage(): PageTicket {
    const generation = ++this._generation;
    return this._ticket(() => generation === this._generation);
  }

  /** A next page, extending the list as it is now. */
  nextPage(): PageTicket {
    const generation = this._generation;
    const applied = this._applied;
    return this._ticket(() => generation === this._generation && applied === this._applied);
  }

  /** Drops every answer still on its way (the list is about to be asked anew). */
  invalidate(): void {
    this._generation++;
  }

  /** Records that an answer was applied: next pages asked before it go stale. */
  applied(): void {
    this._applied++;
  }

  private _ticket(current: () => boolean): PageTicket {
    return {
      get stale() {
        return !current();
      },
    };
  }
}
