import type { ChatsRecord } from '../../backend/schema/chats_record';
import { FFModel } from '../../common/model';
import type { PageState } from '../../common/page_state';
import { waitForCompleter, type Completer } from '../../common/completer';

export class StoredChatsPageModel extends FFModel {
  /** The page's one-time chats query, kept so that rebuilds reuse its result. */
  chatsRequestCompleter: Completer<ChatsRecord[]> | undefined;
  /** The last list the live query delivered. */
  previousChatsList: ChatsRecord[] | undefined;
  private disposed = false;

  initState(): void {}

  /** Resolves once a fresh one-time query has completed; polls, as the page rebuilds it. */
  waitForFirestoreRequestCompleted(): Promise<void> {
    // A page that is gone never rebuilds, so its query would never come back.
    return waitForCompleter(
      () => this.chatsRequestCompleter,
      () => this.disposed,
    );
  }

  /** Drops the kept query, so that the rebuild runs it again, and waits for the fresh one. */
  async requery(page: Pick<PageState, 'safeSetState'>): Promise<void> {
    page.safeSetState(() => {
      this.chatsRequestCompleter = undefined;
    });
    await this.waitForFirestoreRequestCompleted();
  }

  dispose(): void {
    this.disposed = true;
  }
}
