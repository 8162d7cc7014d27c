import { createSelector } from '@ngrx/store';

import { BrovikStatusEnum } from '@core/models/enums';

import { brovikAdapter, brovikFeature } from './broviks.reducer';

export const selectBroviksState = brovikFeature.selectBroviksState;

const { selectAll, selectEntities } = brovikAdapter.getSelectors();

/** The devices as a list, in the order of `ids`. */
export const selectAllBroviks = createSelector(selectBroviksState, selectAll);

const selectBrovikEntities = createSelector(selectBroviksState, selectEntities);

const selectSelectedBrovikId = brovikFeature.selectSelectedBrovikId;

/** The device the screens work on; absent when none is selected or it is not stored. */
export const selectSelectedBrovik = createSelector(selectBrovikEntities, selectSelectedBrovikId, (entities, id) =>
  id ? entities[id] : undefined,
);

export const selectIsEditBrovik = brovikFeature.selectIsEditBrovik;
export const selectIsEditBrew = brovikFeature.selectIsEditBrew;
export const selectBrovikVersions = brovikFeature.selectBrovikVersions;
export const selectInstructions = brovikFeature.selectInstructions;
export const selectBrewLogs = brovikFeature.selectBrewLogs;

/** The brew log whose `brewId` is the selected one; absent when none matches. */
export const selectSelectedBrewLog = createSelector(
  selectBrewLogs,
  brovikFeature.selectSelectedBrewLogId,
  (logs, brewId) => (brewId === undefined ? undefined : logs.find((log) => log.brewId === brewId)),
);

export const selectIdleBrovikCount = createSelector(
  selectAllBroviks,
  (broviks) => broviks.filter((brovik) => brovik.status === BrovikStatusEnum.IDLE).length,
);
