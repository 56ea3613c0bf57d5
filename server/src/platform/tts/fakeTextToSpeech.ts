import type { Pcm, TextToSpeech, VoiceGender } from './textToSpeech.ts';

export const FAKE_SAMPLE_RATE = 16000;

/** Length of speech per character of text: fixed, so tests can tell every part's length in advance. */
export const FAKE_MS_PER_CHARACTER = 20;

/**
 * A stand-in engine for tests: a quiet tone whose length is `FAKE_MS_PER_CHARACTER` per character (at
 * least 100 ms), with the pitch set by the voice. It records what it was asked to speak.
 */
export class FakeTextToSpeech implements TextToSpeech {
  readonly spoken: { text: string; voice: VoiceGender }[] = [];
  isAvailable = true;
  /** Set to make the next synthesis fail, as a broken engine would. */
  failWith: Error | null = null;

  async available(): Promise<boolean> {
    return this.isAvailable;
  }

  async synthesize(text: string, voice: VoiceGender): Promise<Pcm> {
    if (this.failWith) throw this.failWith;
    this.spoken.push({ text, voice });
    const ms = Math.max(100, [...text].length * FAKE_MS_PER_CHARACTER);
    const samples = new Int16Array((FAKE_SAMPLE_RATE * ms) / 1000);
    const pitch = voice === 'f' ? 220 : 120;
    for (let i = 0; i < samples.length; i++) {
      samples[i] = Math.round(3000 * Math.sin((2 * Math.PI * pitch * i) / FAKE_SAMPLE_RATE));
    }
    return { sampleRate: FAKE_SAMPLE_RATE, samples };
  }
}
