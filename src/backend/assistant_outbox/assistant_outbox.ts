/*
 * The person's messages whose request to the assistant waits for the network. A message sent
 * while the backend cannot be reached is stored through the store's queue at once; its request
 * goes out here once the connection is back and the message is stored, one message after the
 * other, each once. Whether a request has gone out is kept on the device before it goes, so
 * that neither a reconnect nor a restart sends one twice: a request that went out and whose
 * answer never came (the app was closed meanwhile) is not sent again by itself; the person
 * sees that no answer came and may ask again.
 */
import {
  BehaviorSubject,
  catchError,
  concatMap,
  defer,
  EMPTY,
  filter,
  firstValueFrom,
  first,
  from,
  ignoreElements,
  map,
  merge,
  of,
  race,
  retry,
  Subject,
  switchMap,
  tap,
  throwError,
  timer,
  type Observable,
} from 'rxjs';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { askAssistant, chatMessagesNewestFirst, writeMessage } from '../chats';
import { DocumentReference, StoreError } from '../cloud/cloud';
import { connectionReturns } from '../connection';
import { cloud } from '../cloud/current';
import { Role } from '../schema/enums/enums';
import { MessagesRecord } from '../schema/messages_record';
import { debugPrint } from '../../common/debug_print';
import { RequestRecords, type RequestRecord } from './request_records';

/** Where the requests for the person's messages stand, by message path. */
export interface QueuedRequests {
  /** Not sent yet: they wait for the network, or for the messages before them. */
  readonly waiting: ReadonlySet<string>;
  /** Sent now by this run; their answers are awaited. */
  readonly asking: ReadonlySet<string>;
  /** Sent, and no answer came. */
  readonly unanswered: ReadonlySet<string>;
}

/** An answer to a queued message, stored. */
export interface QueuedReply {
  readonly chat: DocumentReference;
  readonly reply: MessagesRecord;
}

export const noQueuedRequests: QueuedRequests = {
  waiting: new Set(),
  asking: new Set(),
  unanswered: new Set(),
};

type Stored = 'stored' | 'gone' | 'offline';

async function connected(): Promise<boolean> {
  return (await firstValueFrom(cloud().connection.states())) === 'online';
}

/**
 * A snapshot that shows the message neither stored nor pending may be one the server made
 * before its queued write arrived: only a fresh read says that it is gone for good.
 */
async function confirmGone(message: DocumentReference): Promise<Stored | undefined> {
  const fresh = await cloud().store.getDoc(message);
  if (fresh.hasPendingWrites) return undefined;
  return fresh.exists ? 'stored' : 'gone';
}

const isDenied = (error: unknown) =>
  error instanceof StoreError && error.code === 'permission-denied';

/**
 * How often, and after how long, a message the backend will not let the person read yet is
 * looked at again: a message in a chat whose own queued write has not arrived yet is refused
 * until it has. About half a minute in all, then it is taken as not theirs.
 */
const deniedRetries = { count: 6, firstDelayMs: 500 };

/**
 * Resolves once the message is stored by the backend ("stored"), known not to be stored, its
 * write refused or never made ("gone"), or the backend is out of reach ("offline").
 */
function whenStored(message: DocumentReference): Promise<Stored> {
  const stored = defer(() => cloud().store.watchDoc(message)).pipe(
    filter((snapshot) => !snapshot.hasPendingWrites),
    concatMap((snapshot) => (snapshot.exists ? of<Stored>('stored') : from(confirmGone(message)))),
    first((outcome): outcome is Stored => outcome !== undefined),
    retry({
      count: deniedRetries.count,
      delay: (error: unknown, attempt) =>
        isDenied(error)
          ? timer(deniedRetries.firstDelayMs * 2 ** (attempt - 1))
          : throwError(() => error),
    }),
    catchError((error: unknown) => of<Stored>(isDenied(error) ? 'gone' : 'offline')),
  );
  const refused = cloud()
    .store.refusedWrites()
    .pipe(
      first((write) => write.ref.isEqual(message)),
      map((): Stored => 'gone'),
    );
  const lost = cloud()
    .connection.states()
    .pipe(
      first((state) => state === 'offline'),
      map((): Stored => 'offline'),
    );
  return firstValueFrom(race(stored, refused, lost));
}

/**
 * The conversation sent for a queued message, newest first: what the chat holds, without the
 * person's later messages that still wait their turn, and with this message last, so that the
 * assistant answers it even when answers to earlier messages were stored after it was written.
 */
