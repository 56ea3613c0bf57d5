/*
 * Runs narration with the real speech and MP3 programs, from single text fixes to a finished file.
 * The first group checks how text is prepared before it reaches espeak-ng. The second creates a
 * stone, asks for its audio, drains the job queue and compares the stored segments with the length
 * measured in the served MP3.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measureMp3 } from '../src/modules/narration/mp3Duration.ts';
import { fixGlides, splitOverlongWords } from '../src/platform/tts/espeakPronunciation.ts';
import { EspeakTextToSpeech } from '../src/platform/tts/espeakTextToSpeech.ts';
import { createSignedInUser } from './support/accounts.ts';
import { callAs, createStone } from './support/stones.ts';
import { startTestServer, type TestServer } from './support/testServer.ts';

// These run the real espeak-ng and lame, which CI installs.

describe('espeak-ng text fixes', () => {
  it('reads "âi" and "îi" with a glide, leaving other words as they are', async () => {
    const fixed = await fixGlides('espeak-ng', 'ro', 'Câinele mănâncă pâine, îi spun.');
    // Double square brackets hand espeak-ng phonemes instead of spelling. "mănâncă" has an "â"
    // without an "i" after it and stays as it is, as does the punctuation.
    expect(fixed).toBe("[[kyjn'ele]] mănâncă [[p'yjne]], [['yj]] spun.");
  });

  it('cuts runs of letters too long to be words, on which espeak-ng can crash', async () => {
    // 100 letters become pieces of 40, 40 and 20, while the normal words on both sides stay whole.
    expect(splitOverlongWords(`scurt ${'x'.repeat(100)} gata`)).toBe(
      `scurt ${'x'.repeat(40)} ${'x'.repeat(40)} ${'x'.repeat(20)} gata`,
    );
    // 20 letters repeated 60 times make one run of 1,200.
    const pcm = await new EspeakTextToSpeech('espeak-ng').synthesize('qwrtzpsdfghjklxcvbnm'.repeat(60), 'm');
    expect(pcm.samples.length).toBeGreaterThan(0);
  });
});

describe('a real narration', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
    // With the background runner stopped, the job waits for drain() below, which returns once the
    // audio is made.
    await t.app.jobs.runner.stop();
  });
  afterAll(() => t.close());

  it('is one MP3 whose measured length closes the segments, with a part per paragraph', async () => {
    const ana = await createSignedInUser(t, { voiceGender: 'm' });
    // Blank lines separate the paragraphs, so three segments are expected.
    const body =
      'Am citit Ioan 3:16 într-o dimineață grea.\n\nCâinele meu stătea lângă mine, iar pâinea era pe masă.\n\nMâine voi mulțumi din nou.';
    const id = await createStone(t, ana.token, { body });
    const asAna = callAs(t, ana.token);
    expect((await asAna('POST', 'stones.php', `action=generate_audio&id=${id}`, {})).status).toBe(200);
    await t.app.jobs.runner.drain();

    const stone = (await asAna('GET', 'stones.php', `action=get&id=${id}`)).json.stone as {
      audio_url: string;
      audio_segments: { start_ms: number; duration_ms: number; is_perspective: number }[];
    };
    const segments = stone.audio_segments;
    expect(segments).toHaveLength(3);
    const file = await t.server.inject({ method: 'GET', url: new URL(stone.audio_url).pathname });
    const measured = measureMp3(file.rawPayload);
    expect(measured.sampleRate).toBe(22050);
    const last = segments.at(-1)!;
    // The segments must end where the file ends, to the whole millisecond; the fraction is
    // dropped, not rounded.
    expect(last.start_ms + last.duration_ms).toBe(Math.floor(measured.durationMs));
    for (const s of segments) expect(s.duration_ms).toBeGreaterThan(1000);
    // The verse reference is spelled out, so its paragraph takes clearly longer than its digits would.
    expect(segments[0]!.duration_ms).toBeGreaterThan(3000);
  });
});
