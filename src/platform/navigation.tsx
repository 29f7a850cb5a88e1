// The screen stack: open a screen (opaque or see-through) with its slide, replace every screen,
// close the top one with a result. The browser's and the phone's back action, and Escape,
// close the top screen, or ask it first when it has a back handler. Only the top screen takes
// input; a new screen takes the focus, and closing one gives it back to what opened it.
import { AnimatePresence, m } from 'motion/react';
import { ScreenBoundary } from './screen_boundary';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { focusWithoutScroll, returnFocus } from './focus_trap';
import { SHORT_FADE_MS, useReducedMotion } from './reduced_motion';

export type Slide = 'right' | 'left' | 'bottom' | 'top' | 'fade' | 'none';

export interface OpenOptions {
  /** Where the screen comes in from. */
  slide?: Slide;
  durationMs?: number;
  /** Which screen this is, for code that asks what is on top (the element's type says nothing
   * once the build has renamed it). */
  screen?: string;
}

/** Returns true when it dealt with the back action itself, so the screen stays. */
export type BackHandler = () => boolean;

interface Entry {
  key: number;
  element: ReactNode;
  slide: Slide;
  durationMs: number;
  seeThrough: boolean;
  screen: string | null;
  settle: (result: unknown) => void;
  backHandler: BackHandler | null;
  /** What had the focus when this screen opened; it gets it back when the screen closes. */
  opener: HTMLElement | null;
}

const DEFAULT_MS = 300;

// Views drawn above the screen stack (the pay dialog, the picture cropper) close on the back
// action before any screen does; the one opened last is asked first.
const backInterceptors: BackHandler[] = [];
const attachedNavigators = new Set<Navigator>();

/** While the returned function has not been called, the back action asks `handler` first. */
export function interceptBack(handler: BackHandler): () => void {
  backInterceptors.push(handler);
  for (const navigator of attachedNavigators) navigator.refreshGuard();
  return () => {
    const index = backInterceptors.lastIndexOf(handler);
    if (index >= 0) backInterceptors.splice(index, 1);
  };
}

function interceptedBack(): boolean {
  for (let i = backInterceptors.length - 1; i >= 0; i--) if (backInterceptors[i]!()) return true;
  return false;
}

export class Navigator {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  /** True while the history holds the extra entry that turns a back action into our own. */
  private guarded = false;

  constructor(home?: ReactNode, options: Pick<OpenOptions, 'screen'> = {}) {
    if (home !== undefined)
      this.entries = [this.entry(home, { ...options, slide: 'none' }, false, () => {})];
  }

  get stack(): readonly Entry[] {
    return this.entries;
  }

  get depth(): number {
    return this.entries.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.entries = [...this.entries];
    for (const l of this.listeners) l();
    this.guardHistory();
  }

  private entry(
    element: ReactNode,
    o: OpenOptions,
    seeThrough: boolean,
    settle: (r: unknown) => void,
  ): Entry {
    return {
      key: this.nextKey++,
      element,
      slide: o.slide ?? 'right',
      durationMs: o.durationMs ?? DEFAULT_MS,
      seeThrough,
      screen: o.screen ?? null,
      settle,
      backHandler: null,
      opener:
        typeof document !== 'undefined' && document.activeElement instanceof HTMLElement
          ? document.activeElement
          : null,
    };
  }

