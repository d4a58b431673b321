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
  for (const type of ['pointerdown', 'pointerup', 'pointerout', 'touchend']) {
    parent.addEventListener(type, () => reached.push(type));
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
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    element.dispatchEvent(end);
    expect(taps).toEqual(['10,10']);
    expect(reached).toEqual([]);
    // No mouse events or click are made up from the touch.
    expect(end.defaultPrevented).toBe(true);

    detach();
    element.dispatchEvent(pointer('pointerup', 'touch'));
    expect(reached).toEqual(['pointerup']);
  });

  it('a plain element lets the page see its touches and their click', () => {
    const { element, taps, reached } = setup(false);
    element.dispatchEvent(pointer('pointerdown', 'touch'));
    element.dispatchEvent(pointer('pointerup', 'touch'));
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    element.dispatchEvent(end);
    expect(taps).toEqual(['10,10']);
    expect(reached).toEqual(['pointerdown', 'pointerup', 'touchend']);
    expect(end.defaultPrevented).toBe(false);
  });
});
