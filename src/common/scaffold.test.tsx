/*
 * Checks that a scaffold's drawer, its controller and the router's stack stay in step. Each test
 * renders the routes, pushes the drawer page over the root and then acts through the controller,
 * the router or user input. An open drawer is a stack entry of its own, so a pop has to close it
 * before it can leave the page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeRouters, renderRouter } from '../test_support/render_router';
import { showDialog } from './nav/popups';
import { AppBar } from './app_bar';
import { Scaffold, ScaffoldController } from './scaffold';

/**
 * Created outside the component so that tests can open the drawer from code; its open flag is
 * therefore shared by the tests.
 */
const drawerPage = new ScaffoldController();

function DrawerPage() {
  return (
    <Scaffold
      controller={drawerPage}
      appBar={<AppBar title={<h1>With drawer</h1>} />}
      drawer={<nav aria-label="Чаты">drawer content</nav>}
      drawerLabel="Список чатов"
    >
      <input aria-label="Заметка" />
      <p>Body text</p>
    </Scaffold>
  );
}

afterEach(disposeRouters);

const renderPages = () =>
  renderRouter([
    {
      name: 'root',
      path: '/',
      builder: () => (
        <Scaffold>
          <h1>Root</h1>
        </Scaffold>
      ),
    },
    { name: 'drawer', path: '/drawer', builder: () => <DrawerPage /> },
  ]);

describe('Scaffold', () => {
  it('names the open drawer panel for screen readers', async () => {
    const app = renderPages();
    // void makes the callback return undefined, so act runs synchronously instead of expecting to
    // be awaited.
    act(() => void app.pushNamed('drawer'));
    act(() => drawerPage.openDrawer());
    // The drawer's code is loaded lazily, so the panel has to be awaited. Its name comes from
    // drawerLabel, not from the nav inside it.
    const panel = await screen.findByRole('dialog', { name: 'Список чатов' });
    expect(panel).toContainElement(screen.getByRole('navigation', { name: 'Чаты' }));
    act(() => drawerPage.closeDrawer());
  });

  it('shows a back arrow on a pushed page that pops it', async () => {
    const app = renderPages();
    act(() => void app.pushNamed('drawer'));
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(app.navigator.top.name).toBe('root');
  });

  it('closes an open drawer on pop, before leaving the page', async () => {
    const app = renderPages();
    act(() => void app.pushNamed('drawer'));
    act(() => drawerPage.openDrawer());
    expect(await screen.findByRole('navigation', { name: 'Чаты' })).toBeVisible();

    // The drawer's own entry is on top, so this pop takes that entry and runs its closeDrawer
    // callback; the page below stays.
    act(() => app.pop());
    expect(drawerPage.isDrawerOpen).toBe(false);
    expect(app.navigator.top.name).toBe('drawer');
    // The flag changes at once, but the panel is hidden from role queries only after its closing
    // transition.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Чаты' })).toBeNull());
  });

  it('lets a dialog opened from the open drawer take the keyboard', async () => {
    const app = renderPages();
    act(() => void app.pushNamed('drawer'));
    act(() => drawerPage.openDrawer());
    await screen.findByRole('navigation', { name: 'Чаты' });
    // The dialog makes underPopup true, which turns off the drawer's enforced focus; otherwise the
    // drawer would pull focus back from the dialog's field.
    act(() => {
      void showDialog({ label: 'Сохранить', builder: () => <input aria-label="Название" /> });
    });
    const field = await screen.findByRole('textbox', { name: 'Название' });
    await userEvent.click(field);
    await userEvent.keyboard('Бабушка');
    expect(field).toHaveFocus();
    expect(field).toHaveValue('Бабушка');
  });

  it('gives the history step back when the drawer is closed from the page', () => {
    const app = renderPages();
    act(() => void app.pushNamed('drawer'));
    act(() => drawerPage.openDrawer());
    // The three entries are the root page, the drawer page and the open drawer.
    expect(app.navigator.stack).toHaveLength(3);
    // Closing through the controller pops nothing itself: the effect's cleanup in Scaffold removes
    // the entry.
    act(() => drawerPage.closeDrawer());
    expect(app.navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'page']);
  });

  it('takes the keyboard focus away on a tap outside a control', async () => {
    const app = renderPages();
    act(() => void app.pushNamed('drawer'));
    const field = screen.getByRole('textbox', { name: 'Заметка' });
    await userEvent.click(field);
    expect(field).toHaveFocus();
    // Scaffold handles no clicks itself: pressing on plain text blurs the field by default, which
    // a mousedown handler calling preventDefault would stop.
    await userEvent.click(screen.getByText('Body text'));
    expect(field).not.toHaveFocus();
  });
});
