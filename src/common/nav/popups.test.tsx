import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeRouters, renderRouter } from '../../test_support/render_router';
import { showDialog } from './popups';

afterEach(disposeRouters);

type Target = 'row' | 'barrier' | 'panel' | 'button';
interface Pointer {
  readonly id: number;
  readonly type: 'mouse' | 'touch';
}
/** One event as the browser sends it; the pointer is left out for the mouse's own events. */
type Step = readonly [type: string, target: Target, pointer?: Pointer];

// Ids as Chromium gives them: the mouse is always 1, each touch a new number from 2 on.
const mouse: Pointer = { id: 1, type: 'mouse' };
const touch: Pointer = { id: 2, type: 'touch' };
const nextTouch: Pointer = { id: 3, type: 'touch' };

let result: Promise<string | undefined> | undefined;
const deleted = vi.fn();

/** A page whose row opens a dialog while it is held, as a long press does. */
function openOnHold() {
  return (
    <main>
      <h1>Список</h1>
      <div
        data-testid="row"
        onPointerDown={() => {
          result = showDialog<string>({
            label: 'Удалить таск?',
            builder: () => <button onClick={deleted}>Удалить</button>,
          });
        }}
      >
        Увидеть море
      </div>
    </main>
  );
}

function renderPage() {
  result = undefined;
  deleted.mockClear();
  return renderRouter([{ name: 'list', path: '/', builder: openOnHold }]);
}

const dialog = () => screen.queryByRole('dialog', { name: 'Удалить таск?' });

function element(target: Target): Element {
  if (target === 'row') return screen.getByTestId('row');
  if (target === 'barrier') return screen.getByTestId('popup-barrier');
  if (target === 'button') return screen.getByRole('button', { name: 'Удалить' });
  const panel = dialog();
  if (!panel) throw new Error('no dialog to press on');
  return panel;
}

function send([type, target, pointer]: Step): void {
  const init = { bubbles: true, cancelable: true, detail: 1 };
  const event = pointer
    ? new PointerEvent(type, { ...init, pointerId: pointer.id, pointerType: pointer.type })
    : new MouseEvent(type, init);
  act(() => void fireEvent(element(target), event));
}

/** What the browser makes of a touch lifted where it began: a tap, with its mouse events. */
const tap = (target: Target, pointer: Pointer): Step[] => [
  ['pointerdown', target, pointer],
  ['pointerup', target, pointer],
  ['mousedown', target],
  ['mouseup', target],
  ['click', target, pointer],
];

describe('a popup opened during a press', () => {
  it.each<{ name: string; steps: Step[] }>([
    {
      // A touch's release goes to where it began; its mouse events and click to the barrier.
      name: 'a touch held on the page until the dialog opens, lifted over its barrier',
      steps: [
        ['pointerdown', 'row', touch],
        ['pointerup', 'row', touch],
        ['mousedown', 'barrier'],
        ['mouseup', 'barrier'],
        ['click', 'barrier', touch],
      ],
    },
    {
      name: 'a mouse held on the page until the dialog opens, let go over its barrier',
      steps: [
        ['pointerdown', 'row', mouse],
        ['mousedown', 'row'],
        ['pointerup', 'barrier', mouse],
        ['mouseup', 'barrier'],
        ['click', 'barrier', mouse],
      ],
    },
    {
      name: 'a press begun on the dialog, let go over its barrier',
      steps: [
        ...tap('row', touch).slice(0, 2),
        ['pointerdown', 'panel', mouse],
        ['mousedown', 'panel'],
        ['pointerup', 'barrier', mouse],
        ['mouseup', 'barrier'],
        ['click', 'barrier', mouse],
      ],
    },
  ])('stays open after $name, and a tap on the barrier closes it', async ({ steps }) => {
    renderPage();
    for (const step of steps) send(step);
    expect(dialog()).toBeInTheDocument();

    for (const step of tap('barrier', nextTouch)) send(step);
    await expect(result).resolves.toBeUndefined();
  });

  it('takes no click of the touch that opened it on its button, but a new tap and the keyboard', async () => {
    renderPage();
    send(['pointerdown', 'row', touch]);
    send(['pointerup', 'row', touch]);
    // The finger was where the dialog's button now is.
    send(['mousedown', 'button']);
    send(['mouseup', 'button']);
    send(['click', 'button', touch]);
    expect(deleted).not.toHaveBeenCalled();
    expect(dialog()).toBeInTheDocument();

    for (const step of tap('button', nextTouch)) send(step);
    expect(deleted).toHaveBeenCalledTimes(1);

    screen.getByRole('button', { name: 'Удалить' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(deleted).toHaveBeenCalledTimes(2);
  });
});
