/*
 * Runs the bucket list page against a test cloud and checks both what the screen shows and what
 * the store holds afterwards. Each test starts with a newly made account signed in, so its list is
 * empty until seed fills it; openPage then mounts the route, and small helpers read rows and ticks
 * from the screen. Failures come in two kinds: a single store call made to reject while the
 * backend stays reachable, or the whole network cut, where an added task waits instead of failing.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryTasksRecord } from '../../backend/backend';
import {
  StoreError,
  Timestamp,
  type Cloud,
  type DocumentReference,
} from '../../backend/cloud/cloud';
import { createTasksRecordData, TasksRecord } from '../../backend/schema/tasks_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { AppStateNotifier, routeTable, type AppRouter } from '../../common/nav/nav';
import { scaffoldMessenger, SnackBarHost } from '../../common/snackbar';
import { disposeRouters, renderRouter } from '../../test_support/render_router';
import { startTestCloud } from '../../test_support/test_cloud';
import { firstValueFrom } from 'rxjs';

const backend = startTestCloud();
const password = 'password123';
let accounts = 0;

interface Account {
  readonly email: string;
  readonly ref: DocumentReference;
}

/** A new account, signed in on the given device. */
async function signUp(on: Cloud): Promise<Account> {
  accounts += 1;
  // The counter keeps addresses apart within a run, and the time keeps them apart from those of an
  // earlier run.
  const email = `bucket-${accounts}-${Date.now()}@example.com`;
  const { user } = await on.auth.createUserWithEmailAndPassword(email, password);
  return { email, ref: UsersRecord.collection.doc(user.uid) };
}

/**
 * Has to lie before the moment the tests run: a task added through the page gets the current time
 * and is expected below the seeded ones.
 */
const base = new Date('2026-03-01T09:00:00Z').getTime();

/** Stores tasks of the device's signed-in owner, the first given the oldest. */
async function seed(on: Cloud, owner: Account, names: readonly string[]) {
  const refs: DocumentReference[] = [];
  for (const [index, projectName] of names.entries()) {
    const ref = TasksRecord.collection.doc();
    // One minute apart, so the order never depends on how fast the writes are: index 2 gives 09:02
    // UTC.
    const timeCreated = new Date(base + index * 60_000);
    await on.store.set(ref, createTasksRecordData({ owner: owner.ref, projectName, timeCreated }));
    // Kept in the order of the names, so a test can pick a task by its position, even when two
    // share a text.
    refs.push(ref);
  }
  return refs;
}

/** The owner's tasks as stored, oldest first. */
function stored(owner: Account): Promise<TasksRecord[]> {
  // Takes the query's first delivery and unsubscribes, which turns a followed list into a single
  // read.
  return firstValueFrom(
    queryTasksRecord({
      queryBuilder: (q) => q.where('owner', '==', owner.ref).orderBy('time_created'),
    }),
  );
}

function openPage(location = '/bucketlist1'): AppRouter {
  const router = renderRouter(routeTable(new AppStateNotifier()), location);
  // Rendered as a tree of its own beside the router's; the page's messages reach it through the
  // shared messenger, and findSnackBar reads them there.
  render(<SnackBarHost />);
  return router;
}

const list = () => screen.getByRole('list', { name: 'Bucket List' });
const rows = () => within(list()).getAllByRole('listitem');
/**
 * An existing list without rows gives [], while a missing list still throws; inside waitFor either
 * one just means another try.
 */
const rowTexts = () =>
  within(list())
    .queryAllByRole('listitem')
    .map((row) => row.textContent);
const checkboxes = () => within(list()).getAllByRole('checkbox') as HTMLInputElement[];
const ticks = () => checkboxes().map((box) => box.checked);
const sheet = () => screen.findByRole('dialog', { name: 'Новая задача' });

async function findSnackBar(text: string) {
  return within(screen.getByRole('status')).findByText(text);
}

async function longPress(row: HTMLElement) {
  // The pointer stays down until the dialog is up, which is what makes the press long. The release
  // comes only afterwards, with the dialog already open, and must not close it.
  fireEvent.pointerDown(row, { pointerId: 1 });
  await screen.findByRole('dialog', { name: 'Удалить таск?' });
  fireEvent.pointerUp(row, { pointerId: 1 });
}

