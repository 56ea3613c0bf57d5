/*
 * Prepares a public stone through the server's API, with locally drawn photos, a second account's
 * approved perspective and, on request, narration. The calls run strictly in sequence, because
 * later ones need the tokens and ids that earlier ones answer. The stone is read back at the end,
 * and read again while narration is awaited, so the caller gets the server's own answer rather
 * than the values sent.
 */
import sharp from 'sharp';
import { newAccount, uniqueTag, type Account } from './accounts.ts';
import { api, uploadStoneImage, type E2eServer } from './serverApi.ts';

/** A photo of `width` px made here: a warm gradient with a pale disc, different for each `seed`. */
export async function photo(seed: number, width = 800): Promise<Uint8Array> {
  const height = Math.round(width * 0.66);
  // Each seed turns the hue by 47 degrees and wraps at 360: seed 1 gives 47, seed 8 gives 376 -
  // 360 = 16.
  const hue = (seed * 47) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue}, 55%, 35%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360}, 60%, 65%)"/>
    </linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#g)"/>
    <circle cx="${width * 0.7}" cy="${height * 0.35}" r="${height * 0.18}" fill="#FFE8C0" opacity="0.8"/>
  </svg>`;
  return new Uint8Array(await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer());
}

export interface ShowStone {
  owner: Account;
  id: number;
  /** The stone as the server answers it, as the reader holds it. */
  json: Record<string, unknown>;
}

/**
 * A public stone of `paragraphs`, each with an inline photo, and one perspective of another user on
 * paragraph `perspectiveOn`, approved by the owner; with `narrate`, its narration made by the server.
 */
export async function showStone(
  server: E2eServer,
  {
    paragraphs,
    perspectiveOn = 1,
    narrate = false,
  }: { paragraphs: string[]; perspectiveOn?: number; narrate?: boolean },
): Promise<ShowStone> {
  const owner = await newAccount(server);
  const { stone_id } = await api(server, 'stones.php?action=create', {
    token: owner.token,
    body: {
      title: `Piatra de la Betel ${uniqueTag()}`,
      summary: 'Un vis și o piatră.',
      body: paragraphs.join('\n\n'),
      category_key: 'peace',
      is_public: true,
      is_anonymous: false,
      event_date: '2026-03-08',
    },
  });
  const id = Number(stone_id);
  // The index serves both as paragraph position and as photo seed, so neighbouring paragraphs get
  // different colours.
  for (const [i] of paragraphs.entries())
    await uploadStoneImage(server, owner.token, {
      stoneId: id,
      position: 'inline',
      paraIndex: i,
      jpeg: await photo(i),
    });
  const friend = await newAccount(server);
  // `perspectiveOn` counts from zero, so its default of 1 needs at least two paragraphs; with
  // fewer, the preview's `slice` throws.
  const { id: perspectiveId } = await api(server, 'perspectives.php?action=add', {
    token: friend.token,
    body: {
      stone_id: id,
      paragraph_index: perspectiveOn,
      paragraph_preview: paragraphs[perspectiveOn]!.slice(0, 40),
      body: 'Am trecut și eu pe acolo, într-un an greu.',
      type: 'perspective',
    },
  });
  // Approval goes out with the owner's token, not with that of the friend who wrote the
  // perspective.
  await api(server, `perspectives.php?action=approve&id=${Number(perspectiveId)}`, {
    token: owner.token,
    body: {},
  });
  let json = await stoneAnswer(server, owner, id);
  if (narrate) {
    await api(server, `stones.php?action=generate_audio&id=${id}`, { token: owner.token, body: {} });
    // At most 120 waits of 500 ms, so 60 seconds plus the time of the requests. An `audio_url`
    // already present in the first answer skips the loop.
    for (let tries = 0; !json.audio_url && tries < 120; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      json = await stoneAnswer(server, owner, id);
    }
    if (!json.audio_url) throw new Error('the narration was not made in a minute');
  }
  return { owner, id, json };
}

async function stoneAnswer(server: E2eServer, owner: Account, id: number): Promise<Record<string, unknown>> {
  const answer = await api(server, `stones.php?action=get&id=${id}`, { token: owner.token });
  return answer.stone as Record<string, unknown>;
}
