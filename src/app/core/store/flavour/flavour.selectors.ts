import { createFeatureSelector, createSelector } from '@ngrx/store';

import { flavourFeatureKey, FlavourState } from './flavour.reducer';

export const selectFlavourState = createFeatureSelector<FlavourState>(flavourFeatureKey);

export const selectSelectedFlavour = createSelector(selectFlavourState, (state) =>
  state.selectedFlavourId === undefined ? undefined : state.entities[state.selectedFlavourId],
);

export const selectSelectedFlavourTimeline = createSelector(
  selectFlavourState,
  (state) => state.selectedFlavourTimeline,
);
