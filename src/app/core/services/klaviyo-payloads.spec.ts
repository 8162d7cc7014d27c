/*
 * Checks the pure builders that turn users, devices, brews and reviews into marketing properties
 * and request bodies. The small factories below make model objects with fixed March 2024 dates,
 * and a test overrides the fields it cares about. The clock is frozen, so results that fall back
 * to today can be compared with a literal date. The last group covers the step to texts and the
 * nesting of the bodies.
 */
import {
  Brew,
  BrewLog,
  BrewReview,
  BrewStage,
  BrovikDevice,
  BrovikStageName,
  BrovikStatusEnum,
  Gender,
  User,
} from '@core/models';

import {
  buildBrewEventProperties,
  buildBrewSummary,
  buildBrovikEventProperties,
  buildLastBrewSummary,
  buildMarketingEventBody,
  buildMarketingProfileBody,
  buildMarketingSubscriptionBody,
  buildProfileProperties,
  buildReviewEventProperties,
  countBroviksByVersionAndStage,
  toMarketingProfile,
  toMarketingTexts,
} from './klaviyo-payloads';

/**
 * Local time in March 2024, since month index 2 is March: day(1) is 1 March at 09:00 and formats
 * as 03/01/2024.
 */
const day = (d: number, hour = 9) => new Date(2024, 2, d, hour).getTime();

/**
 * Shared by the whole file and not reset between tests. The order of a stage follows the order of
 * the stage() calls, so a brew's stages must be created in the sequence they are meant to run.
 */
let order = 0;
function stage(name: BrovikStageName, durationInDays: number, startDate?: number, endDate?: number): BrewStage {
  order++;
  return new BrewStage({
    stage: { id: `s${order}`, name, order, required: true, description: '' },
    durationInDays,
    startDate,
    endDate,
  });
}

function device(fields: Partial<BrovikDevice> = {}): BrovikDevice {
  return new BrovikDevice({
    id: 'b1',
    name: 'Kitchen',
    status: BrovikStatusEnum.IDLE,
    versionName: '2' as BrovikDevice['versionName'],
    color: { id: 'c1', name: 'Tarnvel' } as BrovikDevice['color'],
    serialNumber: 'AB123',
    hasUpgradedTap: true,
    ...fields,
  });
}

function brewing(stages: BrewStage[], fields: Partial<Brew> = {}): Brew {
  return new Brew({
    id: 'w1',
    name: 'Friday lager',
    flavour: { id: 'f1', name: 'Pale Ale' } as Brew['flavour'],
    startDate: day(1),
    brewStages: stages,
    ...fields,
  });
}

