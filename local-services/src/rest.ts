// The REST API: the whole catalogue the app calls, each call on the data of the token's user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Account, ServiceState } from './state';
import type { Brew, BrewReview, BrewStage, BrovikDevice, QuizResponse, User } from './records';
import { BrovikStatus } from './records';
import {
  HttpFailure,
  badRequest,
  clone,
  flag,
  isCalendarDate,
  jsonObject,
  jsonTextList,
  limitedText,
  list,
  notFound,
  parseJson,
  record,
  requiredText,
  text,
  wholeNumber,
} from './http';
import { applyFault } from './faults';
import { reviewResponses } from './review-responses';
import { verify } from './tokens';

const TAPPING = 'Tapping';
/**
 * Entries are the method, a space and the path as restPath gives it, with no leading slash and no
 * /api. A route listed here runs without an account.
 */
const PUBLIC_ROUTES = new Set(['GET misc/countries']);

/**
 * Lets the hook below hand the account to the route handlers on the request. It is optional
 * because public routes have none.
 */
declare module 'fastify' {
  interface FastifyRequest {
    account?: Account;
  }
}

/** The path of a REST call below the base, without query: "brew/end". */
export function restPath(url: string): string {
  // For example, "/api/brew/end/?x=1" loses its query, then the leading "/api/", then the trailing
  // slash, and gives "brew/end".
  return url
    .split('?')[0]
    .replace(/^\/api\/?/, '')
    .replace(/\/+$/, '');
}

export function registerRest(app: FastifyInstance, state: ServiceState): void {
  // The cast holds because the hook answers 401 before a handler runs without an account. Handlers
  // of public routes must not call this.
  const account = (request: FastifyRequest): Account => request.account as Account;

  // Registering as a prefixed plugin keeps the hook and the not-found handler below to paths under
  // /api.
  app.register(
    async (api) => {
      // At the preHandler stage the body has been read, so it can be recorded here.
      api.addHook('preHandler', async (request, reply) => {
        const path = restPath(request.url);
        // Recording comes before faults and authentication, so refused calls are listed too. Of
        // the authorization header just its presence is noted, not the token.
        state.requests.push({
          method: request.method,
          path,
          query: { ...(request.query as Record<string, unknown>) },
          headers: {
            authorization: request.headers.authorization !== undefined,
            'content-type': request.headers['content-type'] ?? '',
          },
          body: safeBody(request.body),
          at: state.now(),
        });

        // Returning the reply tells Fastify that the call is dealt with, so neither authentication
        // nor the route handler follows.
        if (!(await applyFault(state, 'rest', path, request, reply))) return reply;

        if (PUBLIC_ROUTES.has(`${request.method} ${path}`)) return;
        const found = authenticate(state, request.headers.authorization);
        if (!found) return reply.code(401).send({ message: 'Unauthorized' });
        request.account = found;
      });

      // User
      api.get('/user', async (request) => account(request).user);
      api.put('/user', async (request) => updateUser(state, account(request), jsonObject(request.body)));
      api.delete('/user', async (request) => {
        const { sub, user } = account(request);
        state.accounts.delete(sub);
        // Removing the account is followed by revoking its sign-ins, so tokens already handed out
        // stop working as well.
        for (const [token, entry] of state.identity.refreshTokens) {
          if (entry.sub === sub) {
            state.identity.revoked.add(entry.originJti);
            state.identity.refreshTokens.delete(token);
          }
        }
        // The account is gone from the state, but the user read at the start is still held and is
        // returned as it last was.
        return user;
      });

      // Taste quiz
      api.get('/user/quiz', async (request) => account(request).quiz ?? { id: '', createdAt: 0, quizResponses: [] });
      api.get('/user/quiz-categories', async () => state.catalogue.quizCategories);
      api.post('/user/quiz', async (request) => saveQuiz(state, account(request), jsonObject(request.body)));

      // Notifications
      api.get('/user/notifications', async (request) => account(request).notifications.filter((n) => !n.cleared));
      api.put('/user/notifications/seen', async (request) => {
        // As a set, repeated ids count once. Ids that match nothing are ignored, and the answer
        // holds just the notifications that were found.
        const ids = new Set(jsonTextList(request.body));
        const updated = account(request).notifications.filter((n) => ids.has(n.id));
        updated.forEach((n) => (n.seen = true));
        return updated;
      });
      api.put('/user/notifications/clear', async (request) => {
        const ids = new Set(jsonTextList(request.body));
        const updated = account(request).notifications.filter((n) => ids.has(n.id));
        updated.forEach((n) => (n.cleared = true));
        return updated;
      });

      // Devices
      api.get('/brovik', async (request) => account(request).broviks);
      api.get('/brovik/versions', async () => state.catalogue.versions);
      api.post('/brovik', async (request) => {
        const body = jsonObject(request.body);
        // The cast covers a half-built device: applyDeviceForm fills in the rest, and it must do
        // so before the push, so that a refused form adds no device.
        const device = { id: state.nextId('brovik'), status: BrovikStatus.IDLE } as BrovikDevice;
        applyDeviceForm(state, account(request), device, body);
        account(request).broviks.push(device);
        return device;
      });
      api.put('/brovik', async (request) => {
        const body = jsonObject(request.body);
        const device = findDevice(account(request), requiredText(body, 'brovikId'));
        applyDeviceForm(state, account(request), device, body);
        return device;
      });
      api.delete<{ Params: { id: string } }>('/brovik/:id', async (request) => {
        const devices = account(request).broviks;
        const device = findDevice(account(request), request.params.id);
        // Removed from the account's own array in place. findDevice has thrown if the id is
        // unknown, so indexOf finds a real position.
        devices.splice(devices.indexOf(device), 1);
        return device;
      });

      // Brews
      api.get('/brew/flavours', async () => state.catalogue.flavours);
      api.post('/brew', async (request) => createBrew(state, account(request), jsonObject(request.body)));
      api.put('/brew', async (request) => updateBrew(account(request), jsonObject(request.body)));
      api.put('/brew/end-stage', async (request) => endStage(state, account(request), jsonObject(request.body)));
      api.post('/brew/end', async (request) => endBrew(state, account(request), jsonObject(request.body)));

      // Brew logs and reviews
      api.get('/brew-log', async (request) => account(request).brewLogs.map((entry) => entry.log));
      api.get('/brew-log/review-question', async () => state.catalogue.reviewQuestions);
      api.post('/brew-log/review', async (request) =>
        saveReview(state, account(request), jsonObject(request.body), 'create'),
      );
      api.put('/brew-log/review', async (request) =>
        saveReview(state, account(request), jsonObject(request.body), 'update'),
      );

      // Catalogue
      api.get('/instruction', async () => state.catalogue.instructions);
      api.get('/misc/countries', async () => state.catalogue.countries);

      // Push
      api.post<{ Params: { token: string } }>('/push-notification/:token', async (request) => {
        const tokens = account(request).pushTokens;
        // Registering the same token again changes nothing and still succeeds.
        if (!tokens.includes(request.params.token)) tokens.push(request.params.token);
        return {};
      });

      api.setNotFoundHandler((_request: FastifyRequest, reply: FastifyReply) =>
        reply.code(404).send({ message: 'Not found' }),
      );
    },
    { prefix: '/api' },
  );
}