export function conversationFor(
  message: string,
  newestFirst: readonly MessagesRecord[],
  waiting: ReadonlySet<string>,
): MessagesRecord[] | undefined {
  const own = newestFirst.find((shown) => shown.reference.path === message);
  if (!own) return undefined;
  const others = newestFirst.filter(
    (shown) => shown.reference.path !== message && !waiting.has(shown.reference.path),
  );
  return [own, ...others];
}

export class AssistantOutbox {
  private uid: string | undefined;
  private records = new Map<string, RequestRecord>();
  private loading: Promise<void> | undefined;
  private readonly asking = new Set<string>();
  private readonly states = new BehaviorSubject<QueuedRequests>(noQueuedRequests);
  private readonly answers = new Subject<QueuedReply>();
  private draining = false;
  private drainAgain = false;
  private lastOrder = 0;

  constructor(private readonly storage: RequestRecords) {}

  /** Where the requests of the signed-in person stand: now, then after each change. */
  requests(): Observable<QueuedRequests> {
    return this.states;
  }

  /** Each answer to a queued message, once stored. */
  replies(): Observable<QueuedReply> {
    return this.answers;
  }

  /**
   * Whether a message of this person sent now has to wait: the backend cannot be reached, or
   * messages sent before it still wait for their answers.
   */
  async mustWait(uid: string): Promise<boolean> {
    if (!(await connected())) return true;
    await this.ready(uid);
    return [...this.records.values()].some((record) => record.state !== 'unanswered');
  }

  /** Keeps the message's request on the device, to be sent once its turn comes. */
  async queue(uid: string, chat: DocumentReference, message: DocumentReference): Promise<void> {
    await this.ready(uid);
    // Later than every earlier one, also when the clock went back.
    this.lastOrder = Math.max(Date.now(), this.lastOrder + 1);
    const record: RequestRecord = {
      message: message.path,
      chat: chat.path,
      uid,
      order: this.lastOrder,
      state: 'waiting',
    };
    await this.storage.put(record);
    this.records.set(record.message, record);
    this.publish();
    void this.drain(uid);
  }

  /** Asks again for a message that got no answer, as the person wants. */
  async askAgain(uid: string, message: string): Promise<void> {
    await this.ready(uid);
    const changed = await this.storage.change(message, 'unanswered', { state: 'waiting' });
    if (!changed) return;
    this.records.set(message, changed);
    this.publish();
    await this.drain(uid);
  }

  /**
   * Sends what waits while the person is signed in: now, and each time the network is back. A
   * person who signs out takes their records along, as the store drops their queued writes.
   */
  follow(): Observable<never> {
    let previous: string | undefined;
    return defer(() => cloud().auth.authStateChanges()).pipe(
      switchMap((user) => {
        const uid = user?.uid;
        if (previous !== undefined && previous !== uid) {
          this.forget();
          this.storage.removeUser(previous).catch((error: unknown) => {
            debugPrint(`Assistant requests of a signed-out person stay: ${String(error)}`);
          });
        }
        previous = uid;
        if (uid === undefined) return EMPTY;
        return merge(of(undefined), connectionReturns()).pipe(tap(() => void this.drain(uid)));
      }),
      ignoreElements(),
    );
  }

  /** Loads the person's records once; another person's are put away first. */
  private ready(uid: string): Promise<void> {
    if (this.uid !== uid) {
      this.forget();
      this.uid = uid;
      const loading = this.storage.ofUser(uid).then((records) => {
        if (this.uid !== uid) return;
        this.records = new Map(records.map((record) => [record.message, record]));
        this.lastOrder = Math.max(this.lastOrder, ...records.map((record) => record.order));
        this.publish();
      });
      this.loading = loading;
    }
    return this.loading ?? Promise.resolve();
  }

  private forget(): void {
    this.uid = undefined;
    this.loading = undefined;
    this.records = new Map();
    this.asking.clear();
    this.publish();
  }

  private publish(): void {
    const of = (state: RequestRecord['state']) =>
      new Set(
        [...this.records.values()]
          .filter((record) => record.state === state && !this.asking.has(record.message))
          .map((record) => record.message),
      );
    this.states.next({
      waiting: of('waiting'),
      asking: new Set(this.asking),
      unanswered: of('unanswered'),
    });
  }