  /** Opens a screen over the current one; resolves with the result it closes with. */
  open<T = unknown>(element: ReactNode, options: OpenOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries.push(this.entry(element, options, false, resolve as (r: unknown) => void));
      this.changed();
    });
  }

  /** Opens a screen through which the one below stays visible (a full-screen dialog). */
  openSeeThrough<T = unknown>(
    element: ReactNode,
    options: OpenOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries.push(
        this.entry(element, { slide: 'fade', ...options }, true, resolve as (r: unknown) => void),
      );
      this.changed();
    });
  }

  /** Removes every screen and shows this one; back cannot return to what was there. */
  replaceAll(element: ReactNode, options: OpenOptions = {}): void {
    const old = this.entries;
    this.entries = [this.entry(element, options, false, () => {})];
    for (const e of old) e.settle(undefined);
    this.changed();
  }

  /** Closes the top screen (never the last one) with a result for whoever opened it. */
  close(result?: unknown, key?: number): void {
    if (this.entries.length <= 1) return;
    const index =
      key === undefined ? this.entries.length - 1 : this.entries.findIndex((e) => e.key === key);
    if (index <= 0) return;
    // Found above, and never the home screen at 0.
    const gone = this.entries.splice(index, 1)[0]!;
    gone.settle(result);
    this.changed();
  }

  setBackHandler(key: number, handler: BackHandler | null): void {
    const e = this.entries.find((x) => x.key === key);
    if (e) e.backHandler = handler;
  }

  /** The system back action. Returns false when there is nothing left to close. */
  back(): boolean {
    if (interceptedBack()) return true;
    const top = this.entries[this.entries.length - 1];
    if (top?.backHandler?.()) return true;
    if (this.entries.length <= 1) return false;
    this.close(undefined);
    return true;
  }

  // The browser's back button walks the page's history. One extra history entry sits above the
  // app's own; a back action lands on the app's entry, we handle it and put the extra one back.
  // On the last screen with nothing to close the extra entry is not put back, so the next back
  // leaves, as the phone's back leaves an app.
  attachToHistory(win: Window = window): () => void {
    this.history = win.history;
    const onPop = () => {
      this.guarded = false;
      if (this.back()) this.guardHistory();
    };
    win.addEventListener('popstate', onPop);
    attachedNavigators.add(this);
    this.guardHistory();
    return () => {
      win.removeEventListener('popstate', onPop);
      attachedNavigators.delete(this);
      this.history = null;
    };
  }

  private history: History | null = null;

  private guardHistory(): void {
    if (!this.history || this.guarded) return;
    const canHandle =
      this.entries.length > 1 ||
      this.entries.some((e) => e.backHandler) ||
      backInterceptors.length > 0;
    if (!canHandle) return;
    this.history.pushState({ korvana: 'guard' }, '');
    this.guarded = true;
  }

  /** Re-arms the history guard, for a screen that has just installed a back handler. */
  refreshGuard(): void {
    this.guardHistory();
  }
}

const NavigatorContext = createContext<Navigator | null>(null);
const ScreenKeyContext = createContext<number>(0);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a ScreenStack above it');
  return nav;
}

/** The screen's own handle: close it with a result, or ask before the back action closes it. */
export function useScreen(): { key: number; close: (result?: unknown) => void } {
  const nav = useNavigator();
  const key = useContext(ScreenKeyContext);
  return { key, close: (result?: unknown) => nav.close(result, key) };
}

/** While mounted, the back action asks `handler` first; it returns true to keep the screen. */
export function useBackHandler(handler: BackHandler): void {
  const nav = useNavigator();
  const key = useContext(ScreenKeyContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    nav.setBackHandler(key, () => latest.current());
    nav.refreshGuard();
    return () => nav.setBackHandler(key, null);
  }, [nav, key]);
}

function offscreen(slide: Slide): { x?: string; y?: string; opacity?: number } {
  switch (slide) {
    case 'right':
      return { x: '100%' };
    case 'left':
      return { x: '-100%' };
    case 'bottom':
      return { y: '100%' };
    case 'top':
      return { y: '-100%' };
    case 'fade':
      return { opacity: 0 };
    case 'none':
      return {};
  }
}

/** Escape is the keyboard's back action, unless a control already used it. */
function useEscapeAsBack(navigator: Navigator): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      navigator.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);
}

/**
 * A screen that comes on top takes the focus (unless it took it itself, as a dialog focusing
 * its first button does); a screen uncovered by a close gives it back to what opened the one
 * that closed, or takes it itself.
 */
