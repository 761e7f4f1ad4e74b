import { whenIdle } from '../common/idle';

type CrisisCheck = typeof import('./crisis_check');

let ready: Promise<CrisisCheck> | undefined;

/**
 * The check, loaded and its lexicon built while the app is idle, one short step per idle period:
 * no message waits for it and no step holds the page for long. A failed load is tried again at
 * the next message.
 */
function crisisCheck(): Promise<CrisisCheck> {
  ready ??= new Promise<CrisisCheck>((resolve, reject) => {
    whenIdle(() => {
      import('./crisis_check').then((check) => {
        const step = () => {
          if (check.prepareCrisisCheckStep()) resolve(check);
          else whenIdle(step);
        };
        whenIdle(step);
      }, reject);
    });
  }).catch((error: unknown) => {
    ready = undefined;
    throw error;
  });
  return ready;
}

/**
 * Whether the help card shows above a conversation, and for whom: it comes up at the first
 * message that calls for it, at most once per chat, and stays away once closed; when a message
 * speaks of a close person's danger, the card speaks to the one who writes about them too. Kept
 * in the page's model only: nothing about it is stored or sent.
 */
export class CrisisCardState {
  private status: 'unseen' | 'shown' | 'closed' = 'unseen';
  private closePerson = false;
  /** Counts the chats opened, so that a check that ends after a change is dropped. */
  private chat = 0;

  constructor() {
    // Started with the chat page, so that the lexicon is built before the first message.
    crisisCheck().catch(() => undefined);
  }

  private get closed(): boolean {
    return this.status === 'closed';
  }

  get visible(): boolean {
    return this.status === 'shown';
  }

  /** The card also tells what to do when a close person speaks of dying. */
  get forSomeoneClose(): boolean {
    return this.closePerson;
  }

  /**
   * Looks at a message that was sent; resolves true when the card has just come up, or has just
   * begun to speak to someone close too.
   */
  async check(message: string): Promise<boolean> {
    if (this.closed) return false;
    const chat = this.chat;
    const finding = (await crisisCheck()).checkForCrisis(message);
    if (!finding || chat !== this.chat || this.closed) return false;
    const cameUp = this.status === 'unseen';
    const closeNow = finding.aboutSomeoneClose && !this.closePerson;
    this.status = 'shown';
    this.closePerson ||= finding.aboutSomeoneClose;
    return cameUp || closeNow;
  }

  close(): void {
    if (this.status === 'shown') this.status = 'closed';
  }

  /** Another chat was opened: the card may come up once for it too. */
  chatChanged(): void {
    this.chat += 1;
    this.status = 'unseen';
    this.closePerson = false;
  }
}
