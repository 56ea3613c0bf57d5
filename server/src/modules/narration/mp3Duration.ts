export interface Mp3Measure {
  sampleRate: number;
  /** Audio frames, without an information frame (Xing/Info) that carries no sound. */
  frames: number;
  samplesPerFrame: number;
  /** The whole decoded length, encoder padding included. */
  durationMs: number;
}

// Bit rates of Layer III in kbit/s by index: MPEG-1, then MPEG-2 and 2.5.
const bitratesV1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const bitratesV2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const sampleRates: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

interface FrameHeader {
  length: number;
  sampleRate: number;
  samplesPerFrame: number;
  /** Where the Xing/Info tag would start inside this frame. */
  tagOffset: number;
}

function readHeader(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  const b3 = bytes[at + 3] ?? 0;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
  const layer = (b1 >> 1) & 3; // 1 = Layer III
  if (version === 1 || layer !== 1) return null;
  const bitrate = (version === 3 ? bitratesV1 : bitratesV2)[(b2 >> 4) & 15];
  const sampleRate = sampleRates[version]?.[(b2 >> 2) & 3];
  if (!bitrate || !sampleRate) return null;
  const padding = (b2 >> 1) & 1;
  const mono = ((b3 >> 6) & 3) === 3;
  const samplesPerFrame = version === 3 ? 1152 : 576;
  const length = Math.floor((samplesPerFrame / 8) * ((bitrate * 1000) / sampleRate)) + padding;
  const sideInfo = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
  return { length, sampleRate, samplesPerFrame, tagOffset: 4 + sideInfo };
}

function id3Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size =
    (((bytes[6] ?? 0) & 0x7f) << 21) |
    (((bytes[7] ?? 0) & 0x7f) << 14) |
    (((bytes[8] ?? 0) & 0x7f) << 7) |
    ((bytes[9] ?? 0) & 0x7f);
  return 10 + size;
}

function isInfoFrame(bytes: Uint8Array, at: number, header: FrameHeader): boolean {
  const tag = String.fromCharCode(...bytes.subarray(at + header.tagOffset, at + header.tagOffset + 4));
  return tag === 'Xing' || tag === 'Info';
}

/**
 * Measures an MP3 file by walking its frames, so a narration's timings come from the file that players
 * get rather than from the audio before encoding. A file that is not a clean run of Layer III frames of
 * one sample rate is refused.
 */
export function measureMp3(bytes: Uint8Array): Mp3Measure {
  let at = id3Length(bytes);
  let frames = 0;
  let first: FrameHeader | null = null;
  while (at < bytes.length) {
    const header = readHeader(bytes, at);
    if (!header) {
      // An ID3v1 tag may close the file.
      if (bytes.length - at === 128 && bytes[at] === 0x54 && bytes[at + 1] === 0x41 && bytes[at + 2] === 0x47)
        break;
      throw new Error(`MP3 frame expected at byte ${at}`);
    }
    if (first && header.sampleRate !== first.sampleRate) throw new Error('MP3 sample rate changes midway');
    if (at + header.length > bytes.length) break; // a cut last frame is not played
    if (!(frames === 0 && first === null && isInfoFrame(bytes, at, header))) frames++;
    first ??= header;
    at += header.length;
  }
  if (!first || frames === 0) throw new Error('MP3 holds no audio frames');
  return {
    sampleRate: first.sampleRate,
    frames,
    samplesPerFrame: first.samplesPerFrame,
    durationMs: (frames * first.samplesPerFrame * 1000) / first.sampleRate,
  };
}
