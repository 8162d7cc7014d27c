// Control route that files a finished brew straight into a user's history, for journeys that
// need logs with exact dates (the seed only knows "days ago").
import type { FastifyInstance } from 'fastify';
import type { ServiceState } from './state';
import type { BrewLog } from './records';
import { badRequest, clone, flag, jsonObject, notFound, record, requiredText, text, wholeNumber } from './http';
import { reviewResponses } from './review-responses';

/**
 * Shared by the three dates of a log. The result is undefined only for an optional key that is
 * absent, which is why the calls for startDate and endDate can use "!".
 */
function epochMs(body: Record<string, unknown>, key: string, optional: boolean): number | undefined {
  return wholeNumber(body, key, { optional, min: 0 });
}

export function registerBrewLogControl(control: FastifyInstance, state: ServiceState): void {
  // POST /__control/brew-logs {email, log: {brewId?, brovikName, flavourId, startDate, endDate, tappedAt?,
  // endedEarly?, notes?, review?: {rating, comments?, notes?, responses?: [{questionId, answer?}]}}}
  control.post('/brew-logs', async (request, reply) => {
    const body = jsonObject(request.body);
    const account = state.accountByEmail(requiredText(body, 'email'));
    if (!account) throw notFound('No account with that e-mail');
    const given = record(body['log'], 'log');
    const flavour = state.flavour(requiredText(given, 'flavourId'));
    if (!flavour) throw badRequest('Unknown beer style');
    // The log is put together in full before it is added, so a request refused for a bad field
    // leaves the history as it was. Optional texts become empty strings and endedEarly becomes
    // false.
    const log: BrewLog = {
      brewId: text(given, 'brewId', { optional: true }) ?? state.nextId('brew'),
      brovikName: requiredText(given, 'brovikName'),
      flavour: clone(flavour),
      startDate: epochMs(given, 'startDate', false)!,
      endDate: epochMs(given, 'endDate', false)!,
      endedEarly: flag(given, 'endedEarly', { optional: true }) ?? false,
      notes: text(given, 'notes', { optional: true }) ?? '',
    };
    // Compared with undefined and not by truthiness, so that a tappedAt of 0 is kept. When it is
    // not given, the key is left off the log.
    const tappedAt = epochMs(given, 'tappedAt', true);
    if (tappedAt !== undefined) log.tappedAt = tappedAt;
    if (given['review'] !== undefined) {
      const review = record(given['review'], 'review');
      log.review = {
        rating: wholeNumber(review, 'rating', { min: 0, max: 5 })!,
        comments: text(review, 'comments', { optional: true }) ?? '',
        notes: text(review, 'notes', { optional: true }) ?? '',
      };
      const responses = reviewResponses(state, review, { answersTrueOrFalse: false });
      if (responses !== undefined) log.review.responses = responses;
    }
    // The id only has to be unique within this account's history. An id that is already there is
    // answered with 409 and the existing entry is not replaced.
    if (account.brewLogs.some((entry) => entry.log.brewId === log.brewId)) {
      return reply.code(409).send({ message: `${log.brewId} is already in the history` });
    }
    account.brewLogs.push({ log });
    return reply.code(201).send(log);
  });
}
