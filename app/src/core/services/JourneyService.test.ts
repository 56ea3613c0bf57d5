import { describe, expect, it } from 'vitest';
import { useScriptedServer } from '../../../test/support/scriptedOrigin.ts';
import { signInNewUser } from '../../../test/support/signedInUser.ts';
import { ApiException } from '../api/ApiException.ts';
import { JourneyService } from './JourneyService.ts';
import { StoneService } from './StoneService.ts';

const journeys = new JourneyService();
const stones = new StoneService();

describe('JourneyService against the real server', () => {
  it('creates, lists, closes with a reflection, reopens and deletes a journey', async () => {
    await signInNewUser();
    const id = await journeys.create({ title: 'Căutarea unui loc de muncă', description: '' });
    const stoneId = await stones.create({
      title: 'Interviul',
      body: 'A mers mai bine decât credeam.',
      categoryKey: 'providence',
      journeyId: id,
      isPublic: false,
      isAnonymous: true,
      isAnchor: false,
      eventDate: '2026-01-15',
    });
    const [listed] = await journeys.list('open');
    expect(listed).toMatchObject({
      id,
      title: 'Căutarea unui loc de muncă',
      description: null,
      isClosed: false,
    });
    expect(listed!.stones).toHaveLength(1);

    const closingId = await journeys.close(id, { closingReflection: 'Am învățat să aștept.' });
    expect(closingId).toEqual(expect.any(Number));
    expect(await journeys.list('open')).toEqual([]);
    const { journey } = (await journeys.get(id)) as { journey: Record<string, unknown> };
    expect(journey).toMatchObject({ is_closed: 1, closing_stone_id: closingId });
    expect((journey.stones as { id: unknown }[]).map((s) => s.id)).toEqual([stoneId, closingId]);

    expect(await journeys.close(id, { reopen: true })).toBeNull();
    expect((await journeys.list('all'))[0]!.isClosed).toBe(false);
    expect(await journeys.close(id)).toBeNull();

    await journeys.delete(id);
    await expect(journeys.get(id)).rejects.toThrow(ApiException);
    await expect(journeys.get(id)).rejects.toThrow('Călătoria nu există.');
    expect((await stones.getOne(stoneId)).journeyId).toBeNull();
  });

  it('offers no dormant journey for one just written in', async () => {
    await signInNewUser();
    await journeys.create({ title: 'Proaspătă' });
    expect(await journeys.dormant('joy')).toEqual([]);
  });
});

describe('what JourneyService sends', () => {
  let answer: Record<string, unknown> = {};
  const sent = useScriptedServer(() => ({ body: answer }));

  it('creates without an empty description and needs an integer id back', async () => {
    answer = { journey_id: 5 };
    expect(await journeys.create({ title: 'T', description: '' })).toBe(5);
    expect(sent.lastBody()).toEqual({ title: 'T', is_public: false, is_anonymous: true });
    answer = { journey_id: '5' };
    await expect(journeys.create({ title: 'T' })).rejects.toBeInstanceOf(TypeError);
  });

  it('reopens with only the reopen flag, and reads the dormant list raw', async () => {
    answer = { closing_stone_id: null };
    expect(await journeys.close(3, { reopen: true })).toBeNull();
    expect(sent.lastBody()).toEqual({ reopen: true });
    expect(Object.fromEntries(sent.last().query)).toEqual({ action: 'close', id: '3' });
    answer = { journeys: null };
    expect(await journeys.dormant('joy')).toEqual([]);
  });
});
