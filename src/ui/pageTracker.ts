import { pageCount } from '@/api/envelopes';

export type PagedFooter = 'none' | 'spinner' | 'viewMore';

/**
 * The paging state of a list: the page shown, the pages already asked for
 * and whether a further page is loading. A page is never asked for twice.
 */
export class PageTracker {
  private currentPage = 1;
  private requested = new Set<number>([1]);
  private loadingMore = false;
  private followedPage: number | null = null;

  constructor(private readonly onChange: () => void = () => undefined) {}

  /** The screen has loaded up to page N (page 1 again after a refresh). */
  sync(page: number): void {
    this.currentPage = page;
    this.requested = new Set(Array.from({ length: Math.max(page, 1) }, (_, index) => index + 1));
  }

  /** Syncs when the screen's loaded page has changed since the last call. */
  follow(page: number): void {
    if (page === this.followedPage) return;
    this.followedPage = page;
    this.sync(page);
  }

  get isLoadingMore(): boolean {
    return this.loadingMore;
  }

  footer(totalCount: number | undefined, perPage: number): PagedFooter {
    if (totalCount === undefined || !this.hasNextPage(totalCount, perPage)) return 'none';
    if (this.loadingMore) return 'spinner';
    return perPage < totalCount ? 'viewMore' : 'none';
  }

  async loadMore(totalCount: number, perPage: number, loadPage: (page: number) => Promise<void>): Promise<void> {
    if (!this.hasNextPage(totalCount, perPage)) {
      if (this.loadingMore) {
        this.loadingMore = false;
        this.onChange();
      }
      return;
    }
    this.currentPage += 1;
    this.requested.add(this.currentPage);
    this.loadingMore = true;
    this.onChange();
    try {
      await loadPage(this.currentPage);
    } finally {
      this.loadingMore = false;
      this.onChange();
    }
  }

  /** The end of the list was reached: load more unless a page is already loading. */
  endReached(totalCount: number | undefined, perPage: number, loadPage: (page: number) => Promise<void>): void {
    if (totalCount === undefined || this.loadingMore) return;
    void this.loadMore(totalCount, perPage, loadPage);
  }

  private hasNextPage(totalCount: number, perPage: number): boolean {
    return this.currentPage < pageCount(totalCount, perPage) && !this.requested.has(this.currentPage + 1);
  }
}
