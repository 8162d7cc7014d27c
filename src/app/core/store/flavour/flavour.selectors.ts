import { createSelector } from '@ngrx/store';

import { flavourFeature } from './flavour.reducer';

export const selectFlavourState = flavourFeature.selectFlavourState;

/** The stored style whose id is the selected one; absent when none is selected or stored. */
export const selectSelectedFlavour = createSelector(
  flavourFeature.selectEntities,
  flavourFeature.selectSelectedFlavourId,
  (entities, id) => (id === undefined ? undefined : entities[id]),
);

export const selectSelectedFlavourTimeline = flavourFeature.selectSelectedFlavourTimeline;
