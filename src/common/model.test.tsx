/*
 * Checks who creates, initialises and disposes a model, and when. Counting models record each
 * `initState` and `dispose` call, while small components run the real hooks under `WrapWithModel`.
 * The post-frame scheduler is replaced by a plain queue, so a test decides when a frame ends: it
 * builds rows, looks at the counts, calls `endFrame` and looks again. The last test joins the
 * pieces in a list page, where the hooks and the row collection must agree on a single owner.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BuildContextScope, type BuildContext } from './build_context';
import {
  FFDynamicModels,
  FFModel,
  useComponentModel,
  useCreateModel,
  usePageModel,
  WrapWithModel,
} from './model';

/**
 * Vitest moves `vi.mock` above the imports, so the queue its factory uses is created through
 * `vi.hoisted` to exist by then.
 */
const frame = vi.hoisted(() => ({ callbacks: [] as (() => void)[] }));

vi.mock('./post_frame', () => ({
  addPostFrameCallback: (callback: () => void) => frame.callbacks.push(callback),
}));

/**
 * Taking the callbacks out before running them means that one queued during the run waits for the
 * next `endFrame`. `act` applies any React updates they cause before the test goes on.
 */
function endFrame(): void {
  const due = frame.callbacks.splice(0);
  act(() => due.forEach((callback) => callback()));
}

class CounterModel extends FFModel {
  initCount = 0;
  disposeCount = 0;
  context: BuildContext | undefined;

  initState(context: BuildContext): void {
    this.initCount += 1;
    this.context = context;
  }

  dispose(): void {
    this.disposeCount += 1;
  }
}

/**
 * Models are looked up with `instanceof`, so a request for `CounterModel` would accept either
 * subclass, but `OtherModel` and `RowModel` are siblings and never match each other.
 */
class OtherModel extends CounterModel {}

class RowModel extends CounterModel {}

// Some tests end with a sweep still queued; dropping it here keeps it out of the next test's first
// `endFrame`.
beforeEach(() => {
  frame.callbacks.length = 0;
});

describe('FFModel', () => {
  it.each([
    { name: 'an owned model is disposed', wrapped: false, disposals: 1 },
    { name: 'a handed-down model is left alone', wrapped: true, disposals: 0 },
  ])('maybeDispose: $name', ({ wrapped, disposals }) => {
    const model = new CounterModel();
    // Rendering the wrapper is enough to clear `disposeOnWidgetDisposal`, as that happens during
    // its render; no child has to ask for the model.
    if (wrapped) {
      render(
        <WrapWithModel model={model} updateCallback={() => {}}>
          {null}
        </WrapWithModel>,
      );
    }
    model.maybeDispose();
    expect(model.disposeCount).toBe(disposals);
  });

  it('setOnUpdate records the flag and returns the model', () => {
    const model = new CounterModel();
    expect(model.setOnUpdate(() => {}, true)).toBe(model);
    expect(model.updateOnChange).toBe(true);
  });
});