describe('marketing payloads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Noon on 9 March 2024 is now for the whole group, which is why a missing date can show up
    // below as 03/09/2024.
    vi.setSystemTime(new Date(2024, 2, 9, 12));
  });
  afterEach(() => vi.useRealTimers());

  describe('buildProfileProperties', () => {
    it.each([
      [false, 'APPUSER,APPPUSH'],
      [true, 'APPUSER'],
    ])('tags a user whose brew notifications are %s as %s', (enabled, tags) => {
      const properties = buildProfileProperties(new User({ email: 'a@b.c', enabledBrewNotifications: enabled }));
      expect(properties['Shopify Tags']).toBe(tags);
      expect(properties['enabled_brew_notifications']).toBe(enabled);
    });

    it('maps the user record and lets extra keys win', () => {
      const user = new User({
        email: 'a@b.c',
        phoneNumber: '+447700900000',
        firstName: 'Ada',
        lastName: 'Lovelace',
        gender: Gender.FEMALE,
        isCompleted: true,
      });
      // The gender would give Miss/Mrs, but the extra $title is spread last and replaces it.
      // Neither notification flag is set on this user, so the false and true expected here are the
      // User model's defaults.
      expect(buildProfileProperties(user, { $title: 'Dr', extra: 1 })).toEqual({
        $email: 'a@b.c',
        $phone_number: '+447700900000',
        $title: 'Dr',
        $first_name: 'Ada',
        $last_name: 'Lovelace',
        has_completed_profile: true,
        enabled_brew_notifications: false,
        'Shopify Tags': 'APPUSER,APPPUSH',
        enabled_marketing_notifications: true,
        extra: 1,
      });
      expect(buildProfileProperties(user)['$title']).toBe('Miss/Mrs');
    });
  });

  describe('buildBrewSummary', () => {
    it('gives "none" everywhere for a missing device', () => {
      // Seven is the number of fields in BrewSummary; a new field makes this length check fail
      // until it is updated.
      expect(Object.values(buildBrewSummary(undefined))).toEqual(Array(7).fill('none'));
    });

    it('describes an idle device without brew details', () => {
      expect(buildBrewSummary(device())).toEqual({
        brovik_name: 'Kitchen',
        vantro: 'none',
        stage: 'none',
        projected_end_date: 'none',
        brovik_color: 'Tarnvel',
        brovik_version: '2',
        start_date: 'none',
      });
    });

    it('gives the running stage and the projected end of a brewing device', () => {
      const brew = brewing([
        stage(BrovikStageName.PURIFYING, 1, day(1), day(2)),
        stage(BrovikStageName.BREWING, 7, day(2)),
        stage(BrovikStageName.TAPPING, 2, day(9)),
      ]);
      // The purifying stage is closed, so the open brewing stage is the one reported. Tapping
      // starts on 9 March and lasts 2 days, which puts the projected end on 11 March.
      expect(buildBrewSummary(device({ brew }))).toMatchObject({
        vantro: 'Pale Ale',
        stage: 'Brewing',
        projected_end_date: '03/11/2024',
        start_date: '03/01/2024',
      });
    });

    it('gives "none" as projected end when a later stage has not started, the rest as usual', () => {
      // Tapping has no start date here, so working out the projected end throws, and the builder
      // turns that into 'none' without losing the other fields.
      const brew = brewing([stage(BrovikStageName.BREWING, 7, day(2)), stage(BrovikStageName.TAPPING, 2)]);
      expect(buildBrewSummary(device({ brew }))).toMatchObject({
        projected_end_date: 'none',
        stage: 'Brewing',
        vantro: 'Pale Ale',
      });
    });
  });

  describe('buildLastBrewSummary', () => {
    it('reads stage days and the tapping date by stage name', () => {
      const brew = brewing(
        [
          stage(BrovikStageName.BREWING, 6, day(1), day(7)),
          stage(BrovikStageName.COLD_CRASHING, 2, day(7), day(8)),
          stage(BrovikStageName.CONDITIONING, 3, day(8), day(10)),
          stage(BrovikStageName.TAPPING, 4, day(10), day(12)),
          // A second stage of one name does not count.
          stage(BrovikStageName.BREWING, 99),
        ],
        { endDate: day(14) },
      );
      // The tapping date is the end of the tapping stage, 12 March, and not its start on the 10th.
      // The 6 brewing days come from the first stage of that name; the later one with 99 is passed
      // over.
      expect(buildLastBrewSummary(device({ brew }))).toEqual({
        brovik_name: 'Kitchen',
        vantro: 'Pale Ale',
        brovik_color: 'Tarnvel',
        brovik_version: '2',
        start_date: '03/01/2024',
        projected_end_date: '03/14/2024',
        tapping_date: '03/12/2024',
        brewing_days: 6,
        conditioning_days: 3,
        cold_crashing_days: 2,
      });
    });

    it('fills the gaps of a brew without those stages or an end date', () => {
      // With no end date on the brew, the projected end falls back to the frozen today. Missing
      // cold crashing counts as 0 days, while missing brewing and conditioning leave their keys
      // out altogether.
      const summary = buildLastBrewSummary(device({ brew: brewing([stage(BrovikStageName.TAPPING, 2, day(3))]) }));
      expect(summary.cold_crashing_days).toBe(0);
      expect(summary.tapping_date).toBe('none');
      expect(summary.projected_end_date).toBe('03/09/2024');
      expect('brewing_days' in summary).toBe(false);
      expect('conditioning_days' in summary).toBe(false);
    });
  });

  it('counts devices by model and by the running stage', () => {
    // Puts a finished purifying stage in front, so the named stage has to be picked as the running
    // one even though it carries no start date.
    const at = (name: BrovikStageName) =>
      brewing([stage(BrovikStageName.PURIFYING, 1, day(1), day(2)), stage(name, 3)]);
    const devices = [
      device({ versionName: '1' as BrovikDevice['versionName'], brew: at(BrovikStageName.BREWING) }),
      device({ versionName: '1' as BrovikDevice['versionName'], brew: at(BrovikStageName.COLD_CRASHING) }),
      device({ versionName: '3' as BrovikDevice['versionName'], brew: at(BrovikStageName.CONDITIONING) }),
      device({ brew: at(BrovikStageName.TAPPING) }),
      device({ brew: at(BrovikStageName.HOPPING) }),
      device(),
    ];
    // The three devices that keep the default version 2 include the idle one, which adds to no
    // stage total. Hopping has no total of its own, so five brewing devices give a stage sum of
    // four.
    expect(countBroviksByVersionAndStage(devices)).toEqual({
      totalBrovik1s: 2,
      totalBrovik2s: 3,
      totalBrovik3s: 1,
      totalBrewing: 1,
      totalColdCrashing: 1,
      totalConditioning: 1,
      totalTapping: 1,
    });
  });

  describe('event properties', () => {
    it('describes a device, extra keys written over it', () => {
      expect(buildBrovikEventProperties(device(), { has_deleted_brovik: true, name: 'Renamed' })).toEqual({
        name: 'Renamed',
        color: 'Tarnvel',
        serial_number: 'AB123',
        upgraded_tap: true,
        version_name: '2',
        has_deleted_brovik: true,
      });
    });

    it.each([
      ['a started custom brew', brewing([]), { timelineType: 'CUSTOM' }, { brew_style: 'CUSTOM' }],
      [
        'an early end',
        brewing([], { endDate: day(5) }),
        { ended_early_reason: 'Missed a step' },
        {
          end_date: '03/05/2024',
          ended_early_reason: 'Missed a step',
        },
      ],
      ['a tap with an empty reason', brewing([]), { ended_early_reason: '' }, {}],
    ])('describes %s', (_case, brew, extra, expected) => {
      // The whole map is compared, so the empty reason in the last case must not turn up as an
      // empty ended_early_reason.
      expect(buildBrewEventProperties(device(), brew, extra)).toEqual({
        name: 'Friday lager',
        start_date: '03/01/2024',
        brovik_name: 'Kitchen',
        ...expected,
      });
    });

    it('dates a brew without a start date today', () => {
      // A start date of 0 counts as missing rather than as 1 January 1970.
      expect(buildBrewEventProperties(device(), brewing([], { startDate: 0 }))['start_date']).toBe('03/09/2024');
    });

    it('describes a review without comments', () => {
      const properties = buildReviewEventProperties(
        new BrewReview({ rating: 4 }),
        new BrewLog({ flavour: { name: 'Stout' } as BrewLog['flavour'] }),
      );
      expect(toMarketingTexts(properties)).toEqual({ rating: '4', comments: '', vantro: 'Stout' });
    });
  });

  describe('profile and bodies', () => {
    it('turns every property into text and leaves absent ones out', () => {
      const profile = toMarketingProfile({
        $email: 'a@b.c',
        $first_name: 'Ada',
        $phone_number: undefined,
        $consent: ['email'],
        none_given: [],
        has_completed_profile: false,
        total_broviks: 3,
        rating: 4.5,
        $title: null,
      });
      // The e-mail and first name appear both as fields of their own and under their $ keys in the
      // properties. The empty list becomes an empty text and stays, whereas the null title and the
      // undefined phone number are gone.
      expect(profile).toEqual({
        email: 'a@b.c',
        first_name: 'Ada',
        properties: {
          $email: 'a@b.c',
          $first_name: 'Ada',
          $consent: 'email',
          none_given: '',
          has_completed_profile: 'false',
          total_broviks: '3',
          rating: '4.5',
        },
      });
      // toEqual treats a key holding undefined like an absent one, so the serialised form is
      // checked as well.
      expect(JSON.parse(JSON.stringify(profile))).not.toHaveProperty('last_name');
    });

    it('nests the three request bodies as the client API expects', () => {
      const profile = toMarketingProfile({ $email: 'a@b.c' });
      expect(buildMarketingProfileBody(profile)).toEqual({ data: { type: 'profile', attributes: profile } });
      expect(buildMarketingEventBody('Brew Tapped', profile, { upgraded_tap: true, total: 2 })).toEqual({
        data: {
          type: 'event',
          attributes: {
            properties: { upgraded_tap: 'true', total: '2' },
            metric: { data: { type: 'metric', attributes: { name: 'Brew Tapped' } } },
            profile: { data: { type: 'profile', attributes: profile } },
          },
        },
      });
      expect(buildMarketingSubscriptionBody(profile, 'LST001')).toEqual({
        data: {
          type: 'subscription',
          attributes: {
            custom_source: 'Brovik App',
            profile: { data: { type: 'profile', attributes: profile } },
          },
          relationships: { list: { data: { type: 'list', id: 'LST001' } } },
        },
      });
    });
  });
});
