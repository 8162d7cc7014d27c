import { describe, expect, it } from 'vitest';
import { ada, freshStandInsEachTest, sam } from './helpers';

freshStandInsEachTest({ signedIn: true });

describe('inbox', () => {
  it('marks and clears only the signed-in user’s own entries, and lists what is not cleared', async () => {
    const seen = await sam('PUT', 'user/notifications/seen', ['notification-ada-1']);
    // Naming another user's entries is not an error: they are left out, and the answer lists the
    // entries that were changed, here none.
    expect(seen).toEqual({ status: 200, body: [] });
    const cleared = await sam('PUT', 'user/notifications/clear', ['notification-ada-1', 'notification-ada-2']);
    expect(cleared).toEqual({ status: 200, body: [] });
    // Shows two things at once: both entries are still listed, so Sam's clear did nothing, and the
    // first is still unseen. The second is already seen in the seed.
    expect((await ada('GET', 'user/notifications')).body.map((n: { seen: boolean }) => n.seen)).toEqual([false, true]);

    const marked = await ada('PUT', 'user/notifications/seen', ['notification-ada-1']);
    expect(marked.body).toEqual([expect.objectContaining({ id: 'notification-ada-1', seen: true })]);
    await ada('PUT', 'user/notifications/clear', ['notification-ada-2']);
    // Clearing takes an entry off the list, while marking it as seen leaves it there.
    expect((await ada('GET', 'user/notifications')).body.map((n: { id: string }) => n.id)).toEqual([
      'notification-ada-1',
    ]);
  });
});

describe('taste quiz', () => {
  it('answers the empty record to a user who never answered, then the saved answers, per user', async () => {
    // A user without answers gets status 200 and a record with an empty ID, not a 404.
    expect(await sam('GET', 'user/quiz')).toEqual({ status: 200, body: { id: '', createdAt: 0, quizResponses: [] } });

    // A rating of 0 is a valid answer and must come back as 0, not be dropped as if it were
    // missing.
    const quizResponses = [
      { categoryId: '1', optionId: '1-hops', rating: 8 },
      { categoryId: '2', optionId: '2-weight', rating: 0 },
    ];
    const saved = await sam('POST', 'user/quiz', { quizResponses });
    expect(saved.status).toBe(200);
    expect((await sam('GET', 'user/quiz')).body).toEqual(expect.objectContaining({ quizResponses }));
    expect((await ada('GET', 'user/quiz')).body.quizResponses ?? []).not.toEqual(quizResponses);
  });

  it('serves every category with its options and a picture on the stand-ins', async () => {
    const { status, body } = await ada('GET', 'user/quiz-categories');
    expect(status).toBe(200);
    expect(body.map((c: { name: string }) => c.name)).toEqual(['Bitterness', 'Body', 'Aroma']);
    for (const category of body) {
      expect(category.options.length).toBeGreaterThan(0);
      // The port is left open in the pattern; the host and the media path are what must hold.
      expect(category.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    }
  });
});
