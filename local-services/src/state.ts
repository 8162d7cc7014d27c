// The stand-in's memory: the catalogue, the accounts with their data, the cloud documents and
// everything the control API reports. Everything is rebuilt from the fixtures on reset.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type {
  Brew,
  BrewLog,
  BrewReview,
  BrovikDevice,
  BrovikStage,
  BrovikVersion,
  Country,
  Flavour,
  Instruction,
  ReviewQuestion,
  TastePreferenceCategory,
  User,
  UserNotification,
  UserTastePreferenceQuiz,
} from './records';
import { BrovikStatus } from './records';
import { clone } from './http';

/**
 * Resolved from this module's own location, so the working directory does not matter. The trailing
 * slash stays, which lets `fixture` append a file name directly.
 */
const FIXTURES = fileURLToPath(new URL('../fixtures/', import.meta.url));
const DAY = 86_400_000;

/**
 * Reads and parses the file anew on each call, so a reset starts from fresh objects. The cast to
 * `T` checks nothing at run time: a malformed fixture shows up later, where its fields are used.
 */
function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(`${FIXTURES}${name}.json`, 'utf8')) as T;
}

export interface Catalogue {
  countries: Country[];
  stages: BrovikStage[];
  versions: BrovikVersion[];
  flavours: Flavour[];
  instructions: Instruction[];
  reviewQuestions: ReviewQuestion[];
  quizCategories: TastePreferenceCategory[];
}

export interface StoredBrewLog {
  log: BrewLog;
  /** Kept for the record; the brew-log answer has no field for it. */
  reasonEndedEarly?: string;
}

/**
 * One user with everything that belongs to them. `sub` is also the key under which `createAccount`
 * files the account.
 */
export interface Account {
  sub: string;
  user: User;
  broviks: BrovikDevice[];
  brewLogs: StoredBrewLog[];
  notifications: UserNotification[];
  quiz?: UserTastePreferenceQuiz;
  pushTokens: string[];
}

export interface OutboxEntry {
  to: string;
  channel: 'email' | 'sms';
  code: string;
  at: number;
}

/** The services whose calls a fault can fail, hold or cut off. */
export const FAULT_SERVICES = ['rest', 'identity', 'documents', 'marketing', 'collector'] as const;
export type FaultService = (typeof FAULT_SERVICES)[number];

export interface Fault {
  /**
   * Which service: for the user pool `path` is the operation name ("InitiateAuth"); for the
   * document store the document path ("environment/serverStatus"); for the marketing API and the
   * collector the path below their base ("client/events").
   */
  service: FaultService;
  method: string;
  path: string;
  /** The failed answer. Absent: the call is answered as usual (after the delay), or cut off. */
  status?: number;
  body: unknown;
  /** The content type of the failed answer. */
  contentType: string;
  times: number;
  /** How long (on the stand-ins' clock) the call is held back before it is carried out. */
  delayMs: number;
  /** The connection is closed without an answer. */
  close: boolean;
  /** The call is carried out first, and only its answer fails (with `status`, or cut off). */
  afterWrite: boolean;
}

/** One call the user pool received. */
export interface IdentityCall {
  operation: string;
  username?: string;
  at: number;
}

export interface Received {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | boolean>;
  body: unknown;
  at: number;
}

/**
 * Both times are ISO strings. An overwrite through `setDocument` keeps `createTime` and renews
 * `updateTime`.
 */
export interface StoredDocument {
  fields: Record<string, unknown>;
  createTime: string;
  updateTime: string;
}

/**
 * What `createAccount` needs. The country code must be in the catalogue, and `dateOfBirth` is in
 * milliseconds since 1970.
 */
export interface NewAccount {
  email: string;
  phoneNumber?: string;
  countryIsoCode: string;
  isCompleted?: boolean;
  firstName?: string;
  lastName?: string;
  dateOfBirth?: number;
  acceptedMarketingEmails?: boolean;
}

