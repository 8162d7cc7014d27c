/*
 * Defines the actions that carry device, model, instruction, brew, log and review requests, and
 * their outcomes, through the store. A request is answered by a Success or a Fail action whose
 * type starts with the request's name in brackets, so '[Broviks] ReqAddBrovik' leads to
 * '[ReqAddBrovik] AddBrovikSuccess' or '[ReqAddBrovik] AddBrovikFail'. Types marked [NF] have no
 * such outcomes. Reducers and effects tell actions apart by these strings, so each must stay
 * unique. Brew outcomes share one payload, and the failures share one helper for theirs.
 */
import { createAction, props } from '@ngrx/store';

import { Brew, CreateBrewRequest, UpdateBrewRequest } from '@core/models/brew.model';
import { BrewLog, BrewReview, ReviewQuestion } from '@core/models/brew-log.model';
import { BrovikDevice, BrovikVersion, UpdateBrovikRequest, UpsertBrovikRequest } from '@core/models/brovik.model';
import { FlavourTimelineType } from '@core/models/enums';
import { Instruction } from '@core/models/instruction.model';
import { makeFailActionProps } from '@core/models/common.model';

/**
 * Payload of every brew outcome. `brovikId` names the device the request was made for, so the
 * answer lands on that device even when the selection moved on while the request was running
 * (a push tap selects another device). Without it the reducer falls back to the selected device.
 */
export interface BrewOutcomePayload {
  brew: Brew;
  brovikId?: string;
}

// Devices

export const ReqGetAllBroviks = createAction('[Broviks] ReqGetAllBroviks');
export const GetAllBroviksSuccess = createAction(
  '[ReqGetAllBroviks] GetAllBroviksSuccess',
  props<{ broviks: BrovikDevice[] }>(),
);
export const GetAllBroviksFail = createAction('[ReqGetAllBroviks] GetAllBroviksFail', makeFailActionProps);

export const ReqAddBrovik = createAction('[Broviks] ReqAddBrovik', props<{ brovik: UpsertBrovikRequest }>());
/**
 * Carries the full device, not the submitted request, so the store can take over the entry as it
 * was returned.
 */
export const AddBrovikSuccess = createAction('[ReqAddBrovik] AddBrovikSuccess', props<{ brovik: BrovikDevice }>());
export const AddBrovikFail = createAction('[ReqAddBrovik] AddBrovikFail', makeFailActionProps);

/**
 * Only the id travels, so whoever handles this has to find the device among those already loaded
 * and cope with an id that is not there.
 */
export const ReqSelectBrovik = createAction('[Broviks] [NF] ReqSelectBrovik', props<{ brovikId: string }>());

export const ReqUpdateBrovik = createAction('[Broviks] ReqUpdateBrovik', props<{ brovik: UpdateBrovikRequest }>());
export const UpdateBrovikSuccess = createAction(
  '[ReqUpdateBrovik] UpdateBrovikSuccess',
  props<{ brovik: BrovikDevice }>(),
);
export const UpdateBrovikFail = createAction('[ReqUpdateBrovik] UpdateBrovikFail', makeFailActionProps);

// The edit flag of the device form; its type differs from the update request only by "[NF]".
export const ReqUpdateBrovikFlag = createAction('[Broviks] [NF] ReqUpdateBrovik', props<{ isEditBrovik: boolean }>());

export const ReqDeleteBrovik = createAction('[Broviks] ReqDeleteBrovik', props<{ brovik: BrovikDevice }>());
/**
 * The id is enough to remove the entry, although the request carried the whole device.
 */
export const DeleteBrovikSuccess = createAction('[ReqDeleteBrovik] DeleteBrovikSuccess', props<{ id: string }>());
export const DeleteBrovikFail = createAction('[ReqDeleteBrovik] DeleteBrovikFail', makeFailActionProps);

// Models. The success type really ends in "GetAllBroviksSuccess".

export const ReqGetAllBrovikVersions = createAction('[Broviks] ReqGetAllBrovikVersions');
/**
 * Differs from the device list's success type only in the bracketed part. Code that compares just
 * the text after the bracket would take models for devices.
 */
export const GetAllBrovikVersionsSuccess = createAction(
  '[ReqGetAllBrovikVersions] GetAllBroviksSuccess',
  props<{ brovikVersions: BrovikVersion[] }>(),
);
export const GetAllBrovikVersionsFail = createAction(
  '[ReqGetAllBrovikVersions] GetAllBrovikVersionsFail',
  makeFailActionProps,
);

// Instructions. `versionId` travels with the action only; the server lists every model.

export const ReqGetBrovikInstructions = createAction(
  '[Brovik] ReqGetBrovikInstructions',
  props<{ versionId: string }>(),
);
/**
 * Holds only the list and not the model that was asked for, so picking the instructions of one
 * model is left to the reader of the state.
 */
export const GetBrovikInstructionsSuccess = createAction(
  '[ReqGetBrovikInstructions] GetBrovikInstructionsSuccess',
  props<{ instructions: Instruction[] }>(),
);
export const GetBrovikInstructionsFail = createAction(
  '[ReqGetBrovikInstructions] GetBrovikInstructionsFail',
  makeFailActionProps,
);

// Brews