function safeBody(raw: unknown): unknown {
  // A body that is not valid JSON is recorded as it came; refusing it is left to the route
  // handler, so recording cannot fail the call.
  try {
    return parseJson(raw);
  } catch {
    return raw;
  }
}

/**
 * Gives undefined for each kind of failure, which the hook turns into the same 401.
 */
export function authenticate(state: ServiceState, header: string | undefined): Account | undefined {
  // The scheme must be written exactly "Bearer", followed by one space and a token without white
  // space.
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  if (!match) return undefined;
  const claims = verify(match[1], state.now());
  // REST calls need the id token, whereas GetUser and GlobalSignOut need the access token.
  // Revocation is checked through originJti, so a sign-out also closes the REST API.
  if (!claims || claims.token_use !== 'id' || state.identity.revoked.has(claims.origin_jti)) return undefined;
  return state.accounts.get(claims.sub);
}

/**
 * Searches the caller's own devices, so the id of someone else's device gives the same 404 as an
 * unknown one.
 */
function findDevice(account: Account, id: string): BrovikDevice {
  const device = account.broviks.find((d) => d.id === id);
  if (!device) throw notFound('Brovik not found');
  return device;
}

/** The partner colour, sold in GB only. */
const GB_ONLY_COLOR = 'Tarnvel';

/**
 * Shared by adding and editing a device. The checks all come before the final assignment, so a
 * refused form leaves the device as it was.
 */
