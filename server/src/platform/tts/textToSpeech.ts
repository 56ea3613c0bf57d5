/** Mono 16-bit audio samples at one sample rate. */
export interface Pcm {
  sampleRate: number;
  samples: Int16Array;
}

/** "f" reads with a female voice, "m" with a male one. */
export type VoiceGender = 'f' | 'm';

/** Turns Romanian text into speech. Implementations: espeak-ng on the server, a fake for tests. */
export interface TextToSpeech {
  /** Whether the engine can speak on this machine; checked before a narration is accepted. */
  available(): Promise<boolean>;
  /** Speaks one piece of text; an empty text gives a short silence. */
  synthesize(text: string, voice: VoiceGender): Promise<Pcm>;
}