describe('creating models', () => {
  // Gets one entry per render of `Child`, not per mounted component, so the order and number of
  // entries tell which render got which model.
  const seen: CounterModel[] = [];

  function Child({ kind = CounterModel }: { kind?: typeof CounterModel }) {
    seen.push(useComponentModel(kind));
    return null;
  }

  beforeEach(() => {
    seen.length = 0;
  });

  it('finds the wrapped model and initialises it once across rebuilds', () => {
    const model = new CounterModel();
    const page = (label: string) => (
      <WrapWithModel model={model} updateCallback={() => {}}>
        <Child />
        <span>{label}</span>
      </WrapWithModel>
    );
    const { rerender } = render(page('first'));
    rerender(page('second'));
    rerender(page('third'));

    expect(screen.getByText('third')).toBeInTheDocument();
    expect(seen).toHaveLength(3);
    // A `Set` drops repeats of the same object, so three renders leave one entry only if each got
    // the same model.
    expect(new Set(seen)).toEqual(new Set([model]));
    expect(model.initCount).toBe(1);
    expect(model.initialised).toBe(true);
  });

  it('initialises a handed-down model only once when its component mounts again', () => {
    const model = new CounterModel();
    const page = (shown: boolean) => (
      <WrapWithModel model={model} updateCallback={() => {}}>
        {shown && <Child />}
      </WrapWithModel>
    );
    // Hiding the child discards its React state, so on the third render `useCreateModel` searches
    // again and finds the same model. `initialiseOnce` then returns early, and the removal in
    // between went through `maybeDispose`, which spares a wrapped model.
    const { rerender } = render(page(true));
    rerender(page(false));
    rerender(page(true));

    expect(model.initCount).toBe(1);
    expect(model.disposeCount).toBe(0);
  });

  it('takes the nearest wrapped model of the requested class, skipping other classes', () => {
    const outer = new CounterModel();
    const other = new OtherModel();
    const inner = new RowModel();
    // The search runs from the innermost wrapper outwards. For `OtherModel` it passes over `inner`
    // and stops at `other`; for `RowModel` it stops at the first link.
    render(
      <WrapWithModel model={outer} updateCallback={() => {}}>
        <WrapWithModel model={other} updateCallback={() => {}}>
          <WrapWithModel model={inner} updateCallback={() => {}}>
            <Child kind={OtherModel} />
            <Child kind={RowModel} />
          </WrapWithModel>
        </WrapWithModel>
      </WrapWithModel>,
    );
    expect(seen).toEqual([other, inner]);
  });

  it('makes one new model per component when none is wrapped, with the page context', () => {
    const context: BuildContext = { mounted: true };
    const page = (label: string) => (
      <BuildContextScope.Provider value={context}>
        <Child />
        <Child />
        <span>{label}</span>
      </BuildContextScope.Provider>
    );
    const { rerender } = render(page('first'));
    rerender(page('second'));

    // Each render adds two entries, one per child, so the third entry is the first child's second
    // render and has to match the first entry.
    const [first, second, again] = seen;
    expect(first).not.toBe(second);
    expect(again).toBe(first);
    expect(first.initCount).toBe(1);
    expect(first.context).toBe(context);
  });

  it.each([
    { name: 'a page disposes its model', wrapped: false, usePage: true, disposals: 1 },
    { name: 'a component disposes its own model', wrapped: false, usePage: false, disposals: 1 },
    { name: 'a component keeps a handed-down model', wrapped: true, usePage: false, disposals: 0 },
  ])('on removal, $name', ({ wrapped, usePage, disposals }) => {
    const handed = new CounterModel();
    let model: CounterModel | undefined;
    function Owner() {
      // `usePage` is fixed for a test case, so the component calls the same hook on each render,
      // as React requires.
      model = (usePage ? usePageModel : useComponentModel)(CounterModel);
      return null;
    }
    const tree: ReactNode = wrapped ? (
      <WrapWithModel model={handed} updateCallback={() => {}}>
        <Owner />
      </WrapWithModel>
    ) : (
      <Owner />
    );
    const { unmount } = render(tree);
    // Disposal sits in an effect's cleanup, so nothing may be counted while the component is still
    // mounted.
    expect(model?.disposeCount).toBe(0);
    unmount();
    expect(model?.disposeCount).toBe(disposals);
  });

  it('useCreateModel alone never disposes', () => {
    let model: CounterModel | undefined;
    function Plain() {
      model = useCreateModel(CounterModel);
      return null;
    }
    render(<Plain />).unmount();
    expect(model?.disposeCount).toBe(0);
  });
});

