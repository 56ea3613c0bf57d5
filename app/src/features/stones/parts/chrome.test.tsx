/*
 * Renders the cover bar and the full-screen image viewer on a test stage and checks what a reader
 * sees and can press. The bar is plain page content, while the viewer is pushed onto the stage's
 * navigator, so its cases check the navigator's stack as well as the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openFullscreenImages } from './FullscreenImageViewer.tsx';
import { renderOnStage } from './partsStage.test-support.tsx';
import { StoneCoverSliverAppBar } from './StoneCoverSliverAppBar.tsx';

describe('StoneCoverSliverAppBar', () => {
  it.each([
    ['a cover', 'https://h/c.jpg', 240, true],
    ['no cover', null, 120, false],
    ['an empty cover address', '', 120, false],
  ])('%s: a bar of the expected height', (_name, cover, height, picture) => {
    const onBack = vi.fn();
    const { container } = renderOnStage(
      <StoneCoverSliverAppBar
        title="Ploaia"
        coverUrl={cover}
        onBack={onBack}
        actions={<button>Meniu</button>}
      />,
    );
    expect(container.querySelector('[data-hv-cover-bar]')).toHaveAttribute(
      'data-hv-expanded',
      String(height),
    );
    // An empty address has to behave like null here: no background element and the lower height of
    // 120.
    expect(container.querySelector('[data-hv-cover-background]') !== null).toBe(picture);
    fireEvent.click(screen.getByRole('button', { name: 'Înapoi' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Ploaia' })).toBeInTheDocument();
  });
});

describe('FullscreenImageViewer', () => {
  it.each([
    [['https://h/1.jpg'], 0, null],
    [['https://h/1.jpg', 'https://h/2.jpg', 'https://h/3.jpg'], 2, '3 / 3'],
  ])('opened with %j at %s shows the counter %s; the close button pops it', (images, index, counter) => {
    const { navigator, container } = renderOnStage(<p>Povestea</p>);
    act(() => openFullscreenImages(navigator, images, index));
    expect(navigator.top.name).toBe('FullscreenImageViewer');
    // With one image there is no counter element and the chain ends in null. The index counts from
    // zero, so 2 of three images reads "3 / 3".
    expect(container.querySelector('[data-hv-viewer-counter]')?.textContent ?? null).toBe(counter);
    expect(screen.getByText('Povestea')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Închide imaginea' }));
    // The stage starts with a single page, so once the viewer is popped nothing is left to pop.
    expect(navigator.canPop()).toBe(false);
  });
});
