import type { Mp3Encoder } from '../../platform/tts/mp3Encoder.ts';
import type { Pcm, TextToSpeech, VoiceGender } from '../../platform/tts/textToSpeech.ts';
import { measureMp3 } from './mp3Duration.ts';
import type { NarrationScript } from './narrationScript.ts';
import { speechText } from './speechText.ts';

/** One listed part of the narration, as the stone's "audio_segments" carry it. */
export type AudioSegment = {
  paragraph_index: number;
  is_perspective: 0 | 1;
  start_ms: number;
  duration_ms: number;
};

export interface RenderedNarration {
  mp3: Buffer;
  segments: AudioSegment[];
  durationMs: number;
}

/** Silence after every spoken part, so slides do not run into each other. */
const PAUSE_MS = 600;

/**
 * A segment starts this long before its speech, inside the pause. Decoders differ in the few dozen
 * milliseconds of delay they add at the start of an MP3; starting in silence means a seek to a segment
 * never clips its first syllable, whichever player it is.
 */
const LEAD_MS = 200;

const silence = (sampleRate: number, ms: number): Int16Array =>
  new Int16Array(Math.round((sampleRate * ms) / 1000));

/**
 * Reads the script part by part, joins the parts with pauses into one MP3 and lists the parts' places in
 * it. Starts and lengths are converted from sample positions and closed with the length measured on the
 * encoded file, so the segments cover the file from its first segment to its very end.
 */
export async function renderNarration(
  script: NarrationScript,
  voice: VoiceGender,
  engine: TextToSpeech,
  encoder: Mp3Encoder,
): Promise<RenderedNarration> {
  const speak = (text: string) => engine.synthesize(speechText(text), voice);
  const intro = script.intro === null ? null : await speak(script.intro);
  const spoken: Pcm[] = [];
  for (const part of script.parts) spoken.push(await speak(part.text));

  const sampleRate = (intro ?? spoken[0])?.sampleRate;
  if (sampleRate === undefined) throw new Error('A narration needs at least one part');
  if ([intro, ...spoken].some((pcm) => pcm !== null && pcm.sampleRate !== sampleRate)) {
    throw new Error('The engine changed its sample rate between parts');
  }

  const pieces: Int16Array[] = [silence(sampleRate, LEAD_MS)];
  let cursor = pieces[0]?.length ?? 0;
  const add = (samples: Int16Array) => {
    pieces.push(samples);
    cursor += samples.length;
  };
  if (intro) {
    add(intro.samples);
    add(silence(sampleRate, PAUSE_MS));
  }
  const lead = silence(sampleRate, LEAD_MS).length;
  const starts: number[] = [];
  for (const pcm of spoken) {
    starts.push(cursor - lead);
    add(pcm.samples);
    add(silence(sampleRate, PAUSE_MS));
  }

  const samples = new Int16Array(cursor);
  let offset = 0;
  for (const piece of pieces) {
    samples.set(piece, offset);
    offset += piece.length;
  }
  const mp3 = await encoder.encode({ sampleRate, samples });
  const measured = measureMp3(mp3);
  const pcmMs = (cursor * 1000) / sampleRate;
  if (measured.durationMs < pcmMs) {
    throw new Error(
      `The encoded narration is shorter (${measured.durationMs} ms) than its audio (${pcmMs} ms)`,
    );
  }

  const endMs = Math.floor(measured.durationMs);
  const startsMs = starts.map((sample) => Math.round((sample * 1000) / sampleRate));
  const segments = script.parts.map((part, k): AudioSegment => {
    const start = startsMs[k] ?? 0;
    const next = startsMs[k + 1] ?? endMs;
    return {
      paragraph_index: part.paragraphIndex,
      is_perspective: part.isPerspective ? 1 : 0,
      start_ms: start,
      duration_ms: next - start,
    };
  });
  return { mp3, segments, durationMs: endMs };
}
