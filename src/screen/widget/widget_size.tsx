import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface Size {
  width: number;
  height: number;
}

export interface WidgetSizeProps {
  /** The view to measure; shown unchanged. */
  child: ReactNode;
  /** Told the child's laid-out size, once at first and then only when it changes. */
  onChange: (size: Size) => void;
  /** Extra style for the measuring container (it shrinks to its child by default). */
  style?: CSSProperties;
}

/** Tells its owner the size of its child once it is laid out, and again whenever that size changes. */
export function WidgetSize({ child, onChange, style }: WidgetSizeProps) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<Size | undefined>(undefined);

  // After every render: measure our own container and report a changed size.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const size = { width: r.width, height: r.height };
    const prev = last.current;
    if (prev && prev.width === size.width && prev.height === size.height) return;
    last.current = size;
    onChange(size);
  });

  return (
    <div ref={box} data-widget-size="" style={{ width: 'fit-content', maxWidth: '100%', ...style }}>
      {child}
    </div>
  );
}
