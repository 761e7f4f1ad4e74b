/*
 * Checks where the home page's controls lead and how it shows the user's name. The page is
 * rendered in a small router whose other routes are bare headings, so navigation is judged by the
 * names on the stack and not by the real pages. The name test goes through a real sign-up on the
 * test cloud and then changes the stored document.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { UsersRecord } from '../../backend/schema/users_record';
import type { FFRoute } from '../../common/nav/nav';
import { disposeRouters, renderRouter } from '../../test_support/render_router';
import { startTestCloud } from '../../test_support/test_cloud';
import { MainHomePageWidget } from './main_home_page_widget';

const testCloud = startTestCloud();

// Signing out keeps the user made by the name test from staying on for another test.
afterEach(async () => {
  disposeRouters();
  await testCloud.cloud.auth.signOut();
});

/**
 * A control that pushes a new route needs its name here, or the test router will not know that
 * route.
 */
const targets = ['ProfilePage', 'bucketlist1', 'ArticlePage', 'IAMGONNAGOINSANE', 'fundPage'];

function openHome() {
  const routes: FFRoute[] = [
    { name: 'MainHomePage', path: '/mainHomePage', builder: () => <MainHomePageWidget /> },
    ...targets.map((name) => ({ name, path: `/${name}`, builder: () => <h1>{name}</h1> })),
  ];
  return renderRouter(routes, '/mainHomePage');
}

const routeNames = (app: ReturnType<typeof openHome>) =>
  app.navigator.stack.map((entry) => entry.name);

describe('MainHomePageWidget', () => {
  // The home button is no exception: it pushes a second MainHomePage, giving two equal entries,
  // and back leaves one.
  it.each([
    { name: 'bucket list tile', control: 'Bucket List 2025', route: 'bucketlist1' },
    {
      name: 'article card',
      control: 'Как реагировать на диагноз близкого человека?',
      route: 'ArticlePage',
    },
    { name: 'profile button', control: 'Профиль', route: 'ProfilePage' },
    { name: 'assistant button', control: 'Ассистент', route: 'IAMGONNAGOINSANE' },
    { name: 'home button', control: 'Главная', route: 'MainHomePage' },
    { name: 'fund button', control: 'Фонд', route: 'fundPage' },
  ])('pushes $route from the $name, and back returns home', async ({ control, route }) => {
    const app = openHome();
    // The tile's text has a line break after "List"; accessible names collapse white space, so the
    // name is matched with a single space.
    await userEvent.click(await screen.findByRole('button', { name: control }));
    expect(routeNames(app)).toEqual(['MainHomePage', route]);

    // The pop comes from outside a user event, so act lets React apply it before the stack is
    // read.
    act(() => app.pop());
    expect(routeNames(app)).toEqual(['MainHomePage']);
  });

  it('does nothing when the memories tile is tapped', async () => {
    const app = openHome();
    await userEvent.click(await screen.findByText('Memories Playlist'));
    // Both the caption and the cover over it are clicked, since either could have carried a
    // handler.
    await userEvent.click(screen.getByText(/Coming\s+Soon/u));
    expect(routeNames(app)).toEqual(['MainHomePage']);
    expect(screen.queryByRole('button', { name: /Memories/u })).toBeNull();
  });

  it('shows the signed-up user’s name, empty until the profile has one', async () => {
    // The time in the address makes it differ from one run to the next.
    const email = `home-${Date.now()}@example.org`;
    const user = await authManager().createAccountWithEmail({ mounted: true }, email, 'secret-123');
    if (!user?.uid) throw new Error('The sign-up failed');
    openHome();
    const nameBox = await screen.findByTestId('user-name');
    // The anchored pattern matches only when there is no text at all.
    expect(nameBox).toHaveTextContent(/^$/u);

    await testCloud.cloud.store.update(UsersRecord.collection.doc(user.uid), {
      display_name: 'Анна Петрова',
    });
    // The element found before the update is checked again, so the name has to arrive in place,
    // without the page being opened anew.
    await waitFor(() => expect(nameBox).toHaveTextContent('Анна Петрова'));
  });
});
