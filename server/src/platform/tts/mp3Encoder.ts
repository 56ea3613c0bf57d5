import { programRuns, runProgram } from './runProgram.ts';
import type { Pcm } from './textToSpeech.ts';

/** Turns PCM into an MP3 file that every browser plays. */
export interface Mp3Encoder {
  available(): Promise<boolean>;
  encode(pcm: Pcm): Promise<Buffer>;
}

/** Speech needs little: mono at a constant 48 kbit/s, so players know the length without a scan. */
const BITRATE_KBPS = 48;

const ENCODE_TIMEOUT_MS = 120_000;

/**
 * Encodes with the lame program: a small native encoder with one job, much faster than a JavaScript
 * encoder. It writes its LAME header, which tells players the exact start and end of the audio.
 */
export class LameMp3Encoder implements Mp3Encoder {
  private availability: Promise<boolean> | null = null;

  constructor(private readonly command: string) {}

  available(): Promise<boolean> {
    this.availability ??= programRuns(this.command, ['--version']);
    return this.availability;
  }

  async encode(pcm: Pcm): Promise<Buffer> {
    const khz = String(pcm.sampleRate / 1000);
    const raw = Buffer.from(pcm.samples.buffer, pcm.samples.byteOffset, pcm.samples.byteLength);
    const { stdout } = await runProgram(
      this.command,
      [
        '-r',
        '-s',
        khz,
        '--resample',
        khz,
        '--bitwidth',
        '16',
        '--signed',
        '--little-endian',
        '-m',
        'm',
      ].concat(['-b', String(BITRATE_KBPS), '--cbr', '-q', '5', '--silent', '-', '-']),
      raw,
      ENCODE_TIMEOUT_MS,
    );
    return stdout;
  }
}
