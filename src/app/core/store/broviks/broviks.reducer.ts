/*
 * Keeps the device records, the brew logs and the current selections in one slice, changed only by
 * action handlers that return state without calling a server. Device answers are merged into the
 * entity map, while brew outcomes go through `attachBrew` and `detachBrew`, which rebuild the
 * owning device so that its `brew` and `status` change together. Review outcomes patch the
 * matching brew log through `withReview`. `SignOutSuccess` drops it all back to the initial state.
 */
import { createEntityAdapter, EntityState } from '@ngrx/entity';
import { createFeature, createReducer, on } from '@ngrx/store';

import { BrewLog, BrewReview, ReviewQuestion } from '@core/models/brew-log.model';
import { BrovikDevice, BrovikVersion } from '@core/models/brovik.model';
import { BrovikStatusEnum } from '@core/models/enums';
import { Instruction } from '@core/models/instruction.model';
import { SignOutSuccess } from '@core/store/auth/auth.actions';

import * as BrovikActions from './broviks.actions';

/**
 * `createFeature` derives the name `selectBroviksState` from this key, so changing it renames a
 * selector that broviks.selectors.ts reads.
 */
export const broviksFeatureKey = 'broviks';

export interface BrovikState extends EntityState<BrovikDevice> {
  brovikVersions: BrovikVersion[];
  instructions: Instruction[];
  /**
   * Also the fallback target for brew outcomes that carry no `brovikId`.
   */
  selectedBrovikId: string;
  isEditBrovik: boolean;
  isEditBrew: boolean;
  /**
   * Replaced whole by `GetBrewLogsSuccess`; review outcomes then patch single logs in place,
   * keeping the order.
   */
  brewLogs: BrewLog[];
  brewReviewQuestions: ReviewQuestion[];
  /** `brewId` of the brew log the review and detail screens show. */
  selectedBrewLogId: string | undefined;
}

// Unsorted adapter: `ids` keep insertion order, and upserts copy the listed fields over the
// stored record, so a field the server left out keeps its stored value.
export const brovikAdapter = createEntityAdapter<BrovikDevice>();

export const initialBrovikState: BrovikState = brovikAdapter.getInitialState({
  brovikVersions: [],
  instructions: [],
  selectedBrovikId: '',
  isEditBrovik: false,
  isEditBrew: false,
  brewLogs: [],
  brewReviewQuestions: [],
  selectedBrewLogId: undefined,
});

/** The device a brew outcome belongs to: the one its request named, else the selected one. */
function targetDevice(state: BrovikState, brovikId: string | undefined): BrovikDevice | undefined {
  const id = brovikId ?? state.selectedBrovikId;
  // A brew outcome can arrive after its device was removed; the lookup then gives undefined and
  // both callers return the state untouched.
  return id ? state.entities[id] : undefined;
}

function attachBrew(state: BrovikState, { brew, brovikId }: BrovikActions.BrewOutcomePayload): BrovikState {
  const device = targetDevice(state, brovikId);
  if (!device) {
    return state;
  }
  // Only a device that had no brew is moved to BREWING. One that already has a brew, as when a
  // stage ends or notes are edited, keeps the status it had.
  const status = device.brew ? device.status : BrovikStatusEnum.BREWING;
  return brovikAdapter.setOne({ ...device, brew, status }, state);
}

function detachBrew(state: BrovikState, { brovikId }: BrovikActions.BrewOutcomePayload): BrovikState {
  const device = targetDevice(state, brovikId);
  if (!device) {
    return state;
  }
  // Taking `brew` out of the copy works only together with `setOne`, which replaces the whole
  // record. An upsert would merge the copy over the stored device and leave the old brew on it.
  const { brew: _brew, ...idle } = device;
  return brovikAdapter.setOne({ ...idle, status: BrovikStatusEnum.IDLE }, state);
}

/**
 * Logs with another `brewId` keep their object identity, and when no log matches, the new array
 * holds the same logs as before.
 */
function withReview(logs: BrewLog[], brewId: string, review: BrewReview, copyNotes: boolean): BrewLog[] {
  return logs.map((log) => {
    if (log.brewId !== brewId) {
      return log;
    }
    // With `copyNotes`, review notes that were cleared also clear the log's own notes instead of
    // leaving the old text there. Creating a review passes false and leaves the log's notes alone;
    // updating one passes true.
    return copyNotes ? { ...log, review, notes: review.notes || '' } : { ...log, review };
  });
}

/**
 * Deleting the selected device leaves `selectedBrovikId` as it was; `selectSelectedBrovik` then
 * finds no entity and gives undefined.
 */
export const brovikFeature = createFeature({
  name: broviksFeatureKey,
  reducer: createReducer(
    initialBrovikState,
    on(BrovikActions.GetAllBroviksSuccess, (state, { broviks }) => brovikAdapter.upsertMany(broviks, state)),
    on(BrovikActions.AddBrovikSuccess, BrovikActions.UpdateBrovikSuccess, (state, { brovik }) =>
      brovikAdapter.upsertOne(brovik, state),
    ),
    on(BrovikActions.DeleteBrovikSuccess, (state, { id }) => brovikAdapter.removeOne(id, state)),
    on(BrovikActions.ReqSelectBrovik, (state, { brovikId }) => ({
      ...state,
      selectedBrovikId: brovikId,
    })),
    on(BrovikActions.CreateBrewSuccess, BrovikActions.UpdateBrewSuccess, BrovikActions.EndBrewStageSuccess, attachBrew),
    on(BrovikActions.EndBrewSuccess, BrovikActions.EndBrewEarlySuccess, detachBrew),
    on(BrovikActions.ReqEditBrewFlag, (state, { isEditBrew }) => ({ ...state, isEditBrew })),
    on(BrovikActions.ReqUpdateBrovikFlag, (state, { isEditBrovik }) => ({
      ...state,
      isEditBrovik,
    })),
    on(BrovikActions.GetAllBrovikVersionsSuccess, (state, { brovikVersions }) => ({
      ...state,
      brovikVersions,
    })),
    on(BrovikActions.GetBrovikInstructionsSuccess, (state, { instructions }) => ({
      ...state,
      instructions,
    })),
    on(BrovikActions.GetBrewLogsSuccess, (state, { brewLogs }) => ({ ...state, brewLogs })),
    on(BrovikActions.ReqSelectBrewLog, (state, { selectedBrewLog }) => ({
      ...state,
      selectedBrewLogId: selectedBrewLog.brewId,
    })),
    on(BrovikActions.CreateBrewReviewSuccess, (state, { review, brewId }) => ({
      ...state,
      brewLogs: withReview(state.brewLogs, brewId, review, false),
    })),
    on(BrovikActions.UpdateBrewReviewSuccess, (state, { review, brewId }) => ({
      ...state,
      brewLogs: withReview(state.brewLogs, brewId, review, true),
    })),
    on(BrovikActions.GetReviewQuestionsSuccess, (state, { questions }) => ({
      ...state,
      brewReviewQuestions: questions,
    })),
    on(SignOutSuccess, () => initialBrovikState),
  ),
});

/** The "broviks" slice reducer, registered under `broviksFeatureKey`. */
export const brovikReducer = brovikFeature.reducer;
