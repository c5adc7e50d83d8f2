/*
 * Checks when the measuring wrapper reports its child's size. The wrapper measures its container
 * after every render and compares the result with the last size it told, so each test sets a
 * layout, renders and counts the calls. A changed layout is noticed only at the next render, which
 * is why every change is followed by one.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WidgetSize } from './widget_size';

// jsdom does no layout: each measured container reports the size set here.
let laidOut = { width: 0, height: 0 };
/**
 * The replacement reads laidOut at each call, so assigning a new size is enough and the spy need
 * not be set again.
 */
function fakeLayout() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ ...laidOut, x: 0, y: 0, top: 0, left: 0, right: laidOut.width, bottom: laidOut.height, toJSON: () => ({}) }) as DOMRect,
  );
}

describe('WidgetSize', () => {
  it('tells the size after the first render, then only when it changes', () => {
    fakeLayout();
    laidOut = { width: 300, height: 200 };
    const onChange = vi.fn();
    const view = (n: number) => <WidgetSize onChange={onChange} child={<p>child {n}</p>} />;
    const { rerender, getByText } = render(view(1));
    expect(getByText('child 1')).toBeInTheDocument();
    expect(onChange.mock.calls).toEqual([[{ width: 300, height: 200 }]]);

    // Each measurement builds a new size object, so these renders stay silent only because width
    // and height are compared as numbers.
    rerender(view(2));
    rerender(view(3));
    expect(onChange).toHaveBeenCalledTimes(1);

    laidOut = { width: 200, height: 300 }; // turned
    rerender(view(4));
    expect(onChange.mock.calls).toEqual([[{ width: 300, height: 200 }], [{ width: 200, height: 300 }]]);

    laidOut = { width: 200, height: 301 }; // one side is enough
    rerender(view(5));
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  // The remembered size starts as undefined rather than 0 x 0, so a zero size still counts as
  // news. It belongs to the mounted instance, so a second mount reports the same size again.
  it('reports a zero size at first too, and forgets its size when it leaves', () => {
    fakeLayout();
    laidOut = { width: 0, height: 0 };
    const onChange = vi.fn();
    const first = render(<WidgetSize onChange={onChange} child={<span />} />);
    expect(onChange).toHaveBeenCalledWith({ width: 0, height: 0 });
    first.unmount();
    render(<WidgetSize onChange={onChange} child={<span />} />);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('tells the latest callback', () => {
    fakeLayout();
    laidOut = { width: 10, height: 10 };
    const a = vi.fn();
    const b = vi.fn();
    const { rerender } = render(<WidgetSize onChange={a} child={<span />} />);
    laidOut = { width: 20, height: 10 };
    // The size has to change along with the callback; with 10 x 10 again neither function would be
    // called.
    rerender(<WidgetSize onChange={b} child={<span />} />);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledWith({ width: 20, height: 10 });
  });
});
