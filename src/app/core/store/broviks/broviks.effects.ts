/*
 * Answers request actions for devices, brews, logs and reviews with a Success or Fail action.
 * Plain reads call their service directly, while changes go through SettlingService with a key, a
 * function that sends the change and one that reads the server's records back if the answer is
 * lost or is a conflict. Either way a confirmed change passes through the same map, which makes
 * the marketing call, if there is one, and builds the success action; errors end in failWith with
 * a toast. Device and brew ids are fixed before sending, so a later change of selection cannot
 * redirect an answer.
 */
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { forkJoin, from, map, mergeMap, Observable, of, switchMap, take } from 'rxjs';

import { BrewLogService } from '@core/api/brew-log.service';
import { BrewService } from '@core/api/brew.service';
import { BrovikService } from '@core/api/brovik.service';
import { InstructionService } from '@core/api/instruction.service';
import { Brew } from '@core/models/brew.model';
import { BrewLog, BrewReview } from '@core/models/brew-log.model';
import { BrovikDevice } from '@core/models/brovik.model';
import { BrovikStageName } from '@core/models/enums';
import { KlaviyoService } from '@core/services/klaviyo.service';
import { importAgain, loadOnDemand } from '@core/services/load-on-demand';

import * as BrovikActions from './broviks.actions';
import { selectBroviksState, selectBrovikVersions } from './broviks.selectors';
import { failWith } from '../fail-with';
import { runMarketingCall } from '../marketing-call';
import { Reread, SettlingService } from '../settle';

/**
 * A type-only import is erased by TypeScript, so it does not pull the rules module into the first
 * download. A normal import of its functions would.
 */
type RereadRules = typeof import('./broviks.reread');

/** The toast of each failed device, brew, log or review request. */
export const BrovikToast = {
  GET_ALL_BROVIKS_FAILED: 'Could not get your Broviks, please try again',
  ADD_BROVIK_FAILED: 'Could not add your Brovik, please try again',
  UPDATE_BROVIK_FAILED: 'Could not update your Brovik, please try again',
  DELETE_BROVIK_FAILED: 'Could not delete your Brovik, please try again',
  GET_ALL_BROVIK_VERSIONS_FAILED: 'Could not get Brovik Versions, please try again',
  GET_BROVIK_INSTRUCTIONS_FAILED: 'Could not get Brovik Instructions, please try again',
  CREATE_BREW_FAILED: 'Could not create Brew, please try again',
  UPDATE_BREW_FAILED: 'Could not update Brew, please try again',
  END_BREW_STAGE_FAILED: 'Failed to end Brew stage. The stage may not be ready to end yet, please try again later',
  END_BREW_FAILED: 'Could not end Brew, please try again',
  END_BREW_EARLY_FAILED: 'Could not end Brew early, please try again',
  GET_BREW_LOGS_FAILED: 'Could not get Brew Log, please try again',
  CREATE_BREW_REVIEW_FAILED: 'Failed to Create the review, please try again.',
  UPDATE_BREW_REVIEW_FAILED: 'Failed to update the review, please try again.',
  GET_REVIEW_QUESTIONS_FAILED: 'Failed to get review questions, please try again.',
} as const;

/**
 * failWith sits inside the flattened inner stream, so a failed call ends that one request and the
 * effect goes on listening. Replacing switchMap by mergeMap, or the reverse, changes whether
 * overlapping requests cancel each other, which the spec checks effect by effect.
 */
@Injectable()
export class BrovikEffects {
  /**
   * createEffect runs its function while the field is being initialised and reads this stream at
   * once, so it has to be declared above the effects. The other fields are read later, inside
   * callbacks.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly brovikService = inject(BrovikService);
  private readonly brewService = inject(BrewService);
  private readonly brewLogService = inject(BrewLogService);
  private readonly instructionService = inject(InstructionService);
  private readonly klaviyoService = inject(KlaviyoService);
  /**
   * A change is done when it is answered or when a re-read gives a `done` value; `undefined` there
   * means the records do not show it. While an earlier change with the same key is unsettled, the
   * next one reads back before it sends anything.
   */
  private readonly settling = inject(SettlingService);

