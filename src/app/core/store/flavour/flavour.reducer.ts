import { createEntityAdapter, EntityState } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';

import { Flavour, FlavourTimeline } from '@core/models';

import { SignOutSuccess } from '../auth/auth.actions';
import { GetAllFlavoursSuccess, ReqSelectFlavour, ReqSelectFlavourTimeline } from './flavour.actions';

export const flavourFeatureKey = 'flavour';

export interface FlavourState extends EntityState<Flavour> {
  selectedFlavourId?: string;
  selectedFlavourTimeline?: FlavourTimeline;
}

export const flavourAdapter = createEntityAdapter<Flavour>();

export const initialFlavourState: FlavourState = flavourAdapter.getInitialState({});

export const flavourReducer = createReducer<FlavourState>(
  initialFlavourState,
  on(GetAllFlavoursSuccess, (state, { flavours }) => flavourAdapter.setAll(flavours, state)),
  on(ReqSelectFlavour, (state, { flavour }): FlavourState => ({
    ...state,
    selectedFlavourId: flavour?.id,
  })),
  on(ReqSelectFlavourTimeline, (state, { flavourTimeline }): FlavourState => ({
    ...state,
    selectedFlavourTimeline: flavourTimeline,
  })),
  on(SignOutSuccess, (): FlavourState => initialFlavourState),
);
