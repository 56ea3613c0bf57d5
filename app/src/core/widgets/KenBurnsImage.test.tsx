import { act, fireEvent, render } from '@testing-library/react';
import { KenBurnsImage } from './KenBurnsImage.tsx';
import { Alignments, chooseMotion, kenBurnsPairs, transformAt } from './kenBurnsMotion.ts';

/** A generator that gives these draws in turn. */
const draws = (...values: number[]) => {
  // Copied because shift empties the queue; once it is used up, further draws give 0.
  const queue = [...values];
  return vi.fn(() => queue.shift() ?? 0);
};

describe('the motion', () => {
  // The first draw picks the pair, in line with six equal shares: 0.34 × 6 = 2.04 gives pair 2,
  // and 0.9999 × 6 = 5.9994 still gives pair 5. The second is the zoom coin: 0.49 zooms in, 0.5
  // already zooms out.
  it.each([
    [0.0, 0.1, 0, 'in'],
    [0.2, 0.9, 1, 'out'],
    [0.34, 0.49, 2, 'in'],
    [0.5, 0.5, 3, 'out'],
    [0.7, 0.2, 4, 'in'],
    [0.9999, 0.7, 5, 'out'],
  ])('draws %s and %s give pair %s, zooming %s', (pairDraw, coin, pair, zoom) => {
    const motion = chooseMotion(draws(pairDraw, coin));
    expect([motion.beginAlign, motion.endAlign]).toEqual(kenBurnsPairs[pair]);
    expect([motion.beginScale, motion.endScale]).toEqual(zoom === 'in' ? [1, 1.18] : [1.18, 1]);
  });

  // With both alignments given no pair is drawn, so 0.9 is the coin and means zooming out, 1.18 to
  // 1. The given end scale replaces the 1, while the missing begin scale keeps the coin's 1.18.
  it('keeps a given pan and given scales, and still draws the coin', () => {
    const random = draws(0.9);
    const motion = chooseMotion(random, {
      beginAlign: Alignments.bottomCenter,
      endAlign: Alignments.topCenter,
      endScale: 1.55,
    });
    expect(random).toHaveBeenCalledTimes(1);
    expect(motion).toEqual({
      beginAlign: Alignments.bottomCenter,
      endAlign: Alignments.topCenter,
      beginScale: 1.18,
      endScale: 1.55,
    });
    // One alignment alone is no pan: a pair is drawn.
    expect(chooseMotion(draws(0.5, 0.1), { beginAlign: Alignments.bottomCenter }).beginAlign).toEqual(
      Alignments.centerRight,
    );
  });

  it.each([
    // Scaling about the top left moves nothing; about the bottom right the growth goes up and left.
    [Alignments.topLeft, 1, 'translate(0%, 0%) scale(1.18)'],
    [Alignments.bottomRight, 1, 'translate(-18%, -18%) scale(1.18)'],
    [Alignments.center, 1, 'translate(-9%, -9%) scale(1.18)'],
    [Alignments.center, 0, 'translate(0%, 0%) scale(1)'],
  ])('holds the point %o in place (t = %s)', (align, t, transform) => {
    const motion = { beginAlign: align, endAlign: align, beginScale: 1, endScale: 1.18 };
    // A zero shift may carry a minus sign, which means the same in CSS, so it is dropped before
    // the texts are compared.
    expect(transformAt(motion, t).replace(/-0%/g, '0%')).toBe(transform);
  });

  it('follows the ease-in-out curve: slow at both ends, half-way at half time', () => {
    const motion = { beginAlign: Alignments.center, endAlign: Alignments.center, beginScale: 1, endScale: 2 };
    // The scale runs from 1 to 2, so its part above 1 is the eased progress itself: below 0.05 at
    // a tenth of the time.
    const scaleAt = (t: number) => Number(/scale\(([\d.]+)\)/.exec(transformAt(motion, t))![1]);
    expect(scaleAt(0.5)).toBeCloseTo(1.5, 3);
    expect(scaleAt(0.1)).toBeLessThan(1.05);
    expect(scaleAt(0.9)).toBeGreaterThan(1.95);
  });
});

describe('the view', () => {
  // The returned object needs a cancel, since the view's effect calls it on unmount.
  const animate = vi.fn(() => ({ cancel: vi.fn() }));
  beforeEach(() => {
    animate.mockClear();
    (Element.prototype as unknown as { animate: unknown }).animate = animate;
  });
  afterEach(() => delete (Element.prototype as unknown as { animate?: unknown }).animate);

  it('starts its one run at creation, before the picture arrives, and shows the placeholder until then', () => {
    const view = render(
      <KenBurnsImage url="/media/a.jpg" duration={4000} placeholderColor="#3A2B1F" random={draws(0, 0)} />,
    );
    expect(animate).toHaveBeenCalledOnce();
    const [frames, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
    expect(timing).toMatchObject({ duration: 4000, fill: 'forwards' });
    // Equal draws give an equal motion, so the expected first frame can be computed afresh here.
    expect(frames[0]!.transform).toBe(transformAt(chooseMotion(draws(0, 0)), 0));
    // Draws of 0 and 0 zoom in on pair 0; a shift of the full 18% growth means the pan ends at the
    // bottom right.
    expect(frames.at(-1)!.transform).toBe('translate(-18%, -18%) scale(1.18)');
    const box = view.container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ backgroundColor: '#3A2B1F' });
    expect(box.dataset.hvPicture).toBe('loading');
    const img = view.container.querySelector('img')!;
    expect(img).toHaveStyle({ visibility: 'hidden', objectFit: 'cover' });
    act(() => void fireEvent.load(img));
    expect(box.dataset.hvPicture).toBe('shown');
    expect(img).toHaveStyle({ visibility: 'visible' });
  });

  it.each([
    ['fails to load', '/media/missing.jpg', 'failed'],
    ['is none', null, 'none'],
    ['is empty', '', 'none'],
  ])('leaves the placeholder colour when the picture %s', (_case, url, state) => {
    const view = render(<KenBurnsImage url={url} duration={1000} placeholderColor="#3A2B1F" />);
    const img = view.container.querySelector('img');
    // With no address there is no img to fail, and the state is "none" from the first render.
    if (img) act(() => void fireEvent.error(img));
    const box = view.container.firstElementChild as HTMLElement;
    expect(box.dataset.hvPicture).toBe(state);
    expect(box).toHaveStyle({ backgroundColor: '#3A2B1F' });
    if (img) expect(img).toHaveStyle({ visibility: 'hidden' });
  });

  it('reads an asset path as a built-in picture', () => {
    const view = render(
      <KenBurnsImage
        url="assets/intro/jacob_1_fleeing.jpg"
        isAsset
        duration={1000}
        placeholderColor="#000"
      />,
    );
    // The pattern leaves room for characters added between the file name and its extension; the
    // next check proves that the path was really translated.
    expect(view.container.querySelector('img')!.getAttribute('src')).toMatch(/jacob_1_fleeing.*\.jpg$/);
    expect(view.container.querySelector('img')!.getAttribute('src')).not.toBe(
      'assets/intro/jacob_1_fleeing.jpg',
    );
  });
});