describe('FFDynamicModels', () => {
  // Stands for one build of a list. The first `getModel` call after a sweep queues the next one,
  // and the later calls only add their keys to the same set.
  function build(models: FFDynamicModels<RowModel>, keys: string[]): RowModel[] {
    return keys.map((key, index) => models.getModel(key, index));
  }

  it('keeps the models of rows that are built in every frame', () => {
    const models = new FFDynamicModels(() => new RowModel());
    const [a, b] = build(models, ['a', 'b']);
    endFrame();
    // Swapping the order shows that a model follows its key and not its index.
    expect(build(models, ['b', 'a'])).toEqual([b, a]);
    endFrame();
    expect(build(models, ['a', 'b'])).toEqual([a, b]);
    expect(a.disposeCount + b.disposeCount).toBe(0);
  });

  it('disposes the model of a row that was not built, after the frame', () => {
    const models = new FFDynamicModels(() => new RowModel());
    const [a, b, c] = build(models, ['a', 'b', 'c']);
    endFrame();

    build(models, ['a', 'c']);
    expect(b.disposeCount).toBe(0);
    endFrame();

    expect(b.disposeCount).toBe(1);
    expect(a.disposeCount + c.disposeCount).toBe(0);
    // A sweep does not queue another; only a new `getModel` call does.
    expect(frame.callbacks).toHaveLength(0);
  });

  it('gives a reappearing key a fresh model', () => {
    const builder = vi.fn(() => new RowModel());
    const models = new FFDynamicModels(builder);
    const [, firstB] = build(models, ['a', 'b']);
    endFrame();
    build(models, ['a']);
    endFrame();
    const [, secondB] = build(models, ['a', 'b']);

    expect(secondB).not.toBe(firstB);
    expect(secondB.disposeCount).toBe(0);
    // Two calls come from the first build and one from the return of "b"; "a" was built in each
    // frame and kept its model.
    expect(builder).toHaveBeenCalledTimes(3);
  });

  it('dispose() disposes every model, also handed-down ones, and only once', () => {
    const models = new FFDynamicModels(() => new RowModel());
    const [a, b] = build(models, ['a', 'b']);
    // Sets by hand what `WrapWithModel` would set. The collection calls `dispose` directly, so the
    // flag must not spare this model.
    b.disposeOnWidgetDisposal = false;
    models.dispose();
    // The sweep queued by the build still runs here, but over an emptied map, so the counts stay
    // at one.
    endFrame();

    expect([a.disposeCount, b.disposeCount]).toEqual([1, 1]);
  });

  it('in a page: a removed row loses its wrapped model after the frame, the rest at page removal', () => {
    class ListPageModel extends FFModel {
      rows!: FFDynamicModels<RowModel>;
      /**
       * `usePageModel` runs this before it returns the model, so `rows` is ready when the page
       * asks for its first row.
       */
      initState(): void {
        this.rows = new FFDynamicModels(() => new RowModel());
      }
      dispose(): void {
        this.rows.dispose();
      }
    }
    // Keeps a row's model reachable after the row is gone, so that its count can still be read.
    const shown = new Map<string, RowModel>();
    function Row({ label }: { label: string }) {
      shown.set(label, useComponentModel(RowModel));
      return <li>{label}</li>;
    }
    function ListPage({ keys }: { keys: string[] }) {
      const model = usePageModel(ListPageModel);
      return (
        <ul>
          {keys.map((key, index) => (
            <WrapWithModel
              key={key}
              model={model.rows.getModel(key, index)}
              updateCallback={() => {}}
            >
              <Row label={key} />
            </WrapWithModel>
          ))}
        </ul>
      );
    }

    const { rerender, unmount } = render(<ListPage keys={['a', 'b', 'c']} />);
    endFrame();
    const [a, b, c] = ['a', 'b', 'c'].map((key) => shown.get(key));
    rerender(<ListPage keys={['a', 'c']} />);

    expect(screen.queryByText('b')).not.toBeInTheDocument();
    // Row "b" has unmounted by now, but its `maybeDispose` did nothing because the model is
    // wrapped; the sweep in the next `endFrame` disposes it.
    expect(b?.disposeCount).toBe(0);
    endFrame();
    expect(b?.disposeCount).toBe(1);

    unmount();
    // Unmounting the page disposes what the collection still holds, "a" and "c". The sweep already
    // took "b" out, so it is not disposed a second time.
    expect([a?.disposeCount, b?.disposeCount, c?.disposeCount]).toEqual([1, 1, 1]);
  });
});
