// What the server's records, read back after a change whose answer was lost, say about that change.
// Each rule answers the record the change would have answered when the records show it done, and
// undefined when they do not.
import { Brew, CreateBrewRequest, UpdateBrewRequest } from '@core/models/brew.model';
import { BrewLog, BrewReview } from '@core/models/brew-log.model';
import { BrovikDevice, UpsertBrovikRequest } from '@core/models/brovik.model';
import { BrovikStageName } from '@core/models/enums';

const sameText = (left: string | null | undefined, right: string | null | undefined): boolean =>
  (left ?? '').trim() === (right ?? '').trim();

/** True when the device holds what the device form asked for. */
function holdsForm(device: BrovikDevice, form: UpsertBrovikRequest): boolean {
  return (
    sameText(device.name, form.name) &&
    device.versionId === form.versionId &&
    device.color?.id === form.colorId &&
    sameText(device.serialNumber, form.serialNumber) &&
    Boolean(device.hasUpgradedTap) === Boolean(form.hasUpgradedTap)
  );
}

/** A device added since the request was made (none of `knownIds`) that holds the form. */
export function addedDevice(
  devices: BrovikDevice[],
  form: UpsertBrovikRequest,
  knownIds: ReadonlySet<string>,
): BrovikDevice | undefined {
  return devices.find((device) => !knownIds.has(device.id) && holdsForm(device, form));
}

export function updatedDevice(
  devices: BrovikDevice[],
  form: UpsertBrovikRequest & { brovikId: string },
): BrovikDevice | undefined {
  const device = devices.find((each) => each.id === form.brovikId);
  return device && holdsForm(device, form) ? device : undefined;
}

export function isDeviceGone(devices: BrovikDevice[], id: string): boolean {
  return !devices.some((device) => device.id === id);
}

/** The brew the device runs now, when it is not the one it ran before (`previousBrewId`) and has the style asked for. */
export function startedBrew(
  devices: BrovikDevice[],
  request: CreateBrewRequest,
  previousBrewId: string | undefined,
): Brew | undefined {
  const brew = devices.find((device) => device.id === request.brovikId)?.brew;
  if (!brew || brew.id === previousBrewId || brew.flavour?.id !== request.flavourId) {
    return undefined;
  }
  return brew;
}

/** The brew with the notes, start date and stage days that the update asked for. */
export function updatedBrew(devices: BrovikDevice[], request: UpdateBrewRequest): Brew | undefined {
  const brew = devices.map((device) => device.brew).find((each) => each?.id === request.brewId);
  if (!brew) {
    return undefined;
  }
  if (request.notes !== undefined && !sameText(brew.notes, request.notes)) {
    return undefined;
  }
  if (request.startDate !== undefined && brew.startDate !== request.startDate) {
    return undefined;
  }
  const daysMatch = (request.settings ?? []).every((setting) => {
    const stage = brew.brewStages?.find((each) => each.stage?.id === setting.stageId);
    // A stage left out of the brew is sent with 0 days: nothing to change.
    return stage ? stage.durationInDays === setting.durationInDays : setting.durationInDays === 0;
  });
  return daysMatch ? brew : undefined;
}

/**
 * The brew once the stage that was running when the owner asked (`seen`) has ended. A brew on
 * another stage for any other reason is not this change done.
 */
export function brewPastStage(devices: BrovikDevice[], brovikId: string, seen: Brew): Brew | undefined {
  const brew = devices.find((device) => device.id === brovikId)?.brew;
  const running = (seen.brewStages ?? []).find((stage) => !stage.endDate);
  if (!brew || brew.id !== seen.id || !running) {
    return undefined;
  }
  const now = brew.brewStages?.find((stage) => stage.stage?.id === running.stage?.id);
  return now?.endDate ? brew : undefined;
}

/**
 * The ended brew, once the device no longer runs `brew` and the brew logs hold it, ended early or
 * not as asked; it is built from the brew as it ran and the log's end.
 */
export function endedBrew(
  devices: BrovikDevice[],
  logs: BrewLog[],
  brovikId: string,
  brew: Brew,
  endedEarly: boolean,
): Brew | undefined {
  const device = devices.find((each) => each.id === brovikId);
  const log = logs.find((each) => each.brewId === brew.id);
  if (device?.brew?.id === brew.id || !log || Boolean(log.endedEarly) !== endedEarly) {
    return undefined;
  }
  const brewStages = (brew.brewStages ?? []).map((stage) =>
    stage.stage?.name === BrovikStageName.TAPPING && log.tappedAt !== undefined
      ? { ...stage, endDate: log.tappedAt }
      : stage,
  );
  return { ...brew, brewStages, endDate: log.endDate, endedEarly: log.endedEarly, notes: log.notes ?? brew.notes };
}

/** The brew log's review, when it holds the rating, texts and answers that were saved. */
export function savedReview(logs: BrewLog[], brewId: string, review: BrewReview): BrewReview | undefined {
  const stored = logs.find((log) => log.brewId === brewId)?.review;
  if (
    !stored ||
    stored.rating !== review.rating ||
    !sameText(stored.comments, review.comments) ||
    !sameText(stored.notes, review.notes)
  ) {
    return undefined;
  }
  const answers = (of: BrewReview) =>
    new Map((of.responses ?? []).filter((r) => r.answer !== undefined).map((r) => [r.question?.id, r.answer]));
  const wanted = answers(review);
  const found = answers(stored);
  const sameAnswers = wanted.size === found.size && [...wanted].every(([id, answer]) => found.get(id) === answer);
  return sameAnswers ? stored : undefined;
}
