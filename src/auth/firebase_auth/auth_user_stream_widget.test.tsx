/*
 * Checks in a rendered page that AuthUserStreamWidget draws its builder again on each step: a name
 * set, a name changed, and a sign-out. The builder reads currentUserDisplayName(), so a new text
 * on screen proves both the stored record and the redraw.
 */
import { render, screen } from '@testing-library/react';
import { afterAll, expect, it } from 'vitest';
import { maybeCreateUser } from '../../backend/backend';
import { UsersRecord } from '../../backend/schema/users_record';
import { startTestCloud } from '../../test_support/test_cloud';
import { currentUserDisplayName } from './auth_util';
import { AuthUserStreamWidget } from './auth_user_stream_widget';

const backend = startTestCloud();

afterAll(async () => {
  await backend.cloud.auth.signOut();
});

it('shows the name again whenever the user’s document changes', async () => {
  render(
    <p data-testid="name">
      <AuthUserStreamWidget builder={() => currentUserDisplayName() || '—'} />
    </p>,
  );
  const { user } = await backend.cloud.auth.createUserWithEmailAndPassword(
    'stream@example.org',
    'secret-7',
  );
  // The users document has to exist before the update below can change it.
  await maybeCreateUser(user);
  const reference = UsersRecord.collection.doc(user.uid);
  await backend.cloud.store.update(reference, { display_name: 'Анна' });
  expect(await screen.findByText('Анна')).toBeInTheDocument();
  await backend.cloud.store.update(reference, { display_name: 'Анна Петровна' });
  expect(await screen.findByText('Анна Петровна')).toBeInTheDocument();
  // Signing out clears the record and the account's name, so the empty text falls back to the
  // dash.
  await backend.cloud.auth.signOut();
  expect(await screen.findByText('—')).toBeInTheDocument();
});
