import { useLayoutEffect, useRef, useState } from 'react';
import { assetAddress } from './assetAddress.ts';
import { chooseMotion, kenBurnsKeyframes, transformAt, type Alignment } from './kenBurnsMotion.ts';

export interface KenBurnsImageProps {
  /** A network address, or an asset path when `isAsset`; none or "" shows only the placeholder colour. */
  url: string | null;
  /** The length of the one run of the motion, in milliseconds. */
  duration: number;
  /** A CSS colour shown where there is no picture: none given, still loading, or failed. */
  placeholderColor: string;
  isAsset?: boolean;
  beginAlign?: Alignment | null;
  endAlign?: Alignment | null;
  beginScale?: number | null;
  endScale?: number | null;
  /** Draws the pan and the zoom coin; tests give their own. */
  random?: () => number;
}

/**
 * A picture that fills its box, cropped to cover, and slowly zooms about a moving point once, from the
 * moment the view is made (not from the picture's arrival), then rests at its last frame. The motion
 * runs as a Web Animation of keyframes computed ahead, so it stays on the compositor.
 */
export function KenBurnsImage({
  url,
  duration,
  placeholderColor,
  isAsset = false,
  beginAlign,
  endAlign,
  beginScale,
  endScale,
  random = Math.random,
}: KenBurnsImageProps) {
  // Drawn once, when the view is made: a new motion needs a new view.
  const [motion] = useState(() => chooseMotion(random, { beginAlign, endAlign, beginScale, endScale }));
  const [loaded, setLoaded] = useState<'loading' | 'shown' | 'failed'>('loading');
  const moving = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = moving.current;
    if (!element || typeof element.animate !== 'function') return;
    const animation = element.animate(kenBurnsKeyframes(motion), {
      duration: Math.max(1, duration),
      easing: 'linear',
      fill: 'forwards',
    });
    return () => animation.cancel();
    // The motion is fixed for the life of the view, as is its length.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const address = url ? (isAsset ? assetAddress(url) : url) : null;
  return (
    <div
      data-hv-kenburns={`${motion.beginAlign.x},${motion.beginAlign.y}>${motion.endAlign.x},${motion.endAlign.y}@${motion.beginScale}>${motion.endScale}`}
      data-hv-picture={address ? loaded : 'none'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: placeholderColor }}
    >
      <div
        ref={moving}
        style={{
          position: 'absolute',
          inset: 0,
          transformOrigin: '0 0',
          transform: transformAt(motion, 0),
          willChange: 'transform',
        }}
      >
        {address && (
          <img
            src={address}
            alt=""
            decoding="async"
            draggable={false}
            onLoad={() => setLoaded('shown')}
            onError={() => setLoaded('failed')}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: 'center',
              display: 'block',
              // While loading and after a failure the placeholder colour shows instead.
              visibility: loaded === 'shown' ? 'visible' : 'hidden',
            }}
          />
        )}
      </div>
    </div>
  );
}