let me: Account;

// The route loads its page lazily; loaded once here, it renders at once in every test.
beforeAll(() => import('./bucketlist1_widget'));

beforeEach(async () => {
  // The test before may have left its own account signed in, or another person's.
  await backend.cloud.auth.signOut();
  me = await signUp(backend.cloud);
});

// The page is unmounted before its router is disposed of, and the messenger is emptied last, when
// nothing can add to it from the screen.
afterEach(() => {
  cleanup();
  disposeRouters();
  vi.restoreAllMocks();
  act(() => {
    // The messenger is shared by all tests here, so a message left in it could be found by the
    // next one. The loop goes on until none is current, in case removing one brings up another.
    while (scaffoldMessenger.current) scaffoldMessenger.removeCurrentSnackBar();
  });
});

describe('bucket list page', () => {
  it("shows the person's own tasks only, oldest first, all of them", async () => {
    // The stranger signs up on a separate device, so that this phone's own sign-in is not
    // replaced.
    const other = backend.device();
    const stranger = await signUp(other);
    await seed(other, stranger, ['Чужая мечта', 'Ещё одна чужая']);
    const mine = ['Первая', 'Вторая', 'Третья', 'Четвёртая', 'Пятая', 'Шестая'];
    // Stored newest first, so that the order shown is the stored time's, not the write's.
    for (const [index, name] of [...mine.entries()].reverse()) {
      // The index was taken before the list was reversed, so 'Шестая' is written first yet carries
      // the latest time, 09:05 UTC.
      const timeCreated = new Date(base + index * 60_000);
      await backend.cloud.store.set(
        TasksRecord.collection.doc(),
        createTasksRecordData({ owner: me.ref, projectName: name, timeCreated }),
      );
    }

    openPage();
    await waitFor(() => expect(rowTexts()).toEqual(mine));
    expect(screen.getByRole('heading', { level: 1, name: 'Bucket List' })).toBeVisible();

    // The other person, on this phone, sees only theirs.
    await act(async () => {
      // Signs out under the open page, which has to drop the list by itself, without being opened
      // again.
      await backend.cloud.auth.signOut();
    });
    expect(
      await screen.findByText('Войдите в аккаунт, чтобы вести свой список желаний.'),
    ).toBeVisible();
    expect(screen.queryByText('Первая')).toBeNull();
    await act(async () => {
      await backend.cloud.auth.signInWithEmailAndPassword(stranger.email, password);
    });
    await waitFor(() => expect(rowTexts()).toEqual(['Чужая мечта', 'Ещё одна чужая']));
  });

  it('asks nothing of the backend while signed out, and its plus leads to sign-in', async () => {
    await backend.cloud.auth.signOut();
    // Set before the page opens, so that even a query made on mounting would be counted. The check
    // stands at the end and so covers the way to sign-in too.
    const queries = vi.spyOn(backend.cloud.store, 'watchQuery');
    const router = openPage();
    expect(
      await screen.findByText('Войдите в аккаунт, чтобы вести свой список желаний.'),
    ).toBeVisible();
    expect(screen.queryByRole('list')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Добавить задачу' }));
    await waitFor(() => expect(router.location).toBe('/accPage'));
    expect(queries).not.toHaveBeenCalled();
  });

  // For the empty field the row shows a placeholder text while the stored name stays empty: the
  // first is compared with shown, the second with typed.
  it.each([
    { name: 'a wish', typed: 'Увидеть море', shown: 'Увидеть море' },
    { name: 'spaces kept as typed', typed: '  Горы  ', shown: '  Горы  ' },
    { name: 'an empty field', typed: '', shown: 'Введите задачу...' },
  ])('adds $name at the end of the list at once', async ({ typed, shown }) => {
    await seed(backend.cloud, me, ['Старая']);
    openPage();
    await waitFor(() => expect(rowTexts()).toEqual(['Старая']));

    // Taken before the sheet opens, as the lower bound for the stored creation time.
    const before = Date.now();
    await userEvent.click(screen.getByRole('button', { name: 'Добавить задачу' }));
    const field = within(await sheet()).getByLabelText('Task name');
    expect(field).toHaveAttribute('placeholder', 'Your task');
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(within(await sheet()).getByRole('button', { name: 'Add task' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(rowTexts()).toEqual(['Старая', shown]));
    const tasks = await stored(me);
    expect(tasks).toHaveLength(2);
    // Reads the raw document rather than the record, so the exact set of fields can be checked: a
    // new task carries no tick and no edit time. The added task is at index 1 because stored sorts
    // the oldest first.
    const added = (await backend.cloud.store.getDoc(tasks[1].reference)).data() ?? {};
    expect(Object.keys(added).sort()).toEqual(['owner', 'project_name', 'time_created']);
    expect(added.project_name).toBe(typed);
    expect((added.owner as DocumentReference).path).toBe(me.ref.path);
    expect((added.time_created as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
  });

  it('stores one task for a double tap on "Add task"', async () => {
    openPage();
    // The list has no rows yet, so its mere presence is the sign that the page is ready.
    await screen.findByRole('list', { name: 'Bucket List' });
    await userEvent.click(screen.getByRole('button', { name: 'Добавить задачу' }));
    await userEvent.type(within(await sheet()).getByLabelText('Task name'), 'Один раз');
    await userEvent.dblClick(within(await sheet()).getByRole('button', { name: 'Add task' }));
    await waitFor(() => expect(rowTexts()).toEqual(['Один раз']));
    // Counted in the store as well, since a second task could be written without being on the
    // screen yet.
    expect(await stored(me)).toHaveLength(1);
  });

  it('keeps a tick through leaving the page, coming back and a reload', async () => {
    const [, second] = await seed(backend.cloud, me, ['Прыжок с парашютом', 'Выучить вальс']);
    // Starts on the home page so that the list is pushed on top of it and pop has somewhere to
    // return to.
    const router = openPage('/mainHomePage');
    act(() => void router.pushNamed('bucketlist1'));
    await waitFor(() => expect(rowTexts()).toEqual(['Прыжок с парашютом', 'Выучить вальс']));
    const before = Date.now();
    await userEvent.click(checkboxes()[1]);
    // The click does not wait for the write, so the document is polled until the tick arrives.
    await waitFor(async () => {
      const data = (await backend.cloud.store.getDoc(second)).data() ?? {};
      expect(data.completed_tasks).toBe(true);
      expect((data.last_edited as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    });

    act(() => router.pop());
    await waitFor(() => expect(router.location).toBe('/mainHomePage'));
    act(() => void router.pushNamed('bucketlist1'));
    await waitFor(async () => expect(ticks()).toEqual([false, true]));

    // Plays the reload: page and router are built anew while the cloud and its sign-in stay, so
    // the tick has to come back without any help from the old page's model.
    cleanup();
    disposeRouters();
    openPage();
    const ticked = await screen.findByRole('checkbox', { name: 'Выучить вальс' });
    await waitFor(() => expect(ticked).toBeChecked());
    expect(screen.getByRole('checkbox', { name: 'Прыжок с парашютом' })).not.toBeChecked();

    await userEvent.click(ticked);
    // Unticking stores false; it does not remove the field, which is missing only on a task that
    // was never ticked.
    await waitFor(async () =>
      expect((await backend.cloud.store.getDoc(second)).data()?.completed_tasks).toBe(false),
    );
  });

  it('ticks two tasks with the same text separately', async () => {
    // With equal texts only the row's position and the reference tell the two apart, so state kept
    // by text would tick both.
    const [first, second] = await seed(backend.cloud, me, ['Море', 'Море']);
    openPage();
    await waitFor(() => expect(rowTexts()).toEqual(['Море', 'Море']));
    await userEvent.click(checkboxes()[1]);
    await waitFor(async () =>
      expect((await backend.cloud.store.getDoc(second)).data()?.completed_tasks).toBe(true),
    );
    expect(ticks()).toEqual([false, true]);
    // Undefined rather than false: the first task's document was not written to at all.
    expect((await backend.cloud.store.getDoc(first)).data()?.completed_tasks).toBeUndefined();
  });

  it.each([
    { name: 'a long press', open: longPress },
    {
      name: 'the Delete key on its checkbox',
      open: async (row: HTMLElement) => {
        // A key press goes to the focused element, so the checkbox needs the focus first.
        within(row).getByRole('checkbox').focus();
        await userEvent.keyboard('{Delete}');
        await screen.findByRole('dialog', { name: 'Удалить таск?' });
      },
    },
  ])('deletes exactly the task chosen by $name', async ({ open }) => {
    // The first and third tasks share a text, and the first gets a tick. Deleting by text would
    // take the wrong one or both, which the ids reveal, and the tick left at the top shows that
    // the first row kept its own state.
    const [first, , third] = await seed(backend.cloud, me, ['Море', 'Горы', 'Море']);
    openPage();
    await waitFor(() => expect(rowTexts()).toEqual(['Море', 'Горы', 'Море']));
    await userEvent.click(checkboxes()[0]);
    await waitFor(async () =>
      expect((await backend.cloud.store.getDoc(first)).data()?.completed_tasks).toBe(true),
    );

    await open(rows()[2]);
    const dialog = screen.getByRole('dialog', { name: 'Удалить таск?' });
    expect(within(dialog).getByRole('heading', { name: 'Удалить таск?' })).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(rowTexts()).toEqual(['Море', 'Горы']));
    expect((await stored(me)).map((task) => task.reference.id)).not.toContain(third.id);
    expect((await stored(me)).map((task) => task.reference.id)).toContain(first.id);
    expect(ticks()).toEqual([true, false]);
  });

  it('deletes nothing on "Отмена" and keeps the ticks', async () => {
    await seed(backend.cloud, me, ['Море', 'Горы']);
    openPage();
    await waitFor(() => expect(rowTexts()).toEqual(['Море', 'Горы']));
    await userEvent.click(checkboxes()[1]);
    // Pressed on the row that was just ticked, so the ticks checked below also show that holding a
    // row does not toggle it.
    await longPress(rows()[1]);
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rowTexts()).toEqual(['Море', 'Горы']);
    expect(ticks()).toEqual([false, true]);
    expect(await stored(me)).toHaveLength(2);
  });
});

describe('bucket list failures', () => {
  const offline = () => new StoreError('unavailable', 'The server cannot be reached');

  it('puts a tick back and says so when it cannot be stored', async () => {
    const [task] = await seed(backend.cloud, me, ['Море']);
    openPage();
    const box = await screen.findByRole('checkbox', { name: 'Море' });
    // Rejects one call only and in place of the real one, so nothing reaches the store and later
    // updates work again.
    vi.spyOn(backend.cloud.store, 'update').mockRejectedValueOnce(offline());
    await userEvent.click(box);
    expect(
      await findSnackBar(
        'Не удалось сохранить отметку. Нет связи с сервером. Проверьте подключение и попробуйте снова.',
      ),
    ).toBeInTheDocument();
    // Waited for, because the tick may still be on the screen when the message appears.
    await waitFor(() => expect(box).not.toBeChecked());
    expect((await backend.cloud.store.getDoc(task)).data()?.completed_tasks).toBeUndefined();
  });

  it('keeps the sheet open with the text when the task cannot be stored', async () => {
    openPage();
    await screen.findByRole('list', { name: 'Bucket List' });
    await userEvent.click(screen.getByRole('button', { name: 'Добавить задачу' }));
    const field = within(await sheet()).getByLabelText('Task name');
    await userEvent.type(field, 'Не пропадёт');
    // Only the first attempt is refused; the second click further down goes through to the real
    // store.
    vi.spyOn(backend.cloud.store, 'set').mockRejectedValueOnce(offline());
    const add = within(await sheet()).getByRole('button', { name: 'Add task' });
    await userEvent.click(add);

    expect(
      await findSnackBar(
        'Не удалось добавить задачу. Нет связи с сервером. Проверьте подключение и попробуйте снова.',
      ),
    ).toBeInTheDocument();
    // The button is no longer busy once the failed attempt is over. Without this wait the retry
    // could fall into the first attempt and be dropped like the second half of a double tap.
    await waitFor(() => expect(add).toHaveAttribute('aria-busy', 'false'));
    expect(await sheet()).toBeVisible();
    expect(field).toHaveValue('Не пропадёт');
    expect(await stored(me)).toHaveLength(0);

    // The same sheet then stores it once the backend answers again.
    await userEvent.click(add);
    await waitFor(() => expect(rowTexts()).toEqual(['Не пропадёт']));
  });

  it('keeps the dialog open when the task cannot be deleted', async () => {
    await seed(backend.cloud, me, ['Море']);
    openPage();
    await screen.findByRole('checkbox', { name: 'Море' });
    await longPress(rows()[0]);
    vi.spyOn(backend.cloud.store, 'delete').mockRejectedValueOnce(offline());
    const remove = screen.getByRole('button', { name: 'Удалить' });
    await userEvent.click(remove);

    expect(
      await findSnackBar(
        'Не удалось удалить задачу. Нет связи с сервером. Проверьте подключение и попробуйте снова.',
      ),
    ).toBeInTheDocument();
    // Checked after the attempt has ended, since a dialog seen during it would not prove that it
    // stays open.
    await waitFor(() => expect(remove).toHaveAttribute('aria-busy', 'false'));
    expect(screen.getByRole('dialog', { name: 'Удалить таск?' })).toBeVisible();
    expect(await stored(me)).toHaveLength(1);
  });
});

describe('bucket list without the network', () => {
  // Runs after a failed test too, so that a cut network is not passed on to the next one.
  afterEach(() => backend.restoreNetwork());

  /** The same person on a phone of their own, once the network is back. */
  async function otherPhone(): Promise<Cloud> {
    const phone = backend.device();
    // Signing in needs the server, so this can be called only after the network is restored.
    await phone.auth.signInWithEmailAndPassword(me.email, password);
    return phone;
  }

  it('closes the sheet at once and shows the wish as waiting until it is stored', async () => {
    await seed(backend.cloud, me, ['Старая']);
    openPage();
    await waitFor(() => expect(rowTexts()).toEqual(['Старая']));
    // Cut only after the list has arrived, so the page already has rows to add the waiting one to.
    await backend.cutNetwork();

    await userEvent.click(screen.getByRole('button', { name: 'Добавить задачу' }));
    await userEvent.type(within(await sheet()).getByLabelText('Task name'), 'Увидеть море');
    await userEvent.click(within(await sheet()).getByRole('button', { name: 'Add task' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The row's text content joins the task's name and its waiting mark without a space: 'Увидеть
    // море' and 'ждёт сети'.
    await waitFor(() => expect(rowTexts()).toEqual(['Старая', 'Увидеть мореждёт сети']));
    const box = screen.getByRole('checkbox', { name: 'Увидеть море' });
    // The mark is the checkbox's description and not part of its name, so the box is still found
    // by the task's text alone.
    expect(box).toHaveAccessibleDescription('ждёт сети');
    expect(screen.getByRole('checkbox', { name: 'Старая' })).not.toHaveAccessibleDescription();

    await backend.restoreNetwork();
    await waitFor(() => expect(rowTexts()).toEqual(['Старая', 'Увидеть море']));
    const phone = await otherPhone();
    // Read from another device, because this phone would show its own task even if the server had
    // never received it.
    const theirs = await phone.store.getDocs(
      TasksRecord.collection.where('owner', '==', me.ref).orderBy('time_created'),
    );
    expect(theirs.docs.map((task) => task.data()?.project_name)).toEqual([
      'Старая',
      'Увидеть море',
    ]);
    await phone.auth.signOut();
  });

  it('says why the list is missing, with "Повторить", and shows it once the network is back', async () => {
    await seed(backend.cloud, me, ['Море']);
    // Cut before the page opens, unlike in the test above, so there is no earlier list to fall
    // back on and the first load fails.
    await backend.cutNetwork();
    openPage();

    expect(
      await screen.findByText(
        'Не удалось загрузить список желаний. Нет связи с сервером. Проверьте подключение и попробуйте снова.',
      ),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await backend.restoreNetwork();
    // Nobody presses "Повторить" here: the list has to arrive by itself once the network is back,
    // and the button then goes.
    await waitFor(() => expect(rowTexts()).toEqual(['Море']));
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });
});
