// The app is a phone-wide column: on a wider screen it sits centred, and every size the screens
// give as a share of "the screen width" is a share of this column's width.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export const MAX_COLUMN_WIDTH = 480;

interface ColumnSize {
  width: number;
  height: number;
}

const ColumnContext = createContext<ColumnSize>({ width: 390, height: 844 });

/** The column's width and height in CSS pixels, kept current as the window changes. */
export function useColumnSize(): ColumnSize {
  return useContext(ColumnContext);
}

export function useColumnWidth(): number {
  return useContext(ColumnContext).width;
}

function measure(el: HTMLElement | null): ColumnSize {
  if (!el)
    return { width: Math.min(window.innerWidth, MAX_COLUMN_WIDTH), height: window.innerHeight };
  const box = el.getBoundingClientRect();
  return { width: box.width, height: box.height };
}

export function AppFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ColumnSize>(() => measure(null));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const next = measure(el);
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="app-backdrop">
      <div className="app-column" ref={ref}>
        <ColumnContext.Provider value={size}>{children}</ColumnContext.Provider>
      </div>
    </div>
  );
}
