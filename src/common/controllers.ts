import { ChangeNotifier } from './change_notifier';

/** The text of an input, owned by a model and bound to the input by the view. */
export class TextEditingController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Keyboard focus of one input: asked for by code, followed from the element. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the view with the input element (null when it goes away). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (!element) this.setFocused(false);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the view from the element's focus and blur events. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}

export interface AnimateOptions {
  readonly duration: number;
}

/** Scroll position of one scrolling element, for code that reads or moves it. */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private readonly onScroll = () => this.notifyListeners();

  constructor(private readonly initialScrollOffset = 0) {
    super();
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? this.initialScrollOffset;
  }

  /** The largest offset the content allows. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** A ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    if (!element) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    if (this.initialScrollOffset) element.scrollTop = this.initialScrollOffset;
  };

  jumpTo(offset: number): void {
    this.element?.scrollTo({ top: offset });
  }

  animateTo(offset: number, options: AnimateOptions): Promise<void> {
    return smoothScroll(this.element, 'top', offset, options.duration);
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}

/** Current page of a horizontally paged view, and the moves between pages. */
export class PageController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private readonly onScroll = () => {
    const page = this.pageAt();
    if (page !== this.lastPage) {
      this.lastPage = page;
      this.notifyListeners();
    }
  };
  private lastPage: number;

  constructor(readonly initialPage = 0) {
    super();
    this.lastPage = initialPage;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Index of the page most in view. */
  get page(): number {
    return this.element ? this.pageAt() : this.lastPage;
  }

  readonly attach = (element: HTMLElement | null): void => {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    if (!element) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.scrollLeft = this.lastPage * element.clientWidth;
  };

  jumpToPage(page: number): void {
    this.element?.scrollTo({ left: page * (this.element?.clientWidth ?? 0) });
    this.settle(page);
  }

  async animateToPage(page: number, options: AnimateOptions): Promise<void> {
    await smoothScroll(
      this.element,
      'left',
      page * (this.element?.clientWidth ?? 0),
      options.duration,
    );
    this.settle(page);
  }

  nextPage(options: AnimateOptions): Promise<void> {
    return this.animateToPage(this.page + 1, options);
  }

  previousPage(options: AnimateOptions): Promise<void> {
    return this.animateToPage(Math.max(0, this.page - 1), options);
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }

  private pageAt(): number {
    const element = this.element;
    if (!element || element.clientWidth === 0) return this.lastPage;
    return Math.round(element.scrollLeft / element.clientWidth);
  }

  private settle(page: number): void {
    if (page === this.lastPage) return;
    this.lastPage = page;
    this.notifyListeners();
  }
}

/** Scrolls to the offset over the duration, easing out; ends at once where nothing is attached. */
function smoothScroll(
  element: HTMLElement | null,
  axis: 'top' | 'left',
  target: number,
  duration: number,
): Promise<void> {
  if (!element) return Promise.resolve();
  const start = axis === 'top' ? element.scrollTop : element.scrollLeft;
  const apply = (value: number) => {
    if (axis === 'top') element.scrollTop = value;
    else element.scrollLeft = value;
  };
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    apply(target);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const began = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - began) / duration);
      apply(start + (target - start) * (1 - (1 - t) ** 3));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
