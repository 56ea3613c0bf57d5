import type { AudioPlayer } from './AudioPlayer.ts';

const live = new Set<AudioPlayer>();

/** Every player that has been made and not released yet, oldest first. */
export function livePlayers(): readonly AudioPlayer[] {
  return [...live];
}

/** Pauses every live player except `keep` (cinema mode keeps its own). */
export function pauseAllExcept(keep?: AudioPlayer): void {
  for (const player of live) if (player !== keep && player.playing) player.pause();
}

export function register(player: AudioPlayer): void {
  live.add(player);
}

export function unregister(player: AudioPlayer): void {
  live.delete(player);
}
