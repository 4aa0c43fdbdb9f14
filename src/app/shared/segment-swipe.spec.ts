import { TestBed } from '@angular/core/testing';
import { GestureController, GestureDetail } from '@ionic/angular';
import { createSegmentSwipe } from './segment-swipe';

/** A mouse event at `x` on the bar's line, as the browser reports it. */
function mouse(type: string, x: number): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 20, button: 0 });
  Object.defineProperty(event, 'pageX', { value: x });
  Object.defineProperty(event, 'pageY', { value: 20 });
  return event;
}

describe('createSegmentSwipe', () => {
  let bar: HTMLElement;
  let ends: GestureDetail[];

  beforeEach(() => {
    vi.useFakeTimers();
    bar = document.createElement('div');
    document.body.appendChild(bar);
    ends = [];
    createSegmentSwipe(TestBed.inject(GestureController), bar, 'test-segment-swipe', (detail) => ends.push(detail));
  });

  afterEach(() => {
    bar.remove();
    vi.useRealTimers();
  });

  /** A pan from x = 300 to `300 + distance` in steps of `step` px, one every 16 ms. */
  function pan(distance: number, step = 3): void {
    const from = 300;
    bar.dispatchEvent(mouse('mousedown', from));
    const dir = Math.sign(distance);
    for (let moved = step; moved < Math.abs(distance); moved += step) {
      vi.advanceTimersByTime(16);
      document.dispatchEvent(mouse('mousemove', from + dir * moved));
    }
    vi.advanceTimersByTime(16);
    document.dispatchEvent(mouse('mousemove', from + distance));
    vi.advanceTimersByTime(16);
    document.dispatchEvent(mouse('mouseup', from + distance));
  }

  // The recogniser takes the pan 10 px on; the displacement still counts from where the finger went down.
  it.each([-100, -105, -110, -111, -120, -121, 101, 150])('reports a pan of %i px as that displacement', (distance) => {
    pan(distance);
    expect(ends).toHaveLength(1);
    expect(ends[0]!.deltaX).toBe(distance);
  });

  it('reports each pan from its own start', () => {
    pan(-111, 7);
    pan(40, 5);
    expect(ends.map((e) => e.deltaX)).toEqual([-111, 40]);
  });

  it('reports nothing for a pan too short to be taken', () => {
    pan(-6);
    expect(ends).toEqual([]);
  });
});
