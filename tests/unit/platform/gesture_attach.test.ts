// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  GestureRecognizer,
  attachGestureRecognizer,
} from '../../../src/platform/gesture_recognizer';

// happy-dom has no PointerEvent constructor of its own that carries pointerType.
function pointer(type: string, pointerType: string, x = 10, y = 10): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.assign(event, { pointerId: 1, pointerType });
  return event;
}

function setup(exclusive: boolean) {
  const parent = document.createElement('div');
  const element = document.createElement('div');
  parent.appendChild(element);
  document.body.appendChild(parent);
  const taps: string[] = [];
  const reached: string[] = [];
  for (const type of ['pointerdown', 'pointerup', 'pointerout', 'touchmove', 'touchend']) {
    parent.addEventListener(type, () => reached.push(type));
    // As React's root listens: in the capture phase too.
    parent.addEventListener(type, () => reached.push(`${type} (capture)`), true);
  }
  const detach = attachGestureRecognizer(
    element,
    new GestureRecognizer({ onTap: (p) => taps.push(`${p.x},${p.y}`) }),
    { exclusive },
  );
  return { element, taps, reached, detach };
}

describe('attachGestureRecognizer', () => {
  it('an exclusive element keeps a touch to itself and still sees its tap', () => {
    const { element, taps, reached, detach } = setup(true);
    element.dispatchEvent(pointer('pointerdown', 'touch'));
    element.dispatchEvent(pointer('pointerup', 'touch'));
    element.dispatchEvent(pointer('pointerout', 'touch'));
    element.dispatchEvent(new Event('touchmove', { bubbles: true, cancelable: true }));
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    element.dispatchEvent(end);
    expect(taps).toEqual(['10,10']);
    // The touch end is held at the element, not on the way to it: a page-wide touch listener
    // that is not passive would hold up every touch. A move, held by a passive one, reaches
    // no listener of the page at all.
    expect(reached).toEqual(['touchend (capture)']);
    // No mouse events or click are made up from the touch.
    expect(end.defaultPrevented).toBe(true);

    detach();
    reached.length = 0;
    element.dispatchEvent(pointer('pointerup', 'touch'));
    element.dispatchEvent(new Event('touchmove', { bubbles: true }));
    expect(reached).toEqual([
      'pointerup (capture)',
      'pointerup',
      'touchmove (capture)',
      'touchmove',
    ]);
  });

  it("an exclusive element's taps come from what lies in it, and only from that", () => {
    const { element, taps, reached } = setup(true);
    const mark = document.createElement('i');
    element.appendChild(mark);
    mark.dispatchEvent(pointer('pointerdown', 'touch', 4, 6));
    mark.dispatchEvent(pointer('pointerup', 'touch', 4, 6));
    const outside = document.createElement('div');
    document.body.appendChild(outside);
    outside.dispatchEvent(pointer('pointerdown', 'touch'));
    outside.dispatchEvent(pointer('pointerup', 'touch'));
    expect(taps).toEqual(['4,6']);
    expect(reached).toEqual([]);
  });

  it('a plain element lets the page see its touches and their click', () => {
    const { element, taps, reached } = setup(false);
    element.dispatchEvent(pointer('pointerdown', 'touch'));
    element.dispatchEvent(pointer('pointerup', 'touch'));
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    element.dispatchEvent(end);
    expect(taps).toEqual(['10,10']);
    expect(reached).toEqual([
      'pointerdown (capture)',
      'pointerdown',
      'pointerup (capture)',
      'pointerup',
      'touchend (capture)',
      'touchend',
    ]);
    expect(end.defaultPrevented).toBe(false);
  });
});
