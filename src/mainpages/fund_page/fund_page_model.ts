import { queryFundRecordPage, type RecordPage } from '../../backend/backend';
import type { FundRecord } from '../../backend/schema/fund_record';
import { waitForCompleter, type Completer } from '../../common/completer';
import { ScrollController } from '../../common/controllers';
import { FFModel } from '../../common/model';
import type { PageState } from '../../common/page_state';
import { debugPrint } from '../../common/util';

/** How close to the end of the feed, px, the next page starts loading. */
export const loadMoreDistance = 1200;

export class FundPageModel extends FFModel {
  /** The feed's first page, kept so that rebuilds reuse its result. */
  fundRequestCompleter: Completer<RecordPage<FundRecord>> | undefined;
  /** Pages loaded after the first one, while scrolling. */
  olderPosts: FundRecord[] = [];
  /** Where the page after `olderPosts` starts; absent when none was loaded yet or none is left. */
  private olderNext: RecordPage<FundRecord>['next'];
  /** Whether the last page has been reached while scrolling. */
  private reachedEnd = false;
  loadingMore = false;
  /** Posts deleted by their author here; they leave the feed at once. */
  readonly deleted = new Set<string>();
  /** Counts reloads, so that a page loaded for an older feed is dropped. */
  private generation = 0;
  scrollController!: ScrollController;
  private disposed = false;

  initState(): void {
    this.scrollController = new ScrollController();
  }

  /** Resolves once a fresh first page has loaded; polls, as the page rebuilds it. */
  waitForFirestoreRequestCompleted(): Promise<void> {
    // A page that is gone never rebuilds, so its query would never come back.
    return waitForCompleter(
      () => this.fundRequestCompleter,
      () => this.disposed,
    );
  }

  /** Drops the kept feed, so that the rebuild loads it again, and waits for the fresh one. */
  async requery(page: Pick<PageState, 'safeSetState'>): Promise<void> {
    page.safeSetState(() => {
      this.generation += 1;
      this.fundRequestCompleter = undefined;
      this.olderPosts = [];
      this.olderNext = undefined;
      this.reachedEnd = false;
      this.loadingMore = false;
    });
    await this.waitForFirestoreRequestCompleted();
  }

  /** The feed as shown: the first page, then the older ones, without deleted posts. */
  posts(first: RecordPage<FundRecord>): FundRecord[] {
    const seen = new Set<string>();
    return [...first.records, ...this.olderPosts].filter((post) => {
      const path = post.reference.path;
      if (seen.has(path) || this.deleted.has(path)) return false;
      seen.add(path);
      return true;
    });
  }

  /** Where the page after the last one shown starts; absent once the oldest post is shown. */
  private nextPage(first: RecordPage<FundRecord>): RecordPage<FundRecord>['next'] {
    return this.olderPosts.length === 0 && !this.reachedEnd ? first.next : this.olderNext;
  }

  /** Whether the oldest post has been loaded. */
  complete(first: RecordPage<FundRecord>): boolean {
    return this.nextPage(first) === undefined;
  }

  /** Loads the page after the last one shown, unless one is loading or none is left. */
  async loadMore(first: RecordPage<FundRecord>, page: Pick<PageState, 'safeSetState'>) {
    const next = this.nextPage(first);
    if (this.loadingMore || next === undefined || this.disposed) return;
    const generation = this.generation;
    page.safeSetState(() => {
      this.loadingMore = true;
    });
    try {
      const older = await queryFundRecordPage(next);
      if (generation !== this.generation) return;
      page.safeSetState(() => {
        this.olderPosts = [...this.olderPosts, ...older.records];
        this.olderNext = older.next;
        this.reachedEnd = older.next === undefined;
      });
    } catch (error) {
      // The next scroll near the end tries again.
      debugPrint(`Error querying the next page of the fund feed: ${String(error)}`);
    } finally {
      if (generation === this.generation) {
        page.safeSetState(() => {
          this.loadingMore = false;
        });
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.scrollController.dispose();
  }
}