function applyDeviceForm(
  state: ServiceState,
  owner: Account,
  device: BrovikDevice,
  body: Record<string, unknown>,
): void {
  const name = limitedText(body, 'name', 'brovikName')!.trim();
  const versionId = requiredText(body, 'versionId');
  const colorId = requiredText(body, 'colorId');
  // Fields left out fall back to their defaults instead of keeping the stored value: a form sent
  // without serialNumber or hasUpgradedTap resets them.
  const serialNumber = limitedText(body, 'serialNumber', 'serialNumber', { optional: true }) ?? '';
  const hasUpgradedTap = flag(body, 'hasUpgradedTap', { optional: true }) ?? false;
  const found = state.colorOf(versionId, colorId);
  if (!found) throw badRequest('Unknown model or colour');
  // Outside GB the partner colour cannot be chosen; a device that already has it may keep it.
  const keepsOwnColor = device.color?.id === colorId;
  // A new device has no colour yet, so the exception for keeping one cannot apply to it. An owner
  // without a country is treated as outside GB.
  if (found.color.name === GB_ONLY_COLOR && owner.user.country?.isoCode !== 'GB' && !keepsOwnColor) {
    throw badRequest(`The colour ${GB_ONLY_COLOR} is not sold in your country`);
  }
  // The length is measured without surrounding spaces, so " 12345 " counts as 5 and passes. Other
  // versions skip this check.
  if (found.version.name === '3' && (serialNumber.trim().length < 5 || serialNumber.trim().length > 6)) {
    throw badRequest('A Brovik 3 needs a serial number of 5 or 6 characters');
  }
  // The colour is copied, so the device does not share an object with the catalogue.
  Object.assign(device, {
    name,
    versionId,
    versionName: found.version.name,
    color: clone(found.color),
    serialNumber,
    hasUpgradedTap,
  });
}

/**
 * Sorts a copy of the list, because sort works in place. The stages themselves are not copied:
 * endStage relies on changes made through the result reaching the brew.
 */
const inOrder = (stages: BrewStage[]) => [...stages].sort((a, b) => a.stage.order - b.stage.order);
/**
 * Running means the first stage in order without an end date, whether or not it has a start date.
 * It is undefined once each stage has ended.
 */
const runningStage = (brew: Brew) => inOrder(brew.brewStages).find((s) => !s.endDate);

function statusOf(brew: Brew): number {
  return runningStage(brew)?.stage.name === TAPPING ? BrovikStatus.READY_TO_TAP : BrovikStatus.BREWING;
}

/**
 * Refuses moments before 1970, unlike the date of birth in updateUser, and rounds fractions:
 * 1000.6 becomes 1001. With optional, an absent key gives undefined, but null is refused.
 */
function epochMs(body: Record<string, unknown>, key: string, optional = false): number | undefined {
  const value = body[key];
  if (value === undefined && optional) return undefined;
  if (!isCalendarDate(value) || value < 0) throw badRequest(`${key} must be a date`);
  return Math.round(value);
}

function stageSettings(raw: unknown[]): Map<string, number> {
  const settings = new Map<string, number>();
  for (const item of raw) {
    const setting = record(item, 'A stage setting');
    // If a stage is listed twice the later entry wins. Zero days is a valid duration and is not
    // the same as leaving the stage out.
    settings.set(requiredText(setting, 'stageId'), wholeNumber(setting, 'durationInDays', { min: 0, max: 365 })!);
  }
  return settings;
}

/**
 * Everything is checked before the device is changed, so a refused call leaves it without a brew.
 */
