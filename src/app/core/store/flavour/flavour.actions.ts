import { createAction, props } from '@ngrx/store';

import { FailActionProps, Flavour, FlavourTimeline, makeFailActionProps } from '@core/models';

const fail = (failProps?: FailActionProps): FailActionProps => makeFailActionProps(failProps);

export const ReqGetAllFlavours = createAction('[Flavour] ReqGetAllFlavours');
export const GetAllFlavoursSuccess = createAction(
  '[ReqGetAllFlavours] GetAllFlavoursSuccess',
  props<{ flavours: Flavour[] }>(),
);
export const GetAllFlavoursFail = createAction('[ReqGetAllFlavours] GetAllFlavoursFail', fail);

export const ReqSelectFlavour = createAction('[Flavour] [NF] ReqSelectFlavour', props<{ flavour: Flavour }>());
export const ReqSelectFlavourTimeline = createAction(
  '[Flavour] [NF] ReqSelectFlavourSettings',
  props<{ flavourTimeline: FlavourTimeline }>(),
);
