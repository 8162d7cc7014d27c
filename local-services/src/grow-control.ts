// Control route that grows an owner's data to the sizes a long-time owner reaches, for the growth
// benchmark and the journeys that scroll long lists. Everything is made from the fixtures'
// models, colours, styles and review questions, so the records have the shapes the seed has.
import type { FastifyInstance } from 'fastify';
import type { ServiceState, SeedBrewLog, SeedDevice } from './state';
import type { Flavour, UserNotification } from './records';
import { clone, jsonObject, notFound, requiredText, wholeNumber } from './http';

const MAX_GROWTH = 5_000;
const DAY = 86_400_000;

/** The same address with a copy number, so that every grown style has pictures of its own. */
function copyOf(url: string, copy: number): string {
  return `${url}${url.includes('?') ? '&' : '?'}copy=${copy}`;
}

export function grownFlavour(base: Flavour, index: number): Flavour {
  return {
    ...clone(base),
    id: `flavour-grown-${index}`,
    name: `${base.name} ${index}`,
    imageUrl: copyOf(base.imageUrl, index),
    iconUrl: copyOf(base.iconUrl, index),
    bannerUrl: copyOf(base.bannerUrl, index),
    archUrl: copyOf(base.archUrl, index),
  };
}

export function registerGrowControl(control: FastifyInstance, state: ServiceState): void {
  // POST /__control/grow {email, broviks?, brewLogs?, notifications?, flavours?}: adds that many
  // devices (every other one brewing), finished brews (completed, ended early and tapped in turn)
  // and inbox entries (brewing and offers in turn) to the account, and makes the style catalogue
  // hold at least `flavours` styles. Answers the sizes reached.
  control.post('/grow', async (request) => {
    const body = jsonObject(request.body);
    const account = state.accountByEmail(requiredText(body, 'email'));
    if (!account) throw notFound('No account with that e-mail');
    const count = (key: string) => wholeNumber(body, key, { optional: true, min: 0, max: MAX_GROWTH }) ?? 0;
    const now = state.now();
    const { versions, reviewQuestions } = state.catalogue;

    const bases = state.catalogue.flavours.filter((flavour) => !flavour.id.startsWith('flavour-grown-'));
    for (let index = state.catalogue.flavours.length; index < count('flavours'); index += 1) {
      state.catalogue.flavours.push(grownFlavour(bases[index % bases.length], index));
    }
    const styles = state.catalogue.flavours;

    const firstDevice = account.broviks.length;
    for (let n = 0; n < count('broviks'); n += 1) {
      const index = firstDevice + n;
      const version = versions[index % versions.length];
      const raw: SeedDevice = {
        id: `brovik-grown-${index}`,
        name: `Brovik ${index + 1}`,
        versionId: version.id,
        colorId: version.colors[index % version.colors.length].id,
        serialNumber: version.name === '3' ? `GR${String(index).padStart(4, '0')}` : '',
        hasUpgradedTap: version.name === '2' && index % 2 === 0,
      };
      if (index % 2 === 1) {
        raw.brew = {
          id: `brew-grown-device-${index}`,
          flavourId: styles[index % styles.length].id,
          startDaysAgo: index % 20,
          stagesEnded: index % 4,
        };
      }
      account.broviks.push(state.seedDevice(raw, now));
    }

    const firstLog = account.brewLogs.length;
    for (let n = 0; n < count('brewLogs'); n += 1) {
      const index = firstLog + n;
      const kind = index % 3;
      const raw: SeedBrewLog = {
        brewId: `brew-grown-log-${index}`,
        brovikName: `Brovik ${(index % 10) + 1}`,
        flavourId: styles[index % styles.length].id,
        startDaysAgo: index + 40,
        endDaysAgo: index,
        endedEarly: kind === 1,
        notes: kind === 0 ? `Brew number ${index + 1}.` : '',
      };
      if (kind !== 1) raw.tappedDaysAgo = index + 5;
      if (kind === 0) {
        raw.review = {
          rating: (index % 5) + 1,
          comments: `Review of brew ${index + 1}`,
          notes: '',
          responses: reviewQuestions.map((question, q) => ({
            questionId: question.id,
            answer: (index + q) % 2 === 0 ? 'true' : 'false',
          })),
        };
      }
      account.brewLogs.push(state.seedBrewLog(raw, now));
    }

    const firstEntry = account.notifications.length;
    const devices = account.broviks;
    for (let n = 0; n < count('notifications'); n += 1) {
      const index = firstEntry + n;
      const brewing = index % 2 === 0;
      const device = devices.length ? devices[index % devices.length] : undefined;
      const entry: UserNotification = {
        id: `notification-grown-${index}`,
        type: brewing ? 0 : 1,
        seen: index % 3 === 0,
        cleared: false,
        title: brewing ? `Stage update ${index + 1}` : `Offer ${index + 1}`,
        message: brewing ? 'Your Brovik is ready for its next stage.' : 'A new style has arrived in the shop.',
        notificationDate: now - (index % 90) * DAY - index * 60_000,
        data: brewing
          ? { brovikName: device?.name ?? 'Brovik', brovikId: device?.id ?? '' }
          : { url: `https://example.com/offers/${index}` },
      };
      account.notifications.push(entry);
    }

    return {
      broviks: account.broviks.length,
      brewLogs: account.brewLogs.length,
      notifications: account.notifications.length,
      flavours: state.catalogue.flavours.length,
    };
  });
}