export const ReqCreateBrew = createAction(
  '[Brovik] ReqCreateBrew',
  props<{ brovik: BrovikDevice; brew: CreateBrewRequest; timelineType: FlavourTimelineType }>(),
);
/**
 * The request names its device, so its id can be handed on as `brovikId`; leaving it out makes the
 * result depend on the selection at the time of the answer.
 */
export const CreateBrewSuccess = createAction('[ReqCreateBrew] CreateBrewSuccess', props<BrewOutcomePayload>());
export const CreateBrewFail = createAction('[ReqCreateBrew] CreateBrewFail', makeFailActionProps);

export const ReqEditBrewFlag = createAction('[Brovik] [NF] ReqEditBrewFlag', props<{ isEditBrew: boolean }>());

/**
 * Unlike the other brew requests, this one has no `brovik` next to the brew, so a `brovikId` for
 * the outcome has to come from somewhere else.
 */
export const ReqUpdateBrew = createAction('[Brovik] ReqUpdateBrew', props<{ brew: UpdateBrewRequest }>());
export const UpdateBrewSuccess = createAction('[ReqUpdateBrew] UpdateBrewSuccess', props<BrewOutcomePayload>());
export const UpdateBrewFail = createAction('[ReqUpdateBrew] UpdateBrewFail', makeFailActionProps);

export const ReqEndBrewStage = createAction(
  '[Brovik] ReqEndBrewStage',
  props<{ brovik: BrovikDevice; brew: Brew; skipStage?: boolean }>(),
);
/**
 * Carries the whole brew after the stage change, so a reducer can replace the old one without
 * working out the next stage itself.
 */
export const EndBrewStageSuccess = createAction('[ReqEndBrewStage] EndBrewStageSuccess', props<BrewOutcomePayload>());
export const EndBrewStageFail = createAction('[ReqEndBrewStage] EndBrewStageFail', makeFailActionProps);

/**
 * Names only the device, so the brew to end has to be taken from it. Ending early is a separate
 * action because it also requires a reason.
 */
export const ReqEndBrew = createAction('[Brovik] ReqEndBrew', props<{ brovik: BrovikDevice }>());
export const EndBrewSuccess = createAction('[ReqEndBrew] EndBrewSuccess', props<BrewOutcomePayload>());
export const EndBrewFail = createAction('[ReqEndBrew] EndBrewFail', makeFailActionProps);

export const ReqEndBrewEarly = createAction(
  '[Brovik] ReqEndBrewEarly',
  props<{ brovik: BrovikDevice; reason: string }>(),
);
export const EndBrewEarlySuccess = createAction('[ReqEndBrewEarly] EndBrewEarlySuccess', props<BrewOutcomePayload>());
export const EndBrewEarlyFail = createAction('[ReqEndBrewEarly] EndBrewEarlyFail', makeFailActionProps);

// Brew logs and reviews

export const ReqGetBrewLogs = createAction('[Brovik] ReqGetBrewLogs');
export const GetBrewLogsSuccess = createAction('[ReqGetBrewLogs] GetBrewLogsSuccess', props<{ brewLogs: BrewLog[] }>());
export const GetBrewLogsFail = createAction('[ReqGetBrewLogs] GetBrewLogsFail', makeFailActionProps);

/**
 * Takes the log itself rather than an id, so the selection does not depend on the log list being
 * loaded.
 */
export const ReqSelectBrewLog = createAction('[Brovik] [NF] ReqSelectBrewLog', props<{ selectedBrewLog: BrewLog }>());

export const ReqUpdateBrewReview = createAction(
  '[Brovik] ReqUpdateBrewReview',
  props<{ review: BrewReview; brewLog: BrewLog }>(),
);
/**
 * Only the brew's id comes back with the review; a reducer uses it to find the log that the review
 * belongs to.
 */
export const UpdateBrewReviewSuccess = createAction(
  '[ReqUpdateBrewReview] UpdateBrewReviewSuccess',
  props<{ review: BrewReview; brewId: string }>(),
);
export const UpdateBrewReviewFail = createAction('[ReqUpdateBrewReview] UpdateBrewReviewFail', makeFailActionProps);

export const ReqCreateBrewReview = createAction(
  '[Brovik] ReqCreateBrewReview',
  props<{ review: BrewReview; brewLog: BrewLog }>(),
);
/**
 * Same payload as the update's success, but with its own type, so that a first review and a
 * changed one can be handled differently.
 */
export const CreateBrewReviewSuccess = createAction(
  '[ReqCreateBrewReview] CreateBrewReviewSuccess',
  props<{ review: BrewReview; brewId: string }>(),
);
export const CreateBrewReviewFail = createAction('[ReqCreateBrewReview] CreateBrewReviewFail', makeFailActionProps);

export const ReqGetReviewQuestions = createAction('[Brovik] ReqGetReviewQuestions');
export const GetReviewQuestionsSuccess = createAction(
  '[ReqGetReviewQuestions] GetReviewQuestionsSuccess',
  props<{ questions: ReviewQuestion[] }>(),
);
export const GetReviewQuestionsFail = createAction(
  '[ReqGetReviewQuestions] GetReviewQuestionsFail',
  makeFailActionProps,
);
