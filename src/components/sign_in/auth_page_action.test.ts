/*
 * Runs the sign-in and create-account actions with real page models and a real router, but without
 * rendering a page. Each test fills a model's controllers, passes its action to
 * `runAuthPageAction` with a plain object as the context, and then checks the returned flag, the
 * router's location and the signed-in user. The router, snackbars, window history and session
 * outlive a single test, so they are reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UsersRecord } from '../../backend/schema/users_record';
import { AppStateNotifier } from '../../common/nav/app_state_notifier';
import { routeTable } from '../../common/nav/nav';
import { AppRouter } from '../../common/nav/router';
import { scaffoldMessenger } from '../../common/snackbar';
import { AccPageModel } from '../../starterpages/acc_page/acc_page_model';
import { CreateAccountPageModel } from '../../starterpages/create_account_page/create_account_page_model';
import { startTestCloud } from '../../test_support/test_cloud';
import { signedOut } from '../../test_support/users';
import { runAuthPageAction } from './auth_page_action';

const testCloud = startTestCloud();
const known = { email: 'nadya@example.com', password: 'Тихий вечер 3' };

// The account is created on a separate device, so the cloud under test knows it without ever
// having signed in itself.
beforeAll(async () => {
  const other = testCloud.device();
  await other.auth.createUserWithEmailAndPassword(known.email, known.password);
  await other.auth.signOut();
});

let routers: AppRouter[] = [];
afterEach(async () => {
  for (const router of routers) router.dispose();
  routers = [];
  // Repeats until no snackbar is current, since taking one away may bring up another that was
  // waiting.
  while (scaffoldMessenger.current) scaffoldMessenger.removeCurrentSnackBar();
  window.history.replaceState(null, '', '/');
  await testCloud.cloud.auth.signOut();
});

/** The app's router at the location, past the splash, with nothing drawn. */
function routerAt(location: string): AppRouter {
  const notifier = new AppStateNotifier();
  // The notifier is given a signed-out user and taken past the splash before the router is built,
  // so the requested location is not held back by either state.
  notifier.update(signedOut());
  notifier.stopShowingSplashImage();
  const routes = routeTable(notifier);
  const router = new AppRouter({
    notifier,
    routes,
    errorRoute: routes[0],
    initialLocation: location,
    debugLogDiagnostics: false,
  });
  router.start();
  // Registered so that `afterEach` disposes it even when the test fails halfway.
  routers.push(router);
  return router;
}

const shown = () => scaffoldMessenger.current?.content;

describe('the sign-in action, without its page', () => {
  // Each row pairs the expected flag with the expected location: the right password gives true and
  // the home page, while a wrong one gives false and leaves the router on "/accPage" with nobody
  // signed in.
  it.each([
    { name: 'the right password', password: known.password, done: true, at: '/mainHomePage' },
    { name: 'a wrong password', password: 'Не тот', done: false, at: '/accPage' },
  ])('with $name goes home only on success', async ({ password, done, at }) => {
    const router = routerAt('/accPage');
    const model = new AccPageModel();
    model.emailTextController.text = known.email;
    model.passwordTextController.text = password;

    expect(await runAuthPageAction(model.signIn, router, { mounted: true })).toBe(done);
    expect(router.location).toBe(at);
    expect(testCloud.cloud.auth.currentUser?.email).toBe(done ? known.email : undefined);
  });
});

describe('the create-account action, without its page', () => {
  // The confirmation defaults to the password, so a test passes a third argument only when the two
  // should differ.
  function filledForm(email: string, password: string, confirmation = password) {
    const model = new CreateAccountPageModel();
    model.emailTextController.text = email;
    model.passwordTextController.text = password;
    model.confirmPasswordTextController.text = confirmation;
    return model;
  }

  it('creates the account and its profile, then goes home', async () => {
    const router = routerAt('/createAccountPage');
    const model = filledForm('lida@example.com', 'Длинная дорога');
    model.nameTextController.text = 'Лида';

    expect(await runAuthPageAction(model.createAccount, router, { mounted: true })).toBe(true);
    expect(router.location).toBe('/mainHomePage');
    const uid = testCloud.cloud.auth.currentUser?.uid ?? '';
    // The profile is looked up by the new account's uid, which is the document's id in the users
    // collection.
    const stored = await testCloud.cloud.store.getDoc(UsersRecord.collection.doc(uid));
    expect(stored.data()).toMatchObject({ email: 'lida@example.com', display_name: 'Лида' });
  });

  // A refusal returns before `authenticate` is called. The message alone would not prove that, so
  // the test also checks that no user is signed in.
  it('refuses passwords that differ before asking for an account', async () => {
    const router = routerAt('/createAccountPage');
    const model = filledForm('mira@example.com', 'Длинная дорога', 'Другая дорога');

    expect(await runAuthPageAction(model.createAccount, router, { mounted: true })).toBe(false);
    expect(shown()).toBe("Passwords don't match!");
    expect(router.location).toBe('/createAccountPage');
    expect(testCloud.cloud.auth.currentUser).toBeNull();
  });

  // The flag reports whether authentication succeeded, not whether navigation happened. With
  // `mounted` false the account exists and the result is true, yet the location stays on the
  // create-account page.
  it('stays where the page was when the page is gone by the time the account exists', async () => {
    const router = routerAt('/createAccountPage');
    const model = filledForm('zoya@example.com', 'Длинная дорога');

    expect(await runAuthPageAction(model.createAccount, router, { mounted: false })).toBe(true);
    expect(router.location).toBe('/createAccountPage');
    expect(testCloud.cloud.auth.currentUser?.email).toBe('zoya@example.com');
  });
});
