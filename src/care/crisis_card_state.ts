import { soundsLikeCrisis } from './crisis_check';

/**
 * Whether the help card shows above a conversation: it comes up at the first message that
 * calls for it, at most once per chat, and stays away once closed. Kept in the page's model
 * only: nothing about it is stored or sent.
 */
export class CrisisCardState {
  private status: 'unseen' | 'shown' | 'closed' = 'unseen';

  get visible(): boolean {
    return this.status === 'shown';
  }

  /** Looks at a message about to be sent; true when the card has just come up. */
  check(message: string): boolean {
    if (this.status !== 'unseen' || !soundsLikeCrisis(message)) return false;
    this.status = 'shown';
    return true;
  }

  close(): void {
    if (this.status === 'shown') this.status = 'closed';
  }

  /** Another chat was opened: the card may come up once for it too. */
  chatChanged(): void {
    this.status = 'unseen';
  }
}