/** Per-sign-in state of the identity pool, cleared on reset. */
export interface IdentityState {
  sessions: Map<string, ChallengeSession>;
  refreshTokens: Map<string, { sub: string; clientId: string; originJti: string }>;
  revoked: Set<string>;
}

export interface ChallengeSession {
  sub: string;
  step: 'CHOOSE_EMAIL_OR_SMS' | 'PROVIDE_SECRET_CODE';
  createdAt: number;
  code?: string;
  codeSentAt?: number;
  channel?: 'email' | 'sms';
  wrongAnswers: number;
}

/** A device as the seed describes it: model and colour by id, a brew by style and age. */
export interface SeedDevice {
  id: string;
  name: string;
  versionId: string;
  colorId: string;
  serialNumber: string;
  hasUpgradedTap: boolean;
  brew?: { id: string; flavourId: string; startDaysAgo: number; stagesEnded: number; notes?: string };
}

/** A finished brew as the seed describes it, its dates in days before now. */
export interface SeedBrewLog {
  brewId: string;
  brovikName: string;
  flavourId: string;
  startDaysAgo: number;
  tappedDaysAgo?: number;
  endDaysAgo: number;
  endedEarly: boolean;
  reasonEndedEarly?: string;
  notes: string;
  review?: Omit<BrewReview, 'responses'> & { responses: { questionId: string; answer: string }[] };
}

interface SeedUser extends NewAccount {
  sub: string;
  gender?: number;
  enabledBrewNotifications: boolean;
  enabledMarketingNotifications: boolean;
  acceptedMarketingEmails: boolean;
  ZCMember: boolean;
  broviks: SeedDevice[];
  brewLogs: SeedBrewLog[];
  notifications: (Omit<UserNotification, 'notificationDate'> & { daysAgo: number })[];
}

/**
 * In the fixture the birth date is text such as "1990-05-17", which `seedAccount` turns into
 * milliseconds at midnight UTC.
 */
interface SeedFile extends Omit<SeedUser, 'dateOfBirth'> {
  dateOfBirth?: string;
}

export class ServiceState {
  catalogue!: Catalogue;
  accounts = new Map<string, Account>();
  documents = new Map<string, StoredDocument>();
  outbox: OutboxEntry[] = [];
  faults: Fault[] = [];
  requests: Received[] = [];
  identityCalls: IdentityCall[] = [];
  marketing: Received[] = [];
  collector: Received[] = [];
  identity: IdentityState = { sessions: new Map(), refreshTokens: new Map(), revoked: new Set() };
  private counter = 0;
  /** Calls held back by a fault: each is let go at its moment on the stand-ins' clock, or cancelled. */
  private readonly holds = new Set<{ until: number; release: (goOn: boolean) => void }>();

  /** How far the stand-ins' clock is set ahead of (or behind) the machine's, in ms. */
  private clockShift = 0;

  constructor(
    private readonly publicUrl: string,
    private readonly machineNow: () => number,
  ) {
    // The two parameter properties are already set at this point, and `reset` needs both:
    // `publicUrl` for picture addresses and `machineNow` for time stamps.
    this.reset();
  }

  /** The stand-ins' present moment: the machine's clock, moved by the test clock when one is set. */
  now(): number {
    return this.machineNow() + this.clockShift;
  }

  /** Journeys on a fixed test clock set the stand-ins' clock to the same moment; it then runs on. */
  setClock(moment: number | undefined): void {
    this.clockShift = moment === undefined ? 0 : moment - this.machineNow();
    this.releaseDue();
  }

  /** Moves the stand-ins' clock on by `ms`, as a journey's page clock is moved on. */
  advanceClock(ms: number): void {
    this.clockShift += ms;
    this.releaseDue();
  }

  /** A held call whose moment the clock has passed goes on at once. */
  private releaseDue(): void {
    const now = this.now();
    for (const held of [...this.holds]) if (held.until <= now) held.release(true);
  }

