/*
 * Drives the contact dialog through a real router and popup stack and checks which links it
 * launches and when it closes. A capturing click listener stands between the launched anchors and
 * the test document: it collects their addresses in a shared array that is emptied before each
 * test. Every test opens its own dialog over a one-page host.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from '../common/nav/popups';
import { settings } from '../settings';
import { disposeRouters, renderRouter } from '../test_support/render_router';
import { ContactWidget } from './contact_widget';

let launched: string[] = [];

// launchURL hands a link to the system by clicking an anchor; the click is recorded here and
// kept from navigating the test's document.
function recordLaunch(event: MouseEvent) {
  // The taps on the dialog's own controls pass through here too; those are buttons and icons, not
  // anchors, so they are left alone.
  if (!(event.target instanceof HTMLAnchorElement)) return;
  launched.push(event.target.href);
  event.preventDefault();
}

beforeEach(() => {
  launched = [];
  // Listens in the capture phase, before handlers on the target run. Removal has to pass the same
  // function and capture flag, or the listener would stay for later tests.
  document.addEventListener('click', recordLaunch, true);
});

afterEach(() => {
  document.removeEventListener('click', recordLaunch, true);
  disposeRouters();
  vi.restoreAllMocks();
});

function openContact() {
  const app = renderRouter([{ name: 'host', path: '/', builder: () => <p>Страница</p> }]);
  const closed = vi.fn();
  // The dialog's promise settles only on closing, so it is not awaited; void keeps the act
  // callback synchronous.
  act(() => void showDialog({ builder: () => <ContactWidget />, label: 'Связь' }).then(closed));
  return { app, closed };
}

describe('ContactWidget', () => {
  // The widget percent-encodes the address and then restores "@", so the plain address expected
  // here matches only while it holds no other character that needs encoding.
  it.each([
    { name: 'Instagram', control: 'Наш Инстаграм', url: settings.instagramUrl },
    { name: 'e-mail', control: 'Наша почта', url: `mailto:${settings.supportEmail}` },
  ])('launches the $name link once per tap and stays open', async ({ control, url }) => {
    openContact();
    const link = screen.getByRole('button', { name: control });
    await userEvent.click(link);
    expect(launched).toEqual([url]);
    await userEvent.click(link);
    expect(launched).toEqual([url, url]);
    expect(screen.getByRole('dialog', { name: 'Связь' })).toBeInTheDocument();
  });

  it('does nothing when the icons are tapped', async () => {
    const { app } = openContact();
    await userEvent.click(screen.getByTestId('instagram-icon'));
    await userEvent.click(screen.getByTestId('mail-icon'));
    expect(launched).toEqual([]);
    expect(app.navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'popup']);
  });

  it('only logs a link that cannot be opened, and stays open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Makes the launch itself throw; the widget catches the error and logs its message, which the
    // assertion below looks for.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('no app for mailto');
    });
    openContact();
    await userEvent.click(screen.getByRole('button', { name: 'Наша почта' }));
    expect(log).toHaveBeenCalledWith('no app for mailto');
    expect(screen.getByRole('dialog', { name: 'Связь' })).toBeInTheDocument();
  });

  it('closes only its dialog with the close button', async () => {
    const { app, closed } = openContact();
    expect(screen.getByRole('heading', { name: 'Связь с разработчицами' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(closed).toHaveBeenCalledTimes(1);
    // The host page is still there, so closing popped one entry and no more.
    expect(app.navigator.stack.map((entry) => entry.kind)).toEqual(['page']);
  });
});