function createBrew(state: ServiceState, account: Account, body: Record<string, unknown>): Brew {
  const flavourId = requiredText(body, 'flavourId');
  const brovikId = requiredText(body, 'brovikId');
  const startDate = epochMs(body, 'startDate')!;
  const settings = stageSettings(list(body, 'brewStageSettings', { optional: true }) ?? []);
  const flavour = state.flavour(flavourId);
  if (!flavour) throw badRequest('Unknown beer style');
  const device = findDevice(account, brovikId);
  // A device holds one brew at a time; endBrew has to take the old one off first.
  if (device.brew) throw new HttpFailure(409, 'This Brovik is already brewing');

  for (const stageId of settings.keys()) {
    // Without this check an unknown id would be dropped silently by the filter below.
    if (!flavour.settings.some((s) => s.stage.id === stageId)) throw badRequest(`Unknown stage ${stageId}`);
  }
  // Without settings the brew follows the recommended timeline of the style.
  const chosen = settings.size
    ? flavour.settings.filter((s) => settings.has(s.stage.id))
    : flavour.settings.filter((s) => s.stage.required !== false || s.standardDays !== 0 || s.extendedDays !== 0);
  // Example: settings naming one stage with 5 days give a brew of that stage alone, lasting 5
  // days. With no settings, each stage takes its extendedDays, and an optional stage with 0
  // standard and 0 extended days has been left out above.
  const brewStages: BrewStage[] = inOrder(
    chosen.map((s) => ({ stage: clone(s.stage), durationInDays: settings.get(s.stage.id) ?? s.extendedDays })),
  );
  if (!brewStages.length) throw badRequest('A brew needs at least one stage');
  // Just the first stage gets a start date; each later one gets its own when endStage closes the
  // stage before it.
  brewStages[0].startDate = startDate;

  // The brew keeps its own copy of the style, which updateBrew later consults for stages that were
  // left out.
  const brew: Brew = {
    id: state.nextId('brew'),
    name: flavour.name,
    flavour: clone(flavour),
    startDate,
    endedEarly: false,
    brewStages,
  };
  device.brew = brew;
  // Worked out from the stages, so a brew whose first stage is Tapping is ready to tap at once.
  device.status = statusOf(brew);
  return brew;
}

function deviceWithBrew(account: Account, brewId: string): BrovikDevice & { brew: Brew } {
  // Looks at brews still on a device. endBrew takes the brew off, so an ended one gives 404 here.
  const device = account.broviks.find((d) => d.brew?.id === brewId);
  if (!device) throw notFound('Brew not found');
  // The search matched on the brew's id, so the brew is known to be present.
  return device as BrovikDevice & { brew: Brew };
}

function updateBrew(account: Account, body: Record<string, unknown>): Brew {
  const brewId = requiredText(body, 'brewId');
  const notes = limitedText(body, 'notes', 'brewNotes', { optional: true });
  const startDate = epochMs(body, 'startDate', true);
  // An absent key means the timeline stays as it is; a null counts as given and is refused as not
  // being a list.
  const settings = body['settings'] === undefined ? undefined : stageSettings(list(body, 'settings')!);
  if (notes === undefined && startDate === undefined && settings === undefined) {
    throw badRequest('Nothing to change: give notes, or a start date and settings');
  }
  const { brew } = deviceWithBrew(account, brewId);
  // An edited timeline lists every stage of the style: one the brew left out is sent with 0 days
  // (nothing to change) or with days, which adds it to the brew in its place.
  const added: BrewStage[] = [];
  // This loop just checks and collects. Nothing is written to the brew until it is done, so a
  // refusal halfway leaves the brew unchanged.
  for (const [stageId, days] of settings ?? []) {
    if (brew.brewStages.some((s) => s.stage.id === stageId)) continue;
    const setting = brew.flavour.settings.find((s) => s.stage.id === stageId);
    if (!setting) throw badRequest(`Unknown stage ${stageId}`);
    if (days === 0) continue;
    const running = runningStage(brew);
    // A stage can be added just after the running one: with order 3 running, order 2 is refused
    // and order 4 is accepted. Once each stage has ended, nothing can be added.
    if (!running || setting.stage.order < running.stage.order) {
      throw new HttpFailure(409, `The brew is past the ${setting.stage.name} stage`);
    }
    added.push({ stage: clone(setting.stage), durationInDays: days });
  }
  if (notes !== undefined) brew.notes = notes;
  // Stages not named in the settings keep their duration.
  for (const stage of brew.brewStages) {
    const days = settings?.get(stage.stage.id);
    if (days !== undefined) stage.durationInDays = days;
  }
  // Sorting puts the added stages in their place. They have no start date yet; endStage sets it
  // when the stage before them ends.
  if (added.length) brew.brewStages = inOrder([...brew.brewStages, ...added]);
  if (startDate !== undefined) {
    brew.startDate = startDate;
    const first = inOrder(brew.brewStages)[0];
    const original = brew.brewStages.find((s) => s.stage.id === first.stage.id)!;
    // The brew's own start date moves in any case, but a first stage that has already ended keeps
    // the dates it had.
    if (!original.endDate) original.startDate = startDate;
  }
  return brew;
}

/**
 * Closes the running stage and starts the next at the same moment. The brew stays on the device,
 * even after its last stage, until endBrew is called.
 */
