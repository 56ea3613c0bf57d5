/*
 * Tests the voice bubble through its overlay, with simulated pointer and key events on a fake
 * clock. State is read from the bubble's data attribute and place from its inline style, so the
 * checks rest on what is rendered. Every test starts from a 400 by 844 window with a bubble just
 * shown, and the gesture helpers end by advancing the clock, so that a tap has been decided before
 * the state is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceAssistantController } from '../../core/services/VoiceAssistantController.ts';
import { VoiceAssistantOverlay } from './VoiceAssistantOverlay.tsx';
import type { VoiceBubbleState } from './VoiceAssistantBubble.tsx';

const bubble = () => document.querySelector<HTMLElement>('[data-hv-voice-bubble]');
/**
 * No element in the document counts as hidden, which lets the table below treat a vanished bubble
 * as one more state.
 */
const stateOf = () => bubble()?.dataset.hvVoiceBubble ?? 'hidden';
const drawn = () => ({ left: bubble()!.style.left, top: bubble()!.style.top });

/**
 * The sizes must be written before the event goes out, because the bubble reads them from window
 * when it hears the resize.
 */
function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

const at = (x: number, y: number) => ({ clientX: x, clientY: y, pointerId: 1 });
/**
 * The default point lies 20 right of and 20 below the corner at (300, 520) where a new bubble is
 * drawn.
 */
function press(x = 320, y = 540) {
  fireEvent.pointerDown(bubble()!, at(x, y));
}
/**
 * The bubble passes no coordinates on when the pointer goes up, so releasing at (0, 0) does not
 * move it.
 */
function release() {
  // A long press may have taken the bubble away already.
  if (bubble()) fireEvent.pointerUp(bubble()!, at(0, 0));
}
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

const gestures = {
  tap() {
    press();
    release();
    wait(300);
  },
  // The second press comes 120 ms after the first release, inside the 300 ms window. The last wait
  // would let a leftover single tap fire and show up in the state.
  doubleTap() {
    press();
    release();
    wait(120);
    press();
    release();
    wait(300);
  },
  longPress() {
    press();
    wait(500);
    release();
    wait(300);
  },
  // The two moves add up to 20 on both axes, which puts the bubble at (320, 540) with the first 5
  // px counted in. Holding on for 600 ms, longer than a long press takes, checks that a drag does
  // not also hide it.
  drag() {
    press(320, 540);
    fireEvent.pointerMove(bubble()!, at(325, 540));
    fireEvent.pointerMove(bubble()!, at(340, 560));
    wait(600);
    release();
    wait(300);
  },
};

/** How each state is reached from a bubble just shown. */
const reach: Record<VoiceBubbleState, () => void> = {
  idle: () => undefined,
  listeningSingle: gestures.tap,
  listeningContinuous: gestures.doubleTap,
};

// The fake clock comes first, so timers started by the gestures obey it. The controller is
// switched on before rendering, so the first render already has a bubble.
beforeEach(() => {
  vi.useFakeTimers();
  resize(400, 844);
  act(() => VoiceAssistantController.show());
  render(<VoiceAssistantOverlay />);
});
// The controller is shared by all tests here, so it is switched off again to give the next one a
// new bubble.
afterEach(() => {
  act(() => VoiceAssistantController.hide());
  vi.useRealTimers();
});

describe('the bubble’s gestures', () => {
  const table: [from: VoiceBubbleState, gesture: keyof typeof gestures, to: string][] = [
    ['idle', 'tap', 'listeningSingle'],
    ['listeningSingle', 'tap', 'idle'],
    ['listeningContinuous', 'tap', 'idle'],
    ['idle', 'doubleTap', 'listeningContinuous'],
    ['listeningSingle', 'doubleTap', 'listeningContinuous'],
    ['listeningContinuous', 'doubleTap', 'idle'],
    ['idle', 'longPress', 'hidden'],
    ['listeningSingle', 'longPress', 'hidden'],
    ['listeningContinuous', 'longPress', 'hidden'],
    ['idle', 'drag', 'idle'],
    ['listeningSingle', 'drag', 'listeningSingle'],
    ['listeningContinuous', 'drag', 'listeningContinuous'],
  ];
  it.each(table)('%s, %s → %s', (from, gesture, to) => {
    reach[from]();
    // Checking the starting state first tells a failed setup apart from a wrong transition.
    expect(stateOf()).toBe(from);
    gestures[gesture]();
    expect(stateOf()).toBe(to);
    if (gesture === 'drag') expect(drawn()).toEqual({ left: '320px', top: '540px' });
  });

  it('acts on a single tap only once the double-tap window has passed', () => {
    press();
    release();
    wait(299);
    expect(stateOf()).toBe('idle');
    wait(1);
    expect(stateOf()).toBe('listeningSingle');
  });

  // No clock is advanced here: keys act at once, without the double-tap wait.
  it('takes Enter and Space as a tap, and its label follows the state', () => {
    const idleLabel = bubble()!.getAttribute('aria-label');
    fireEvent.keyDown(bubble()!, { key: 'Enter' });
    expect(stateOf()).toBe('listeningSingle');
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(
      'Asistent vocal ascultă — apasă din nou pentru a opri',
    );
    fireEvent.keyDown(bubble()!, { key: ' ' });
    expect(stateOf()).toBe('idle');
    expect(bubble()!.getAttribute('aria-label')).toBe(idleLabel);
  });
});

describe('where the bubble is drawn', () => {
  function dragBy(dx: number) {
    press(100, 100);
    fireEvent.pointerMove(bubble()!, at(100 + dx, 100));
    release();
  }
  // The stored x goes 300, 1300, 400, 300. It is drawn at 328 for as long as it exceeds that
  // limit, so the first 900 px of the way back show no movement.
  it('starts at x 300 on a 400-wide screen, stays 8 inside the right edge, and must come back as far', () => {
    expect(drawn()).toEqual({ left: '300px', top: '520px' });
    dragBy(1000);
    expect(drawn().left).toBe('328px');
    dragBy(-900);
    expect(drawn().left).toBe('328px');
    dragBy(-100);
    expect(drawn().left).toBe('300px');
  });

  // The right limit is the width less 72 and the lower one the height less 164: a 200 by 500
  // window gives 128 and 336. In the two smallest windows those limits fall below the minimums,
  // and 8 and 60 win.
  it.each([
    [400, 844, { left: '300px', top: '520px' }],
    [200, 500, { left: '128px', top: '336px' }],
    [50, 100, { left: '8px', top: '60px' }],
    [0, 0, { left: '8px', top: '60px' }],
  ])('on a %ix%i window', (width, height, expected) => {
    resize(width, height);
    expect(drawn()).toEqual(expected);
  });
});

describe('the overlay', () => {
  it('follows the switch, and a bubble shown again starts idle at (300, 520)', () => {
    gestures.tap();
    press(100, 100);
    // Moves the bubble by -50 on both axes, so the final check proves that the position was reset
    // along with the state.
    fireEvent.pointerMove(bubble()!, at(50, 50));
    release();
    expect(stateOf()).toBe('listeningSingle');
    act(() => VoiceAssistantController.hide());
    expect(bubble()).toBeNull();
    act(() => VoiceAssistantController.show());
    expect(stateOf()).toBe('idle');
    expect(drawn()).toEqual({ left: '300px', top: '520px' });
  });
});
