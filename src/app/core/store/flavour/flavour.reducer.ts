/*
 * Stores the flavour list as entities, next to the picked flavour and timeline. The flavour is
 * kept by id and resolved against the entities in the selectors, so a reloaded list shows through
 * at once; the timeline is kept as the object it was given. Signing out clears all of it.
 */
import { createEntityAdapter, EntityState } from '@ngrx/entity';
import { createFeature, createReducer, on } from '@ngrx/store';

import { Flavour, FlavourTimeline } from '@core/models/flavour.model';

import { SignOutSuccess } from '../auth/auth.actions';
import { GetAllFlavoursSuccess, ReqSelectFlavour, ReqSelectFlavourTimeline } from './flavour.actions';

export const flavourFeatureKey = 'flavour';

export interface FlavourState extends EntityState<Flavour> {
  /** Absent until a style is picked. */
  selectedFlavourId: string | undefined;
  /** Absent until a timeline is picked. */
  selectedFlavourTimeline: FlavourTimeline | undefined;
}

export const flavourAdapter = createEntityAdapter<Flavour>();

export const initialFlavourState: FlavourState = flavourAdapter.getInitialState({
  selectedFlavourId: undefined,
  selectedFlavourTimeline: undefined,
});

/**
 * `setAll` drops flavours missing from a new list but leaves `selectedFlavourId` alone, so
 * `selectSelectedFlavour` can turn undefined after a reload.
 */
export const flavourFeature = createFeature({
  name: flavourFeatureKey,
  reducer: createReducer<FlavourState>(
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
  ),
});

/** The "flavour" slice reducer, registered under `flavourFeatureKey`. */
export const flavourReducer = flavourFeature.reducer;