function endStage(state: ServiceState, account: Account, body: Record<string, unknown>): Brew {
  const brewId = requiredText(body, 'brewId');
  const brovikId = requiredText(body, 'brovikId');
  flag(body, 'skipStage', { optional: true });
  const device = findDevice(account, brovikId);
  // The brew must be on the named device, so a brewId that belongs to another device of the same
  // account is refused too.
  if (device.brew?.id !== brewId) throw notFound('Brew not found on this Brovik');
  const brew = device.brew;
  const ordered = inOrder(brew.brewStages);
  const index = ordered.findIndex((s) => !s.endDate);
  if (index < 0) throw new HttpFailure(409, 'Every stage of this brew has ended');
  const now = state.now();
  // Keeps a start date that is already set and fills in a missing one, so that a closed stage has
  // both dates.
  ordered[index].startDate ??= now;
  ordered[index].endDate = now;
  // The next stage starts on the same timestamp, which leaves no gap between the two.
  if (ordered[index + 1]) ordered[index + 1].startDate = now;
  // Must follow the date changes, since the status is read from the stage that is now running.
  device.status = statusOf(brew);
  return brew;
}

/**
 * Takes the brew off its device and files it at the front of the account's logs.
 */
function endBrew(state: ServiceState, account: Account, body: Record<string, unknown>): Brew {
  const brovikId = requiredText(body, 'brovikId');
  const endEarly = flag(body, 'endEarly')!;
  const reason = limitedText(body, 'reasonEndedEarly', 'reasonEndedEarly', { optional: true });
  // A reason made of white space counts as missing. For a normal end the reason may be left out.
  if (endEarly && !reason?.trim()) throw badRequest('reasonEndedEarly is needed to end a brew early');
  const device = findDevice(account, brovikId);
  const brew = device.brew;
  if (!brew) throw new HttpFailure(409, 'This Brovik has no brew');
  const now = state.now();
  // A normal end also closes the running stage if it had started. After an early end that stage
  // keeps no end date, which shows it was not finished.
  if (!endEarly) {
    const running = runningStage(brew);
    if (running?.startDate) running.endDate = now;
  }
  brew.endDate = now;
  brew.endedEarly = endEarly;

  // Looked up after the stage was closed above: a normal end during Tapping gives tappedAt the
  // current time, while an early end during Tapping leaves tappedAt out.
  const tapping = brew.brewStages.find((s) => s.stage.name === TAPPING);
  const log = {
    brewId: brew.id,
    brovikName: device.name,
    flavour: clone(brew.flavour),
    startDate: brew.startDate,
    endDate: now,
    ...(tapping?.endDate ? { tappedAt: tapping.endDate } : {}),
    endedEarly: endEarly,
    notes: brew.notes ?? '',
  };
  // Newest first. The reason sits beside the log and not in it, and is dropped unless the brew
  // ended early.
  account.brewLogs.unshift({ log, reasonEndedEarly: endEarly ? reason : undefined });
  // Frees the device for a new brew; the local variable still holds the ended one for the answer.
  delete device.brew;
  device.status = BrovikStatus.IDLE;
  return brew;
}

function saveReview(
  state: ServiceState,
  account: Account,
  body: Record<string, unknown>,
  mode: 'create' | 'update',
): BrewReview {
  // The body is checked before the log is looked up, so a bad rating gives 400 even for an unknown
  // brew.
  const brewId = requiredText(body, 'brewId');
  const rating = wholeNumber(body, 'rating', { min: 0, max: 5 })!;
  const comments = limitedText(body, 'comments', 'reviewComments', { optional: true }) ?? '';
  const notes = limitedText(body, 'notes', 'reviewNotes', { optional: true }) ?? '';
  const responses = reviewResponses(state, body, { answersTrueOrFalse: true });
  const entry = account.brewLogs.find((e) => e.log.brewId === brewId);
  if (!entry) throw notFound('Brew log not found');
  // Create and update are strict opposites: a second create gives 409, and an update without an
  // earlier review gives 404.
  if (mode === 'create' && entry.log.review) throw new HttpFailure(409, 'This brew already has a review');
  if (mode === 'update' && !entry.log.review) throw notFound('This brew has no review yet');
  // The review is replaced as a whole, not merged. An update without comments empties them, and
  // one without responses drops the earlier ones.
  const review: BrewReview = { rating, comments, notes };
  if (responses) review.responses = responses;
  entry.log.review = review;
  // Saving a changed review also changes the brew's notes, as the app shows them.
  if (mode === 'update') entry.log.notes = notes;
  return review;
}