  reset(): void {
    this.clockShift = 0;
    this.counter = 0;
    this.catalogue = this.loadCatalogue();
    this.accounts.clear();
    this.documents.clear();
    this.outbox = [];
    this.faults = [];
    // Calls still held back are cancelled: none of them may run against the fresh seed.
    for (const held of [...this.holds]) held.release(false);
    this.requests = [];
    this.identityCalls = [];
    this.marketing = [];
    this.collector = [];
    this.identity = { sessions: new Map(), refreshTokens: new Map(), revoked: new Set() };
    for (const [path, fields] of Object.entries(fixture<Record<string, Record<string, unknown>>>('documents'))) {
      this.setDocument(path, fields);
    }
    for (const seed of fixture<SeedFile[]>('users')) this.seedAccount(seed);
  }

  /** The first fault for this call, used up by one; undefined when none matches. */
  takeFault(service: Fault['service'], method: string, path: string): Fault | undefined {
    // List order decides: a "*" fault placed ahead of a narrower one is taken first.
    const fault = this.faults.find(
      (f) => f.service === service && (f.method === '*' || f.method === method) && (f.path === '*' || f.path === path),
    );
    if (fault) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    }
    // A used-up fault is out of the list by now, but its object is still returned, so the caller
    // can read its status, body and delay.
    return fault;
  }

  /**
   * Waits `ms`: until that much time has passed, or the stand-ins' clock is set past it. Answers
   * true then, and false when a reset cancelled the wait (the call must not be carried out).
   */
  hold(ms: number): Promise<boolean> {
    if (ms <= 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const held = {
        until: this.now() + ms,
        release: (goOn: boolean) => {
          clearTimeout(timer);
          this.holds.delete(held);
          resolve(goOn);
        },
      };
      const timer = setTimeout(() => held.release(true), ms);
      this.holds.add(held);
    });
  }

  /**
   * Gives ids such as "brew-1-" followed by eight random hex digits. The counter starts again
   * after a reset; the random part keeps ids from before and after it apart.
   */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}-${randomUUID().slice(0, 8)}`;
  }

  /**
   * Ignores letter case, and spaces around the address asked for. If several accounts match, the
   * one added first wins.
   */
  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.user.email.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  countryByIso(isoCode: string): Country | undefined {
    return this.catalogue.countries.find((country) => country.isoCode === isoCode);
  }

  /**
   * The country is checked before anything is stored, so a failed call leaves `accounts` as it
   * was. Passing a `sub` that is already present replaces that account.
   */
  createAccount(input: NewAccount, sub: string = randomUUID()): Account {
    const country = this.countryByIso(input.countryIsoCode);
    if (!country) throw new Error(`Unknown country ${input.countryIsoCode}`);
    const user: User = {
      email: input.email,
      phoneNumber: input.phoneNumber ?? '',
      firstName: input.firstName ?? '',
      lastName: input.lastName ?? '',
      country: clone(country),
      isCompleted: input.isCompleted ?? false,
      enabledBrewNotifications: false,
      enabledMarketingNotifications: true,
      acceptedMarketingEmails: input.acceptedMarketingEmails ?? true,
      ZCMember: false,
    };
    // The property is left off when no date is given. The test is against undefined because 0,
    // which is 1 January 1970, is a valid date.
    if (input.dateOfBirth !== undefined) user.dateOfBirth = input.dateOfBirth;
    const account: Account = { sub, user, broviks: [], brewLogs: [], notifications: [], pushTokens: [] };
    this.accounts.set(sub, account);
    return account;
  }

  setDocument(path: string, fields: Record<string, unknown>): void {
    // One stamp serves both times, so they are equal on the first write.
    const stamp = new Date(this.now()).toISOString();
    const existing = this.documents.get(path);
    this.documents.set(path, { fields: clone(fields), createTime: existing?.createTime ?? stamp, updateTime: stamp });
  }

  /** Answers a catalogue or media address as the app will fetch it. */
  media(path: string): string {
    // `publicUrl` should have no trailing slash, since the path brings its own. A path that does
    // not start with "/" passes unchanged.
    return path.startsWith('/') ? `${this.publicUrl}${path}` : path;
  }

  /**
   * Returns the catalogue's own object, not a copy; seeding passes it through `clone` before
   * storing it in an account.
   */
  flavour(id: string): Flavour | undefined {
    return this.catalogue.flavours.find((flavour) => flavour.id === id);
  }

  stage(id: string): BrovikStage | undefined {
    return this.catalogue.stages.find((stage) => stage.id === id);
  }

  /**
   * The colour is searched within the named version, and the result is undefined unless both are
   * found.
   */
  colorOf(versionId: string, colorId: string) {
    const version = this.catalogue.versions.find((v) => v.id === versionId);
    const color = version?.colors.find((c) => c.id === colorId);
    return version && color ? { version, color } : undefined;
  }

  /**
   * Stages come first because flavours and instructions name them by id, and the full stage is put
   * in place of that id. An id with no stage throws, so a broken reference shows at load time.
   */
  private loadCatalogue(): Catalogue {
    const stages = fixture<BrovikStage[]>('stages');
    const stageById = (id: string) => {
      const stage = stages.find((s) => s.id === id);
      if (!stage) throw new Error(`Fixture names unknown stage ${id}`);
      return clone(stage);
    };
    const versions = fixture<BrovikVersion[]>('versions').map((version) => ({
      ...version,
      colors: version.colors.map((color) => ({
        ...color,
        imageUrl: this.media(color.imageUrl),
        nameImageUrl: this.media(color.nameImageUrl),
        logoUrl: this.media(color.logoUrl),
      })),
    }));
    type RawFlavour = Omit<Flavour, 'settings'> & {
      settings: { stageId: string; standardDays: number; extendedDays: number }[];
    };
    const flavours = fixture<RawFlavour[]>('flavours').map((raw) => ({
      ...raw,
      imageUrl: this.media(raw.imageUrl),
      iconUrl: this.media(raw.iconUrl),
      bannerUrl: this.media(raw.bannerUrl),
      archUrl: this.media(raw.archUrl),
      settings: raw.settings.map(({ stageId, standardDays, extendedDays }) => ({
        stage: stageById(stageId),
        standardDays,
        extendedDays,
      })),
    }));
    type RawInstruction = Omit<Instruction, 'stage'> & { stageId: string };
    // The result lists its fields by name, so a new field in the instructions fixture has to be
    // added here too. Flavours and versions carry extra fields through by spreading.
    const instructions = fixture<RawInstruction[]>('instructions').map(({ stageId, ...rest }) => ({
      id: rest.id,
      stage: stageById(stageId),
      credits: rest.credits,
      steps: rest.steps.map((step) => ({ ...step, mediaUrl: this.media(step.mediaUrl) })),
    }));
    const quizCategories = fixture<TastePreferenceCategory[]>('quiz-categories').map((category) => ({
      ...category,
      imageUrl: this.media(category.imageUrl),
    }));
    return {
      countries: fixture<Country[]>('countries'),
      stages,
      versions,
      flavours,
      instructions,
      reviewQuestions: fixture<ReviewQuestion[]>('review-questions'),
      quizCategories,
    };
  }

  private seedAccount(seed: SeedFile): void {
    const now = this.now();
    const ago = (days: number) => now - days * DAY;
    const account = this.createAccount(
      {
        email: seed.email,
        phoneNumber: seed.phoneNumber,
        countryIsoCode: seed.countryIsoCode,
        isCompleted: seed.isCompleted,
        firstName: seed.firstName,
        lastName: seed.lastName,
        dateOfBirth: seed.dateOfBirth ? Date.parse(`${seed.dateOfBirth}T00:00:00Z`) : undefined,
      },
      seed.sub,
    );
    Object.assign(account.user, {
      enabledBrewNotifications: seed.enabledBrewNotifications,
      enabledMarketingNotifications: seed.enabledMarketingNotifications,
      acceptedMarketingEmails: seed.acceptedMarketingEmails,
      ZCMember: seed.ZCMember,
    });
    if (seed.gender !== undefined) account.user.gender = seed.gender;

    for (const raw of seed.broviks) account.broviks.push(this.seedDevice(raw, now));
    for (const raw of seed.brewLogs) account.brewLogs.push(this.seedBrewLog(raw, now));

    account.notifications = seed.notifications.map(({ daysAgo, ...rest }) => ({
      ...rest,
      notificationDate: ago(daysAgo),
    }));
  }

  /** A device of the seed's shape, its brew (if any) started `startDaysAgo` before `now`. */
  seedDevice(raw: SeedDevice, now: number): BrovikDevice {
    const ago = (days: number) => now - days * DAY;
    const found = this.colorOf(raw.versionId, raw.colorId);
    if (!found) throw new Error(`Fixture device ${raw.id} names an unknown model or colour`);
    const device: BrovikDevice = {
      id: raw.id,
      name: raw.name,
      status: BrovikStatus.IDLE,
      versionId: raw.versionId,
      versionName: found.version.name,
      color: clone(found.color),
      serialNumber: raw.serialNumber,
      hasUpgradedTap: raw.hasUpgradedTap,
    };
    if (raw.brew) {
      const flavour = this.mustFlavour(raw.brew.flavourId);
      const startDate = ago(raw.brew.startDaysAgo);
      const brew: Brew = {
        id: raw.brew.id,
        name: flavour.name,
        flavour: clone(flavour),
        startDate,
        endedEarly: false,
        brewStages: [],
      };
      if (raw.brew.notes !== undefined) brew.notes = raw.brew.notes;
      let cursor = startDate;
      flavour.settings
        .filter((s) => s.stage.required !== false || s.standardDays !== 0 || s.extendedDays !== 0)
        .sort((a, b) => a.stage.order - b.stage.order)
        .forEach((setting, index) => {
          const stage = {
            stage: clone(setting.stage),
            durationInDays: setting.extendedDays,
          } as Brew['brewStages'][0];
          if (index <= raw.brew!.stagesEnded) stage.startDate = cursor;
          if (index < raw.brew!.stagesEnded) {
            cursor += setting.extendedDays * DAY;
            stage.endDate = cursor;
          }
          brew.brewStages.push(stage);
        });
      device.brew = brew;
      device.status = BrovikStatus.BREWING;
    }
    return device;
  }

  /** A history entry of the seed's shape, its dates counted back from `now`. */
  seedBrewLog(raw: SeedBrewLog, now: number): StoredBrewLog {
    const ago = (days: number) => now - days * DAY;
    const log: BrewLog = {
      brewId: raw.brewId,
      brovikName: raw.brovikName,
      flavour: clone(this.mustFlavour(raw.flavourId)),
      startDate: ago(raw.startDaysAgo),
      endDate: ago(raw.endDaysAgo),
      endedEarly: raw.endedEarly,
      notes: raw.notes,
    };
    if (raw.tappedDaysAgo !== undefined) log.tappedAt = ago(raw.tappedDaysAgo);
    if (raw.review) {
      log.review = {
        rating: raw.review.rating,
        comments: raw.review.comments,
        notes: raw.review.notes,
        responses: raw.review.responses.map(({ questionId, answer }) => ({
          question: clone(this.catalogue.reviewQuestions.find((q) => q.id === questionId)!),
          answer,
        })),
      };
    }
    return { log, reasonEndedEarly: raw.reasonEndedEarly };
  }

  /**
   * The strict form of `flavour` for seeding: an unknown id throws instead of leaving a brew or
   * log without its flavour.
   */
  private mustFlavour(id: string): Flavour {
    const flavour = this.flavour(id);
    if (!flavour) throw new Error(`Fixture names unknown beer style ${id}`);
    return flavour;
  }
}