function useFocusFollowsTop(entries: readonly Entry[], root: RefObject<HTMLElement | null>) {
  const top = useRef<Entry | null>(null);
  const seen = useRef(new Set<number>());
  const retry = useRef(0);
  useEffect(() => () => cancelAnimationFrame(retry.current), []);
  useEffect(() => {
    const before = top.current;
    const now = entries[entries.length - 1] ?? null;
    top.current = now;
    if (!now || now === before || now.key === before?.key) return;
    const section = root.current?.querySelector<HTMLElement>(`[data-screen-key="${now.key}"]`);
    const fresh = !seen.current.has(now.key);
    seen.current.add(now.key);
    // The very first screen leaves the focus where the browser put it.
    if (!section || before === null) return;
    const closed = !fresh && !entries.includes(before) ? before : null;
    const place = () => {
      if (section.contains(document.activeElement)) return true;
      if (closed) {
        returnFocus(closed.opener, [section]);
        if (section.contains(document.activeElement)) return true;
      }
      const dialog = section.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
      const target = dialog ?? section;
      if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
      return focusWithoutScroll(target);
    };
    cancelAnimationFrame(retry.current);
    if (place()) return;
    // A screen still being uncovered may not take the focus yet; it does a frame or two later,
    // whatever else redraws meanwhile, unless another screen comes on top first.
    let tries = 0;
    retry.current = requestAnimationFrame(function again() {
      if (top.current === now && !place() && ++tries < 3)
        retry.current = requestAnimationFrame(again);
    });
  });
}

export function ScreenStack({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.stack);
  useEffect(() => navigator.attachToHistory(), [navigator]);
  useEscapeAsBack(navigator);
  const root = useRef<HTMLElement>(null);
  useFocusFollowsTop(entries, root);
  const reduced = useReducedMotion();
  // Screens that have finished sliding in: only they hide what lies beneath them, so the screen
  // below stays drawn while a new one is still on its way.
  const [arrived, setArrived] = useState<ReadonlySet<number>>(() => new Set());
  // A screen covered by an opaque one above it stays mounted (it keeps its state) but is hidden;
  // every screen under the top one, covered or seen through a dialog, is out of the focus order
  // and takes no input.
  let topOpaque = -1;
  entries.forEach((e, i) => {
    if (!e.seeThrough) topOpaque = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <main className="screen-stack" ref={root}>
        <AnimatePresence initial={false}>
          {entries.map((e, i) => {
            const hidden = i < topOpaque && isCovered(entries, i, arrived);
            const under = i < entries.length - 1;
            // Less motion: a screen fades in and out briefly instead of sliding.
            const away = reduced && e.slide !== 'none' ? { opacity: 0 } : offscreen(e.slide);
            const ms = reduced ? Math.min(e.durationMs, SHORT_FADE_MS) : e.durationMs;
            return (
              <m.section
                key={e.key}
                data-screen-key={e.key}
                // Lets a shared element (the board) fly from one screen into the next.
                layout={!reduced}
                className={[
                  'screen',
                  e.seeThrough && 'screen-see-through',
                  // Hidden by a class the commit sets at once, not by an animated style, so a
                  // screen uncovered by a close can take the focus in that same commit.
                  hidden && 'screen-covered',
                ]
                  .filter(Boolean)
                  .join(' ')}
                initial={away}
                animate={{ x: 0, y: 0, opacity: 1 }}
                exit={{
                  ...away,
                  transition: { duration: Math.min(ms, 300) / 1000, ease: 'easeIn' },
                }}
                transition={{ duration: ms / 1000, ease: [0.0, 0.0, 0.2, 1] }}
                onAnimationComplete={() =>
                  setArrived((old) => (old.has(e.key) ? old : new Set(old).add(e.key)))
                }
                style={{ zIndex: i + 1 }}
                inert={under || undefined}
                aria-hidden={hidden || undefined}
              >
                <ScreenKeyContext.Provider value={e.key}>
                  <ScreenBoundary>{e.element}</ScreenBoundary>
                </ScreenKeyContext.Provider>
              </m.section>
            );
          })}
        </AnimatePresence>
      </main>
    </NavigatorContext.Provider>
  );
}

/** Covered when an opaque screen above it has finished arriving. */
function isCovered(entries: readonly Entry[], i: number, arrived: ReadonlySet<number>): boolean {
  return entries.slice(i + 1).some((e) => !e.seeThrough && arrived.has(e.key));
}

export type { Entry as ScreenEntry };
export type { ReactNode };
