/*
 * Tests the controllers against real DOM elements: a text controller and focus node bound to a
 * React input, and a scroll controller attached to a plain div. State is driven from both sides,
 * by user events and by calls from code, and each side is checked against the other. The animation
 * cases replace the frame clock, so they run without waiting for real frames.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, ScrollController, TextEditingController } from './controllers';
import { useTextFieldBinding } from './text_field_binding';

function Field({
  controller,
  focusNode,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
}) {
  const binding = useTextFieldBinding(controller, focusNode);
  return (
    <input
      aria-label="Имя"
      value={binding.value}
      onChange={binding.onChange}
      onFocus={binding.onFocus}
      onBlur={binding.onBlur}
      ref={binding.inputRef}
    />
  );
}

describe('text controller and focus node bound to an input', () => {
  it('follows typing, shows text set from code and tracks focus both ways', async () => {
    const controller = new TextEditingController('Анна');
    const focusNode = new FocusNode();
    let changes = 0;
    controller.addListener(() => (changes += 1));
    render(<Field controller={controller} focusNode={focusNode} />);
    const input = screen.getByRole('textbox', { name: 'Имя' });
    expect(input).toHaveValue('Анна');

    await userEvent.type(input, ' М');
    expect(controller.text).toBe('Анна М');
    // One notification for each typed character, the space and "М"; the initial text was set
    // before the listener was added.
    expect(changes).toBe(2);
    expect(focusNode.hasFocus).toBe(true);

    // Calls from code that change what React shows go through act, so the re-render is finished
    // before the next expectation reads the input.
    act(() => controller.clear());
    expect(input).toHaveValue('');
    act(() => focusNode.unfocus());
    expect(input).not.toHaveFocus();
    expect(focusNode.hasFocus).toBe(false);
    act(() => focusNode.requestFocus());
    expect(input).toHaveFocus();
  });
});

describe('ScrollController', () => {
  it('reads and moves the offset of the attached element, and reports scrolls', () => {
    const controller = new ScrollController();
    let scrolls = 0;
    controller.addListener(() => (scrolls += 1));
    expect(controller.hasClients).toBe(false);
    expect(controller.offset).toBe(0);

    const element = document.createElement('div');
    element.scrollTo = ((options: ScrollToOptions) => {
      element.scrollTop = options.top ?? 0;
      element.dispatchEvent(new Event('scroll'));
    }) as typeof element.scrollTo;
    controller.attach(element);
    controller.jumpTo(120);
    expect(controller.offset).toBe(120);
    expect(scrolls).toBe(1);

    controller.dispose();
    // The element still fires after dispose, but the count must stay at 1.
    element.dispatchEvent(new Event('scroll'));
    expect(scrolls).toBe(1);
  });
});

describe('ScrollController.animateTo', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Frame timestamps are the browser's and need not agree with performance.now().
  it.each([
    { name: 'frames stamped long before performance.now()', firstFrame: -50_000 },
    { name: 'frames stamped long after performance.now()', firstFrame: 50_000 },
    { name: 'frames stamped at performance.now()', firstFrame: 0 },
  ])('eases from the start to the target with $name', async ({ firstFrame }) => {
    const base = performance.now() + firstFrame;
    let frame = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      const time = base + frame * 16;
      frame += 1;
      // The callback runs in a microtask, after requestAnimationFrame has returned, as with a real
      // frame, and time advances 16 ms per request.
      queueMicrotask(() => callback(time));
      return frame;
    });
    const element = document.createElement('div');
    const offsets: number[] = [];
    // Records each write to scrollTop, so the whole path of the animation can be checked and not
    // just its end.
    Object.defineProperty(element, 'scrollTop', {
      get: () => offsets.at(-1) ?? 0,
      set: (value: number) => offsets.push(value),
    });
    const controller = new ScrollController();
    controller.attach(element);

    await controller.animateTo(600, { duration: 300 });

    // The first write must be the start, whatever the frame stamps. If elapsed time were measured
    // from performance.now(), stamps 50,000 ms ahead would land on 600 at once.
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)).toBe(600);
    for (const [index, offset] of offsets.entries()) {
      expect(offset).toBeGreaterThanOrEqual(offsets[index - 1] ?? 0);
      expect(offset).toBeLessThanOrEqual(600);
    }
    // At 16 ms a frame, 300 ms takes about 19 steps; more than 10 writes shows a gradual move
    // rather than a jump.
    expect(offsets.length).toBeGreaterThan(10);
  });
});
