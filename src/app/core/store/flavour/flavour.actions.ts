/*
 * Declares the flavour list request with its outcomes, plus two selection actions that the flavour
 * reducer writes straight into its slice.
 */
import { createAction, props } from '@ngrx/store';

import { Flavour, FlavourTimeline } from '@core/models/flavour.model';
import { makeFailActionProps } from '@core/models/common.model';

export const ReqGetAllFlavours = createAction('[Flavour] ReqGetAllFlavours');
export const GetAllFlavoursSuccess = createAction(
  '[ReqGetAllFlavours] GetAllFlavoursSuccess',
  props<{ flavours: Flavour[] }>(),
);
export const GetAllFlavoursFail = createAction('[ReqGetAllFlavours] GetAllFlavoursFail', makeFailActionProps);

export const ReqSelectFlavour = createAction('[Flavour] [NF] ReqSelectFlavour', props<{ flavour: Flavour }>());
/**
 * The type string ends in `ReqSelectFlavourSettings`, so searching logged actions for the
 * constant's name misses it.
 */
export const ReqSelectFlavourTimeline = createAction(
  '[Flavour] [NF] ReqSelectFlavourSettings',
  props<{ flavourTimeline: FlavourTimeline }>(),
);