  /** Sends the waiting requests in order, one at a time, while the backend can be reached. */
  private async drain(uid: string): Promise<void> {
    if (this.draining) {
      this.drainAgain = true;
      return;
    }
    this.draining = true;
    try {
      await this.ready(uid);
      do {
        this.drainAgain = false;
        const ordered = [...this.records.values()].sort((a, b) => a.order - b.order);
        for (const { message } of ordered) {
          const record = this.records.get(message);
          if (this.uid !== uid || !(await connected())) return;
          if (!record || this.asking.has(message)) continue;
          if (record.state === 'asked') await this.settleAsked(record);
          else if (record.state === 'waiting' && (await this.send(uid, record)) === 'offline')
            return;
        }
      } while (this.drainAgain);
    } catch (error) {
      // The device's records could not be read or written: the next return of the network
      // tries again.
      debugPrint(`Assistant requests could not be sent: ${String(error)}`);
    } finally {
      this.draining = false;
    }
  }

  /** Sends one message's request; "offline" when it has to wait for the network. */
  private async send(uid: string, record: RequestRecord): Promise<'offline' | 'done'> {
    const chat = new DocumentReference(record.chat);
    const stored = await whenStored(new DocumentReference(record.message));
    if (stored === 'offline') return 'offline';
    if (stored === 'gone') {
      // Its write was refused (which the person is told of) or lost: nothing to answer.
      await this.drop(record.message);
      return 'done';
    }
    let conversation: MessagesRecord[] | undefined;
    try {
      conversation = conversationFor(
        record.message,
        await chatMessagesNewestFirst(chat),
        this.states.value.waiting,
      );
    } catch {
      return 'offline';
    }
    if (!conversation) {
      await this.drop(record.message);
      return 'done';
    }
    const reply = MessagesRecord.createDoc(chat);
    // Kept before the request leaves: from here on it is never sent again by itself.
    const asked = await this.storage.change(record.message, 'waiting', {
      state: 'asked',
      reply: reply.path,
    });
    if (!asked || this.uid !== uid) return 'done';
    this.records.set(record.message, asked);
    this.asking.add(record.message);
    this.publish();
    try {
      const answer = await askAssistant(conversation);
      if (!answer.succeeded) {
        await this.markUnanswered(record.message);
        return 'done';
      }
      const written = await writeMessage(chat, answer.text, Role.assistant, reply);
      await this.drop(record.message);
      this.answers.next({ chat, reply: written });
    } catch (error) {
      // The answer came but could not be stored: the person may ask again.
      debugPrint(`The answer to ${record.message} could not be stored: ${String(error)}`);
      await this.markUnanswered(record.message);
    } finally {
      this.asking.delete(record.message);
      this.publish();
    }
    return 'done';
  }

  /**
   * A request an earlier run of the app sent: answered if its answer was stored, else it stays
   * unanswered, since that run is gone and no answer can reach it. Not sent again by itself.
   */
  private async settleAsked(record: RequestRecord): Promise<void> {
    let answered = false;
    if (record.reply !== undefined) {
      try {
        answered = (await cloud().store.getDoc(new DocumentReference(record.reply))).exists;
      } catch {
        // Out of reach again: the next return of the network looks once more.
        return;
      }
    }
    if (answered) await this.drop(record.message);
    else await this.markUnanswered(record.message);
  }

  private async markUnanswered(message: string): Promise<void> {
    const changed = await this.storage.change(message, 'asked', { state: 'unanswered' });
    if (changed) this.records.set(message, changed);
    this.publish();
  }

  private async drop(message: string): Promise<void> {
    await this.storage.remove(message);
    this.records.delete(message);
    this.publish();
  }
}

/** The app's one outbox of assistant requests. */
export const assistantOutbox = new AssistantOutbox(new RequestRecords());

/** Whether a message the signed-in person sends now has to wait for the network. */
export function requestMustWait(): Promise<boolean> {
  return assistantOutbox.mustWait(currentUserUid());
}

/** Keeps the request for the signed-in person's stored (or queued) message until it can go. */
export function queueRequest(chat: DocumentReference, message: DocumentReference): Promise<void> {
  return assistantOutbox.queue(currentUserUid(), chat, message);
}

/** Asks again for the signed-in person's message that got no answer. */
export function askAgain(message: string): Promise<void> {
  return assistantOutbox.askAgain(currentUserUid(), message);
}
