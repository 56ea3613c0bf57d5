import { fixGlides, splitOverlongWords, stripEngineMarkup } from './espeakPronunciation.ts';
import { programRuns, runProgram } from './runProgram.ts';
import type { Pcm, TextToSpeech, VoiceGender } from './textToSpeech.ts';
import { readWav } from './wav.ts';

/** The Romanian voice, and its female variant. */
const voices: Record<VoiceGender, string> = { m: 'ro', f: 'ro+f3' };

/** A calm reading pace, a little slower than espeak-ng's default of 175. */
const WORDS_PER_MINUTE = 160;

const SYNTHESIS_TIMEOUT_MS = 120_000;

/** espeak-ng's own sample rate, used for the silence of an empty text. */
const ESPEAK_SAMPLE_RATE = 22050;

/** Reads Romanian with Debian's espeak-ng, run as a separate program for each text. */
export class EspeakTextToSpeech implements TextToSpeech {
  private availability: Promise<boolean> | null = null;

  constructor(private readonly command: string) {}

  available(): Promise<boolean> {
    this.availability ??= this.checkAvailable();
    return this.availability;
  }

  async synthesize(text: string, voice: VoiceGender): Promise<Pcm> {
    const name = voices[voice];
    const prepared = splitOverlongWords(stripEngineMarkup(text)).trim();
    if (prepared === '')
      return { sampleRate: ESPEAK_SAMPLE_RATE, samples: new Int16Array(ESPEAK_SAMPLE_RATE / 2) };
    const spoken = await fixGlides(this.command, name, prepared);
    const { stdout } = await runProgram(
      this.command,
      ['-v', name, '-s', String(WORDS_PER_MINUTE), '-b', '1', '--stdin', '--stdout'],
      spoken,
      SYNTHESIS_TIMEOUT_MS,
    );
    return readWav(stdout);
  }

  private async checkAvailable(): Promise<boolean> {
    if (!(await programRuns(this.command, ['--version']))) return false;
    try {
      const { stdout } = await runProgram(this.command, ['--voices=ro'], '', 10_000);
      return /\sro\s/.test(stdout.toString('utf8'));
    } catch {
      return false;
    }
  }
}
