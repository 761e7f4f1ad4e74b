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

export type PageAxis = 'horizontal' | 'vertical';

/** Current page of a paged view, and the moves between pages. */
export class PageController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private axis: PageAxis = 'horizontal';
  private readonly onScroll = () => {
    for (const listener of this.positionListeners) listener();
    const page = this.pageAt();
    if (page !== this.lastPage) {
      this.lastPage = page;
      this.notifyListeners();
    }
  };
  private lastPage: number;
  // Told on every scroll step, apart from the page listeners, who hear only of page changes.
  private readonly positionListeners = new Set<() => void>();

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

  /** Where the pager stands, in pages: 1.5 is half-way from the second page to the third. */
  get position(): number {
    const extent = this.pageExtent();
    if (!this.element || extent === 0) return this.lastPage;
    const offset = this.axis === 'vertical' ? this.element.scrollTop : this.element.scrollLeft;
    return offset / extent;
  }

  /** Follows `position` as the pager moves; returns the unsubscribe. */
  readonly subscribePosition = (listener: () => void): (() => void) => {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  };

  /** Binds the pager's scrolling element; each child of it is one page. */
  attach(element: HTMLElement | null, axis: PageAxis = 'horizontal'): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    this.axis = axis;
    if (!element) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    this.setOffset(this.lastPage * this.pageExtent());
  }

  jumpToPage(page: number): void {
    this.setOffset(page * this.pageExtent());
    this.settle(page);
  }

  async animateToPage(page: number, options: AnimateOptions): Promise<void> {
    await smoothScroll(this.element, this.side(), page * this.pageExtent(), options.duration);
    this.settle(page);
  }

  nextPage(options: AnimateOptions): Promise<void> {
    const last = this.element ? Math.max(0, this.element.children.length - 1) : Infinity;
    return this.animateToPage(Math.min(last, this.page + 1), options);
  }

  previousPage(options: AnimateOptions): Promise<void> {
    return this.animateToPage(Math.max(0, this.page - 1), options);
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }

  private side(): 'top' | 'left' {
    return this.axis === 'vertical' ? 'top' : 'left';
  }

  private pageExtent(): number {
    if (!this.element) return 0;
    return this.axis === 'vertical' ? this.element.clientHeight : this.element.clientWidth;
  }

  private setOffset(offset: number): void {
    if (!this.element) return;
    if (this.axis === 'vertical') this.element.scrollTop = offset;
    else this.element.scrollLeft = offset;
  }

  private pageAt(): number {
    return Math.round(this.position);
  }

  private settle(page: number): void {
    for (const listener of this.positionListeners) listener();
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
    // Time is counted from the first frame's own timestamp: frame times and performance.now()
    // need not agree, and an early frame would otherwise give a negative progress.
    let began: number | undefined;
    const step = (now: number) => {
      began ??= now;
      const t = Math.min(1, Math.max(0, (now - began) / duration));
      apply(start + (target - start) * (1 - (1 - t) ** 3));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
