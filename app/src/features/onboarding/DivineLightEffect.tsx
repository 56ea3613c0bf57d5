import { useEffect, useRef } from 'react';
import {
  drawnIntensity,
  lightCycleMs,
  makeMote,
  moteAt,
  moteBlurSigma,
  moteColour,
  moteCount,
  type LightMote,
} from './lightMaths.ts';

const [r, g, b] = moteColour;
const glowAlpha = 0x55 / 0xff;

/** A mote's blurred disc, drawn once into a small picture of its own: a blur per frame is slow on phones. */
function moteSprite(mote: LightMote, dpr: number): HTMLCanvasElement {
  const reach = mote.radius + 3 * moteBlurSigma;
  const sprite = document.createElement('canvas');
  sprite.width = sprite.height = Math.ceil(2 * reach * dpr);
  const context = sprite.getContext('2d');
  if (!context) return sprite;
  context.scale(dpr, dpr);
  context.filter = `blur(${moteBlurSigma}px)`;
  context.fillStyle = `rgb(${r}, ${g}, ${b})`;
  context.beginPath();
  context.arc(reach, reach, mote.radius, 0, 2 * Math.PI);
  context.fill();
  return sprite;
}

/**
 * A warm glow and sixteen rising, swaying motes of light over whatever lies beneath. The motes move on
 * one canvas at the device's pixel ratio, drawn only on frames in which the 6-second loop's value
 * changed; the glow, which never moves, is a gradient the compositor draws once. Taps pass through.
 */
export function DivineLightEffect({ intensity }: { intensity: number }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const glowRef = useRef<HTMLDivElement>(null);
  const alpha = drawnIntensity(intensity);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const dpr = window.devicePixelRatio || 1;
    const motes = Array.from({ length: moteCount }, () => makeMote(Math.random));
    const sprites = motes.map((m) => moteSprite(m, dpr));
    let width = 0;
    let height = 0;
    let lastT = -1;
    const fit = () => {
      width = canvas.clientWidth;
      height = canvas.clientHeight;
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
      // The glow never moves: drawn once by the compositor, not on every frame.
      const reach = 0.9 * Math.min(width, height);
      glowRef.current?.style.setProperty(
        'background',
        `radial-gradient(circle ${reach}px at 50% 50%, rgba(${r}, ${g}, ${b}, ${glowAlpha}), rgba(${r}, ${g}, ${b}, 0))`,
      );
      lastT = -1;
    };
    fit();
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    resizes?.observe(canvas);

    const draw = (t: number) => {
      context.setTransform(dpr, 0, 0, dpr, 0, 0);
      context.clearRect(0, 0, width, height);
      if (alpha <= 0) return;
      motes.forEach((mote, i) => {
        const at = moteAt(mote, t, width, height);
        if (at.opacity <= 0) return;
        const sprite = sprites[i]!;
        const size = sprite.width / dpr;
        context.globalAlpha = at.opacity;
        context.drawImage(sprite, at.x - size / 2, at.y - size / 2, size, size);
      });
      context.globalAlpha = 1;
    };

    const start = performance.now();
    let frame = requestAnimationFrame(function tick() {
      const now = performance.now();
      const t = ((((now - start) % lightCycleMs) + lightCycleMs) % lightCycleMs) / lightCycleMs;
      if (t !== lastT) {
        lastT = t;
        draw(t);
      }
      frame = requestAnimationFrame(tick);
    });
    return () => {
      cancelAnimationFrame(frame);
      resizes?.disconnect();
    };
  }, [alpha]);

  // The whole effect's strength is the opacity of its layer.
  return (
    <div
      aria-hidden
      data-hv-light={alpha}
      style={{ position: 'absolute', inset: 0, opacity: alpha, pointerEvents: 'none' }}
    >
      <div ref={glowRef} style={{ position: 'absolute', inset: 0 }} />
      <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
}