  /**
   * A newer load cancels the one still open, so an older list cannot arrive late and overwrite a
   * newer one.
   */
  readonly ReqGetAllBroviks$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqGetAllBroviks),
      switchMap(() =>
        this.brovikService.getAllBroviks().pipe(
          map((broviks) => BrovikActions.GetAllBroviksSuccess({ broviks })),
          failWith(BrovikActions.GetAllBroviksFail, BrovikToast.GET_ALL_BROVIKS_FAILED),
        ),
      ),
    ),
  );

  /**
   * The known ids are taken before the device is sent, because they are what tells the new device
   * from the old ones. With a and b known and a, b and n read back, only n can be the added one. A
   * device has no id before it is created, so adds share one fixed key.
   */
  readonly ReqAddBrovik$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqAddBrovik),
      switchMap(({ brovik }) =>
        this.knownDeviceIds().pipe(
          switchMap((known) =>
            this.settling.settle({
              key: 'add-brovik',
              // Wrapped in a function, so the settling service decides whether the call is made at
              // all.
              send: () => this.brovikService.addBrovik(brovik),
              reread: () => this.rereadDevices((devices, rules) => rules.addedDevice(devices, brovik, known)),
            }),
          ),
          map((created) => {
            // Runs inside the map, so it happens once per confirmed change, whether the server
            // answered or the records confirmed it, and before the success action goes out.
            this.track(() => this.klaviyoService.trackNewBrovik(created));
            return BrovikActions.AddBrovikSuccess({ brovik: created });
          }),
          failWith(BrovikActions.AddBrovikFail, BrovikToast.ADD_BROVIK_FAILED),
        ),
      ),
    ),
  );

  /**
   * The key holds the device id, so an unsettled edit of one device does not make an edit of
   * another read back first.
   */
  readonly ReqUpdateBrovik$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqUpdateBrovik),
      switchMap(({ brovik }) =>
        this.settling
          .settle({
            key: `update-brovik:${brovik.brovikId}`,
            send: () => this.brovikService.updateBrovik(brovik),
            reread: () => this.rereadDevices((devices, rules) => rules.updatedDevice(devices, brovik)),
          })
          .pipe(
            map((updated) => BrovikActions.UpdateBrovikSuccess({ brovik: updated })),
            failWith(BrovikActions.UpdateBrovikFail, BrovikToast.UPDATE_BROVIK_FAILED),
          ),
      ),
    ),
  );

  /**
   * mergeMap keeps deletions independent. With switchMap, deleting b while a is still open would
   * cancel the call for a, and a would stay in the store even if the server had removed it.
   */
  readonly ReqDeleteBrovik$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqDeleteBrovik),
      mergeMap(({ brovik }) =>
        this.settling
          .settle<unknown>({
            key: `delete-brovik:${brovik.id}`,
            // Limits the call to one emission, so one deletion gives one marketing call and one
            // success action.
            send: () => this.brovikService.deleteBrovik(brovik.id).pipe(take(1)),
            // The value itself is not used afterwards: the device merely serves as something other
            // than undefined to say the deletion is done. The success action takes its id from the
            // request.
            reread: () =>
              this.rereadDevices((devices, rules) => (rules.isDeviceGone(devices, brovik.id) ? brovik : undefined)),
          })
          .pipe(
            map(() => {
              this.track(() => this.klaviyoService.trackDeletedBrovik(brovik));
              return BrovikActions.DeleteBrovikSuccess({ id: brovik.id });
            }),
            failWith(BrovikActions.DeleteBrovikFail, BrovikToast.DELETE_BROVIK_FAILED),
          ),
      ),
    ),
  );

  /** Models are fetched only while none are stored; later requests answer from the store. */
  readonly ReqGetAllBrovikVersions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqGetAllBrovikVersions),
      mergeMap(() =>
        this.store.select(selectBrovikVersions).pipe(
          take(1),
          switchMap((stored) => (stored.length > 0 ? of(stored) : this.brovikService.getAllBrovikVersions())),
          map((brovikVersions) => BrovikActions.GetAllBrovikVersionsSuccess({ brovikVersions })),
          failWith(BrovikActions.GetAllBrovikVersionsFail, BrovikToast.GET_ALL_BROVIK_VERSIONS_FAILED),
        ),
      ),
    ),
  );

  /**
   * A second request while the first is open cancels it, so the two give one outcome.
   */
  readonly ReqGetBrovikInstructions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqGetBrovikInstructions),
      switchMap(() =>
        this.instructionService.getAllInstructions().pipe(
          map((instructions) => BrovikActions.GetBrovikInstructionsSuccess({ instructions })),
          failWith(BrovikActions.GetBrovikInstructionsFail, BrovikToast.GET_BROVIK_INSTRUCTIONS_FAILED),
        ),
      ),
    ),
  );

  /**
   * The timeline type goes to the marketing call alone; the server gets `brew` as it stands. The
   * success action names the device of the request, so the brew lands there even if another device
   * is selected by then.
   */
  readonly ReqCreateBrew$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqCreateBrew),
      switchMap(({ brovik, brew, timelineType }) =>
        this.settling
          .settle({
            key: `create-brew:${brew.brovikId}`,
            send: () => this.brewService.createBrew(brew),
            // Passes the id of the brew the device had at the time of the request, undefined for
            // an idle device, so that an earlier brew can be told from the new one.
            reread: () => this.rereadDevices((devices, rules) => rules.startedBrew(devices, brew, brovik.brew?.id)),
          })
          .pipe(
            map((created) => {
              this.track(() => this.klaviyoService.onBrewStart(brovik, created, timelineType));
              return BrovikActions.CreateBrewSuccess({ brew: created, brovikId: brovik.id });
            }),
            failWith(BrovikActions.CreateBrewFail, BrovikToast.CREATE_BREW_FAILED),
          ),
      ),
    ),
  );

  /**
   * The request has no device, so its id is looked up first and kept until the answer arrives.
   * failWith is placed on the outer pipe and therefore covers the lookup as well as the change.
   */
  readonly ReqUpdateBrew$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqUpdateBrew),
      switchMap(({ brew }) =>
        this.deviceIdOfBrew(brew.brewId).pipe(
          switchMap((brovikId) =>
            this.settling
              .settle({
                key: `update-brew:${brew.brewId}`,
                send: () => this.brewService.updateBrew(brew),
                reread: () => this.rereadDevices((devices, rules) => rules.updatedBrew(devices, brew)),
              })
              .pipe(map((updated) => BrovikActions.UpdateBrewSuccess({ brew: updated, brovikId }))),
          ),
          failWith(BrovikActions.UpdateBrewFail, BrovikToast.UPDATE_BREW_FAILED),
        ),
      ),
    ),
  );

  readonly ReqEndBrewStage$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqEndBrewStage),
      switchMap(({ brovik, brew, skipStage }) =>
        this.settling
          .settle({
            // Ending and skipping both end the running stage: an unsettled one of either is re-read.
            key: `end-stage:${brew.id}`,
            // The call does not say which stage to end. If Conditioning was ended but the answer
            // got lost, sending it again would end Tapping, which is why an unsettled attempt is
            // read back first.
            send: () => this.brewService.endBrewStage(brew.id, brovik.id, skipStage),
            // Hands over the brew as the owner saw it, since its running stage is the one that
            // must be over in the records.
            reread: () => this.rereadDevices((devices, rules) => rules.brewPastStage(devices, brovik.id, brew)),
          })
          .pipe(
            map((answer) => {
              // The server ends the brew's running stage, so the request's brew tells which one.
              if (Brew.GetCurrentStage(brew)?.stage?.name === BrovikStageName.TAPPING) {
                // Gets the request's brew too, not the answer, in which the tapped stage may no
                // longer be the current one.
                this.track(() => this.klaviyoService.onBrewTap(brovik, brew));
              }
              return BrovikActions.EndBrewStageSuccess({ brew: answer, brovikId: brovik.id });
            }),
            failWith(BrovikActions.EndBrewStageFail, BrovikToast.END_BREW_STAGE_FAILED),
          ),
      ),
    ),
  );

  /**
   * Shares its key with ending early: both end the brew on the device, so after an unsettled
   * attempt of one kind, a request of the other kind also reads back first.
   */
  readonly ReqEndBrew$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqEndBrew),
      switchMap(({ brovik }) =>
        this.settling
          .settle({
            key: `end-brew:${brovik.id}`,
            send: () => this.brewService.endBrew(brovik.id),
            // The flag tells the rule which kind of ending to look for: false here, true for an
            // early end.
            reread: () => this.rereadEndedBrew(brovik, false),
          })
          .pipe(
            map((answer) => {
              this.track(() => this.klaviyoService.onEndBrew(brovik));
              return BrovikActions.EndBrewSuccess({ brew: answer, brovikId: brovik.id });
            }),
            failWith(BrovikActions.EndBrewFail, BrovikToast.END_BREW_FAILED),
          ),
      ),
    ),
  );

  readonly ReqEndBrewEarly$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqEndBrewEarly),
      switchMap(({ brovik, reason }) =>
        this.settling
          .settle({
            key: `end-brew:${brovik.id}`,
            send: () => this.brewService.endBrewEarly(brovik.id, reason),
            reread: () => this.rereadEndedBrew(brovik, true),
          })
          .pipe(
            map((answer) => {
              // Unlike the regular ending, this call also receives the ended brew and the reason.
              // After a read-back, `answer` is the brew that the rule returned from the records.
              this.track(() => this.klaviyoService.onBrewEndEarly(brovik, answer, reason));
              return BrovikActions.EndBrewEarlySuccess({ brew: answer, brovikId: brovik.id });
            }),
            failWith(BrovikActions.EndBrewEarlyFail, BrovikToast.END_BREW_EARLY_FAILED),
          ),
      ),
    ),
  );

  /**
   * Loads the whole log; the newest request wins, as with the device list.
   */
  readonly ReqGetBrewLog$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqGetBrewLogs),
      switchMap(() =>
        this.brewLogService.getBrewLog().pipe(
          map((brewLogs) => BrovikActions.GetBrewLogsSuccess({ brewLogs })),
          failWith(BrovikActions.GetBrewLogsFail, BrovikToast.GET_BREW_LOGS_FAILED),
        ),
      ),
    ),
  );

  /**
   * The review in the success action is the one the server holds, from its answer or from the log
   * read back, so it can differ from what was sent.
   */
  readonly ReqCreateBrewReview$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqCreateBrewReview),
      switchMap(({ review, brewLog }) => {
        // Kept from the request, because the success action needs the brew id next to the saved
        // review.
        const brewId = brewLog.brewId;
        return this.settleReview(brewId, review, () => this.brewLogService.createReview({ review, brewId })).pipe(
          map((saved) => {
            this.track(() => this.klaviyoService.onBrewReview(brewLog, saved));
            return BrovikActions.CreateBrewReviewSuccess({ review: saved, brewId });
          }),
          failWith(BrovikActions.CreateBrewReviewFail, BrovikToast.CREATE_BREW_REVIEW_FAILED),
        );
      }),
    ),
  );

  readonly ReqUpdateBrewReview$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqUpdateBrewReview),
      switchMap(({ review, brewLog }) => {
        const brewId = brewLog.brewId;
        // Goes through the same key as creating, so an edit that follows an unsettled creation
        // reads the log before it sends.
        return this.settleReview(brewId, review, () => this.brewLogService.updateReview(review, brewId)).pipe(
          map((saved) => {
            this.track(() => this.klaviyoService.onBrewReview(brewLog, saved));
            return BrovikActions.UpdateBrewReviewSuccess({ review: saved, brewId });
          }),
          failWith(BrovikActions.UpdateBrewReviewFail, BrovikToast.UPDATE_BREW_REVIEW_FAILED),
        );
      }),
    ),
  );

  /**
   * With mergeMap, overlapping requests each get their own answer, and one that fails does not
   * affect the other.
   */
  readonly GetReviewQuestions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(BrovikActions.ReqGetReviewQuestions),
      mergeMap(() =>
        this.brewLogService.getReviewQuestions().pipe(
          map((questions) => BrovikActions.GetReviewQuestionsSuccess({ questions })),
          failWith(BrovikActions.GetReviewQuestionsFail, BrovikToast.GET_REVIEW_QUESTIONS_FAILED),
        ),
      ),
    ),
  );

  /**
   * Keeps a throwing marketing call apart from the change it reports. Without this the error would
   * leave the map, reach failWith and turn a change that the server has made into a Fail action
   * with a toast.
   */
  private track(call: () => void): void {
    runMarketingCall(this.errorHandler, call);
  }

  /** The ids of the devices in the store when a device is added. */
  private knownDeviceIds(): Observable<ReadonlySet<string>> {
    // take(1) makes this a snapshot. Without it a later store change would emit again, and the
    // switchMap behind it would start the add anew. The ids are turned into strings to match the
    // set's type, as entity state allows numbers too.
    return this.store.select(selectBroviksState).pipe(
      take(1),
      map((state) => new Set(state.ids.map(String))),
    );
  }

  /**
   * The rules that read a change from the server's records, loaded with the first re-read rather
   * than the first download: they are needed only once a change's answer was lost.
   */
  private readonly rereadRules = loadOnDemand(() => import('./broviks.reread').catch(importAgain));

  /** A re-read that needs the rules: they are loaded first (once), then the records are read. */
  private withRereadRules<T>(reread: (rules: RereadRules) => Observable<Reread<T>>): Observable<Reread<T>> {
    // The promise becomes a stream of one value, so the records are read once per call. If the
    // import fails, its error comes out of the re-read and no record is requested.
    return from(this.rereadRules()).pipe(switchMap(reread));
  }

  /** Reads the device list back and decides from it. */
  private rereadDevices<T>(
    decide: (devices: BrovikDevice[], rules: RereadRules) => T | undefined,
  ): Observable<Reread<T>> {
    // `done` is the verdict and `fresh` holds the actions that would store the same list. As the
    // spec shows, these are dispatched when a conflict turns out not to be done, not after a
    // confirmed change or a lost answer.
    return this.withRereadRules((rules) =>
      this.brovikService
        .getAllBroviks()
        .pipe(
          map((broviks) => ({
            done: decide(broviks, rules),
            fresh: [BrovikActions.GetAllBroviksSuccess({ broviks })],
          })),
        ),
    );
  }

  /**
   * The counterpart for changes that show in the brew log: it returns the verdict together with
   * the action that stores the logs it was based on.
   */
  private rereadBrewLogs<T>(decide: (logs: BrewLog[], rules: RereadRules) => T | undefined): Observable<Reread<T>> {
    return this.withRereadRules((rules) =>
      this.brewLogService
        .getBrewLog()
        .pipe(
          map((brewLogs) => ({
            done: decide(brewLogs, rules),
            fresh: [BrovikActions.GetBrewLogsSuccess({ brewLogs })],
          })),
        ),
    );
  }

  /** An ended brew shows in both the device list and the brew logs. */
  private rereadEndedBrew(brovik: BrovikDevice, endedEarly: boolean): Observable<Reread<Brew>> {
    // The brew as the device held it at the request. If there was none, nothing can be confirmed
    // and `done` stays undefined, though both lists are still read.
    const brew = brovik.brew;
    // forkJoin sends both reads together and emits once both have completed; if one fails, the
    // whole re-read fails. The actions in `fresh` keep the order devices, then logs.
    return this.withRereadRules((rules) =>
      forkJoin([this.brovikService.getAllBroviks(), this.brewLogService.getBrewLog()]).pipe(
        map(([broviks, brewLogs]) => ({
          done: brew ? rules.endedBrew(broviks, brewLogs, brovik.id, brew, endedEarly) : undefined,
          fresh: [BrovikActions.GetAllBroviksSuccess({ broviks }), BrovikActions.GetBrewLogsSuccess({ brewLogs })],
        })),
      ),
    );
  }

  /** Creating and changing a brew's review settle alike: the brew log holds the review or not. */
  private settleReview(brewId: string, review: BrewReview, send: () => Observable<BrewReview>): Observable<BrewReview> {
    // One key per brew and not per kind of change, so creating and editing the same review count
    // as the same unsettled change.
    return this.settling.settle({
      key: `review:${brewId}`,
      send,
      // Compares with the review that was sent: a log entry for this brew with other content is
      // for the rule to judge, and undefined means not saved.
      reread: () => this.rereadBrewLogs((logs, rules) => rules.savedReview(logs, brewId, review)),
    });
  }

  /**
   * The device a brew update belongs to, read when the request is made: the one running that
   * brew, else the selected one.
   */
  private deviceIdOfBrew(brewId: string): Observable<string> {
    // Reads the state once, so neither a later selection nor the update's own effect on the store
    // can emit a second id and send the change again.
    return this.store.select(selectBroviksState).pipe(
      take(1),
      map((state) => {
        // Takes the first device in store order whose running brew has this id; devices without a
        // brew drop out through the optional chaining.
        const owner = state.ids.map((id) => state.entities[id]).find((device) => device?.brew?.id === brewId);
        // If device a runs brew-a while b is selected, an update of brew-a gives a. An update of a
        // brew that no device runs gives b, the selected one.
        return owner?.id ?? state.selectedBrovikId;
      }),
    );
  }
}