function saveQuiz(state: ServiceState, account: Account, body: Record<string, unknown>) {
  // The full list is checked before anything is stored, so one bad item leaves the earlier quiz in
  // place.
  const responses: QuizResponse[] = list(body, 'quizResponses')!.map((item) => {
    const response = record(item, 'A quiz response');
    const categoryId = requiredText(response, 'categoryId');
    const optionId = requiredText(response, 'optionId');
    const rating = wholeNumber(response, 'rating', { min: 0, max: 10 })!;
    const category = state.catalogue.quizCategories.find((c) => c.id === categoryId);
    // The option must belong to the category named with it; an option of another category is
    // refused.
    if (!category?.options.some((o) => o.id === optionId)) throw badRequest(`Unknown quiz option ${optionId}`);
    return { categoryId, optionId, rating };
  });
  // Retaking the quiz keeps its id but replaces the answers and the creation time.
  account.quiz = { id: account.quiz?.id || state.nextId('quiz'), createdAt: state.now(), quizResponses: responses };
  return account.quiz;
}

/**
 * Reads and checks each field first and writes afterwards, so a refused update changes nothing.
 * Fields left out keep their stored value.
 */
function updateUser(state: ServiceState, account: Account, body: Record<string, unknown>): User {
  const user = account.user;
  const email = text(body, 'email', { optional: true });
  // The app may send the address back with the profile; a difference in letter case alone is
  // tolerated, but is not stored.
  if (email !== undefined && email.toLowerCase() !== user.email.toLowerCase()) {
    throw badRequest('The e-mail address cannot be changed');
  }
  const phoneNumber = limitedText(body, 'phoneNumber', 'phoneNumber', { optional: true });
  // Judged with the spaces removed: "+12 345 678" becomes "+12345678", whose 8 digits pass. An
  // empty number is allowed too and clears the stored one.
  if (phoneNumber !== undefined && !/^(\+?[0-9]{7,16})?$/.test(phoneNumber.replace(/\s/g, ''))) {
    throw badRequest('Please enter a valid phone number, with its dialling code');
  }
  const firstName = limitedText(body, 'firstName', 'firstName', { optional: true });
  const lastName = limitedText(body, 'lastName', 'lastName', { optional: true });
  // A null is read as not given, so the stored gender stays.
  const gender = body['gender'] === null ? undefined : wholeNumber(body, 'gender', { optional: true, min: 0, max: 2 });
  let dateOfBirth: number | undefined;
  const rawBirth = body['dateOfBirth'];
  if (rawBirth !== undefined && rawBirth !== null) {
    // Whole numbers sent as text are converted, with a minus sign for births before 1970:
    // "-86400000" is one day before. Any other value goes on unchanged, and the cast is settled by
    // the next check.
    dateOfBirth = typeof rawBirth === 'string' && /^-?\d+$/.test(rawBirth) ? Number(rawBirth) : (rawBirth as number);
    if (!isCalendarDate(dateOfBirth)) throw badRequest('dateOfBirth must be a date');
    if (dateOfBirth > state.now()) throw badRequest('dateOfBirth must not be in the future');
  }
  // The country is chosen at sign-up and the club membership is the shop's to set: the app sends
  // both back as it read them, and an update never changes them. isCompleted is the server's own:
  // the profile counts as completed once names and date of birth are in.
  const flags = ['enabledBrewNotifications', 'enabledMarketingNotifications', 'acceptedMarketingEmails'] as const;
  // Read before the writes below, so that a flag of the wrong type refuses the whole update.
  const flagValues = flags.map((key) => flag(body, key, { optional: true }));

  // Stored without spaces. The number also steers the sign-in: once it is cleared, initiateAuth
  // sends the code by e-mail without offering a choice.
  if (phoneNumber !== undefined) user.phoneNumber = phoneNumber.replace(/\s/g, '');
  if (firstName !== undefined) user.firstName = firstName;
  if (lastName !== undefined) user.lastName = lastName;
  if (gender !== undefined) user.gender = gender;
  if (dateOfBirth !== undefined) user.dateOfBirth = dateOfBirth;
  flags.forEach((key, i) => {
    // Compared with undefined rather than tested for truth, so that false is written too.
    if (flagValues[i] !== undefined) user[key] = flagValues[i]!;
  });
  // Checked for its type alone; the value sent has no effect.
  flag(body, 'isCompleted', { optional: true });
  // Judged on the merged profile, so the names and the date may arrive in separate updates.
  // Emptying a name later does not set the flag back here.
  if (user.firstName.trim() && user.lastName.trim() && user.dateOfBirth !== undefined) user.isCompleted = true;
  return user;
}
