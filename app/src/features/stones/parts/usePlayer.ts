import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createAudioPlayer, type AudioPlayer } from '../../../platform/audioPlayer/index.ts';

export interface PlayerView {
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
}

const idle: PlayerView = { playing: false, positionMs: 0, durationMs: 0 };

/** A player made when the component is first shown and released when it is removed. */
export function useOwnPlayer(): AudioPlayer | null {
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  useEffect(() => {
    const made = createAudioPlayer();
    setPlayer(made);
    return () => made.release();
  }, []);
  return player;
}

/** What the player shows, redrawn on each of its changes (one snapshot per distinct state). */
export function usePlayerView(player: AudioPlayer | null): PlayerView {
  const last = useRef<PlayerView>(idle);
  const read = (): PlayerView => {
    if (!player) return idle;
    const { playing, positionMs, durationMs } = player;
    const prev = last.current;
    if (prev.playing === playing && prev.positionMs === positionMs && prev.durationMs === durationMs)
      return prev;
    return (last.current = { playing, positionMs, durationMs });
  };
  return useSyncExternalStore((listener) => player?.onChange(listener) ?? (() => {}), read, read);
}
