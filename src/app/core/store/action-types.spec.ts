/*
 * Pins the type strings of the NgRx actions in six store modules, so that an edited string or a
 * renamed creator fails a test. One table holds a row per creator: its export name, the creator
 * itself and the literal type. The first test runs once for each row, the second compares the
 * whole table with what the modules really export, and the third calls the Fail creators picked
 * from it. A new action therefore needs a row here, and a new action module needs an entry in
 * MODULES too.
 */
import { ActionCreator } from '@ngrx/store';

import * as Auth from './auth/auth.actions';
import * as Broviks from './broviks/broviks.actions';
import * as Country from './country/country.actions';
import * as Flavour from './flavour/flavour.actions';
import * as Notification from './notification/notification.actions';
import * as Quiz from './quiz/quiz.actions';

// Every creator against its type string, written out exactly as the server-side tooling,
// the event collector and the screens' outcome lists expect them.
const TYPES: [string, ActionCreator, string][] = [
  ['ReqEmailLogin', Auth.ReqEmailLogin, '[Auth] ReqEmailLogin'],
  ['EmailLoginSuccess', Auth.EmailLoginSuccess, '[ReqEmailLogin] EmailLoginSuccess'],
  ['EmailLoginFail', Auth.EmailLoginFail, '[ReqEmailLogin] EmailLoginFail'],
  ['ReqSendOtp', Auth.ReqSendOtp, '[Auth] ReqSendOtp'],
  ['SendOtpSuccess', Auth.SendOtpSuccess, '[ReqSendOtp] SendOtpSuccess'],
  ['SendOtpFail', Auth.SendOtpFail, '[ReqSendOtp] SendOtpFail'],
  ['ReqVerifyOtp', Auth.ReqVerifyOtp, '[Auth] ReqVerifyOtp'],
  ['VerifyOtpSuccess', Auth.VerifyOtpSuccess, '[ReqVerifyOtp] VerifyOtpSuccess'],
  ['VerifyOtpFail', Auth.VerifyOtpFail, '[ReqVerifyOtp] VerifyOtpFail'],
  ['ReqRegisterWithEmail', Auth.ReqRegisterWithEmail, '[Auth] ReqRegisterWithEmail'],
  ['RegisterWithEmailSuccess', Auth.RegisterWithEmailSuccess, '[ReqRegisterWithEmail] RegisterWithEmailSuccess'],
  ['RegisterWithEmailFail', Auth.RegisterWithEmailFail, '[ReqRegisterWithEmail] RegisterWithEmailFail'],
  ['ReqUpdateUser', Auth.ReqUpdateUser, '[Auth] ReqUpdateUser'],
  ['UpdateUserSuccess', Auth.UpdateUserSuccess, '[ReqUpdateUser] UpdateUserSuccess'],
  ['UpdateUserFail', Auth.UpdateUserFail, '[ReqUpdateUser] UpdateUserFail'],
  ['ReqDeleteUser', Auth.ReqDeleteUser, '[Auth] ReqDeleteUser'],
  ['DeleteUserSuccess', Auth.DeleteUserSuccess, '[ReqDeleteUser] DeleteUserSuccess'],
  ['DeleteUserFail', Auth.DeleteUserFail, '[ReqDeleteUser] DeleteUserFail'],
  ['ReqReauthorizeUser', Auth.ReqReauthorizeUser, '[Auth] ReqReauthorizeUser'],
  ['ReauthorizeUserSuccess', Auth.ReauthorizeUserSuccess, '[ReqReauthorizeUser] ReauthorizeUserSuccess'],
  ['ReauthorizeUserFail', Auth.ReauthorizeUserFail, '[ReqReauthorizeUser] ReauthorizeUserFail'],
  ['ReqSignOut', Auth.ReqSignOut, '[Auth] ReqSignOut'],
  ['SignOutSuccess', Auth.SignOutSuccess, '[ReqSignOut] SignOutSuccess'],
  ['SignOutFail', Auth.SignOutFail, '[ReqSignOut] SignOutFail'],

  ['ReqGetAllBroviks', Broviks.ReqGetAllBroviks, '[Broviks] ReqGetAllBroviks'],
  ['GetAllBroviksSuccess', Broviks.GetAllBroviksSuccess, '[ReqGetAllBroviks] GetAllBroviksSuccess'],
  ['GetAllBroviksFail', Broviks.GetAllBroviksFail, '[ReqGetAllBroviks] GetAllBroviksFail'],
  ['ReqAddBrovik', Broviks.ReqAddBrovik, '[Broviks] ReqAddBrovik'],
  ['AddBrovikSuccess', Broviks.AddBrovikSuccess, '[ReqAddBrovik] AddBrovikSuccess'],
  ['AddBrovikFail', Broviks.AddBrovikFail, '[ReqAddBrovik] AddBrovikFail'],
  ['ReqSelectBrovik', Broviks.ReqSelectBrovik, '[Broviks] [NF] ReqSelectBrovik'],
  ['ReqUpdateBrovik', Broviks.ReqUpdateBrovik, '[Broviks] ReqUpdateBrovik'],
  ['UpdateBrovikSuccess', Broviks.UpdateBrovikSuccess, '[ReqUpdateBrovik] UpdateBrovikSuccess'],
  ['UpdateBrovikFail', Broviks.UpdateBrovikFail, '[ReqUpdateBrovik] UpdateBrovikFail'],
  ['ReqUpdateBrovikFlag', Broviks.ReqUpdateBrovikFlag, '[Broviks] [NF] ReqUpdateBrovik'],
  ['ReqDeleteBrovik', Broviks.ReqDeleteBrovik, '[Broviks] ReqDeleteBrovik'],
  ['DeleteBrovikSuccess', Broviks.DeleteBrovikSuccess, '[ReqDeleteBrovik] DeleteBrovikSuccess'],
  ['DeleteBrovikFail', Broviks.DeleteBrovikFail, '[ReqDeleteBrovik] DeleteBrovikFail'],
  ['ReqGetAllBrovikVersions', Broviks.ReqGetAllBrovikVersions, '[Broviks] ReqGetAllBrovikVersions'],
  [
    'GetAllBrovikVersionsSuccess',
    Broviks.GetAllBrovikVersionsSuccess,
    '[ReqGetAllBrovikVersions] GetAllBroviksSuccess',
  ],
  ['GetAllBrovikVersionsFail', Broviks.GetAllBrovikVersionsFail, '[ReqGetAllBrovikVersions] GetAllBrovikVersionsFail'],
  ['ReqGetBrovikInstructions', Broviks.ReqGetBrovikInstructions, '[Brovik] ReqGetBrovikInstructions'],
  [
    'GetBrovikInstructionsSuccess',
    Broviks.GetBrovikInstructionsSuccess,
    '[ReqGetBrovikInstructions] GetBrovikInstructionsSuccess',
  ],
  [
    'GetBrovikInstructionsFail',
    Broviks.GetBrovikInstructionsFail,
    '[ReqGetBrovikInstructions] GetBrovikInstructionsFail',
  ],
  ['ReqCreateBrew', Broviks.ReqCreateBrew, '[Brovik] ReqCreateBrew'],
  ['CreateBrewSuccess', Broviks.CreateBrewSuccess, '[ReqCreateBrew] CreateBrewSuccess'],
  ['CreateBrewFail', Broviks.CreateBrewFail, '[ReqCreateBrew] CreateBrewFail'],
  ['ReqEditBrewFlag', Broviks.ReqEditBrewFlag, '[Brovik] [NF] ReqEditBrewFlag'],
  ['ReqUpdateBrew', Broviks.ReqUpdateBrew, '[Brovik] ReqUpdateBrew'],
  ['UpdateBrewSuccess', Broviks.UpdateBrewSuccess, '[ReqUpdateBrew] UpdateBrewSuccess'],
  ['UpdateBrewFail', Broviks.UpdateBrewFail, '[ReqUpdateBrew] UpdateBrewFail'],
  ['ReqEndBrewStage', Broviks.ReqEndBrewStage, '[Brovik] ReqEndBrewStage'],
  ['EndBrewStageSuccess', Broviks.EndBrewStageSuccess, '[ReqEndBrewStage] EndBrewStageSuccess'],
  ['EndBrewStageFail', Broviks.EndBrewStageFail, '[ReqEndBrewStage] EndBrewStageFail'],
  ['ReqEndBrew', Broviks.ReqEndBrew, '[Brovik] ReqEndBrew'],
  ['EndBrewSuccess', Broviks.EndBrewSuccess, '[ReqEndBrew] EndBrewSuccess'],
  ['EndBrewFail', Broviks.EndBrewFail, '[ReqEndBrew] EndBrewFail'],
  ['ReqEndBrewEarly', Broviks.ReqEndBrewEarly, '[Brovik] ReqEndBrewEarly'],
  ['EndBrewEarlySuccess', Broviks.EndBrewEarlySuccess, '[ReqEndBrewEarly] EndBrewEarlySuccess'],
  ['EndBrewEarlyFail', Broviks.EndBrewEarlyFail, '[ReqEndBrewEarly] EndBrewEarlyFail'],
  ['ReqGetBrewLogs', Broviks.ReqGetBrewLogs, '[Brovik] ReqGetBrewLogs'],
  ['GetBrewLogsSuccess', Broviks.GetBrewLogsSuccess, '[ReqGetBrewLogs] GetBrewLogsSuccess'],
  ['GetBrewLogsFail', Broviks.GetBrewLogsFail, '[ReqGetBrewLogs] GetBrewLogsFail'],
  ['ReqSelectBrewLog', Broviks.ReqSelectBrewLog, '[Brovik] [NF] ReqSelectBrewLog'],
  ['ReqUpdateBrewReview', Broviks.ReqUpdateBrewReview, '[Brovik] ReqUpdateBrewReview'],
  ['UpdateBrewReviewSuccess', Broviks.UpdateBrewReviewSuccess, '[ReqUpdateBrewReview] UpdateBrewReviewSuccess'],
  ['UpdateBrewReviewFail', Broviks.UpdateBrewReviewFail, '[ReqUpdateBrewReview] UpdateBrewReviewFail'],
  ['ReqCreateBrewReview', Broviks.ReqCreateBrewReview, '[Brovik] ReqCreateBrewReview'],
  ['CreateBrewReviewSuccess', Broviks.CreateBrewReviewSuccess, '[ReqCreateBrewReview] CreateBrewReviewSuccess'],
  ['CreateBrewReviewFail', Broviks.CreateBrewReviewFail, '[ReqCreateBrewReview] CreateBrewReviewFail'],
  ['ReqGetReviewQuestions', Broviks.ReqGetReviewQuestions, '[Brovik] ReqGetReviewQuestions'],
  ['GetReviewQuestionsSuccess', Broviks.GetReviewQuestionsSuccess, '[ReqGetReviewQuestions] GetReviewQuestionsSuccess'],
  ['GetReviewQuestionsFail', Broviks.GetReviewQuestionsFail, '[ReqGetReviewQuestions] GetReviewQuestionsFail'],

  ['ReqGetAllFlavours', Flavour.ReqGetAllFlavours, '[Flavour] ReqGetAllFlavours'],
  ['GetAllFlavoursSuccess', Flavour.GetAllFlavoursSuccess, '[ReqGetAllFlavours] GetAllFlavoursSuccess'],
  ['GetAllFlavoursFail', Flavour.GetAllFlavoursFail, '[ReqGetAllFlavours] GetAllFlavoursFail'],
  ['ReqSelectFlavour', Flavour.ReqSelectFlavour, '[Flavour] [NF] ReqSelectFlavour'],
  ['ReqSelectFlavourTimeline', Flavour.ReqSelectFlavourTimeline, '[Flavour] [NF] ReqSelectFlavourSettings'],

  ['ReqGetTastePreferenceCategory', Quiz.ReqGetTastePreferenceCategory, '[Quiz] ReqGetTastePreferenceCategory Quizzes'],
  [
    'GetTastePreferenceCategorySuccess',
    Quiz.GetTastePreferenceCategorySuccess,
    '[ReqGetTastePreferenceCategory Quizzes] GetTastePreferenceCategory QuizzesSuccess',
  ],
  [
    'GetTastePreferenceCategoryFail',
    Quiz.GetTastePreferenceCategoryFail,
    '[ReqGetTastePreferenceCategory Quizzes] GetTastePreferenceCategory QuizzesFail',
  ],
  [
    'ReqGetUserTastePreferenceQuizResponse',
    Quiz.ReqGetUserTastePreferenceQuizResponse,
    '[Quiz] ReqGetUserTastePreferenceQuizResponse',
  ],
  [
    'GetUserTastePreferenceQuizResponseSuccess',
    Quiz.GetUserTastePreferenceQuizResponseSuccess,
    '[ReqGetUserTastePreferenceQuizResponse] GetUserTastePreferenceQuizResponseSuccess',
  ],
  [
    'GetUserTastePreferenceQuizResponseFail',
    Quiz.GetUserTastePreferenceQuizResponseFail,
    '[ReqGetUserTastePreferenceQuizResponse] GetUserTastePreferenceQuizResponseFail',
  ],
  ['ReqCreateTastePreferenceQuiz', Quiz.ReqCreateTastePreferenceQuiz, '[Quiz] ReqCreateTastePreferenceQuiz'],
  [
    'CreateTastePreferenceQuizSuccess',
    Quiz.CreateTastePreferenceQuizSuccess,
    '[ReqCreateTastePreferenceQuiz] CreateTastePreferenceQuizSuccess',
  ],
  [
    'CreateTastePreferenceQuizFail',
    Quiz.CreateTastePreferenceQuizFail,
    '[ReqCreateTastePreferenceQuiz] CreateTastePreferenceQuizFail',
  ],

  ['ReqGetCountries', Country.ReqGetCountries, '[Country] ReqGetCountries'],
  ['GetCountriesSuccess', Country.GetCountriesSuccess, '[ReqGetCountries] GetCountriesSuccess'],
  ['GetCountriesFail', Country.GetCountriesFail, '[ReqGetCountries] GetCountriesFail'],

  ['ReqGetAllNotifications', Notification.ReqGetAllNotifications, '[Notification] ReqGetAllNotifications'],
  [
    'GetAllNotificationsSuccess',
    Notification.GetAllNotificationsSuccess,
    '[ReqGetAllNotifications] GetAllNotificationsSuccess',
  ],
  ['GetAllNotificationsFail', Notification.GetAllNotificationsFail, '[ReqGetAllNotifications] GetAllNotificationsFail'],
  ['ReqMarkAllAsSeen', Notification.ReqMarkAllAsSeen, '[Notification] ReqMarkAllAsSeen'],
  ['MarkAllAsSeenSuccess', Notification.MarkAllAsSeenSuccess, '[ReqMarkAllAsSeen] MarkAllAsSeenSuccess'],
  ['MarkAllAsSeenFail', Notification.MarkAllAsSeenFail, '[ReqMarkAllAsSeen] MarkAllAsSeenFail'],
  ['ReqClearAll', Notification.ReqClearAll, '[Notification] ReqClearAll'],
  ['ClearAllSuccess', Notification.ClearAllSuccess, '[ReqClearAll] ClearAllSuccess'],
  ['ClearAllFail', Notification.ClearAllFail, '[ReqClearAll] ClearAllFail'],
];

/**
 * The namespace imports carry whatever each module exports, so a creator added to one of these six
 * shows up here without further work. The loose value type lets a row's name be used as an index
 * and makes the tests check what they find. A module left out of this record escapes the
 * completeness test, and its rows would fail the lookup by name.
 */
const MODULES: Record<string, Record<string, unknown>> = { Auth, Broviks, Country, Flavour, Notification, Quiz };

// The literals are written out because they cannot be derived from the export names.
// ReqUpdateBrovikFlag, for example, has the type '[Broviks] [NF] ReqUpdateBrovik', and
// GetAllBrovikVersionsSuccess ends in 'GetAllBroviksSuccess'. Building the expected string from
// the name would break on such rows.
describe('action type strings', () => {
  // Each row is spread over the three parameters and becomes a test of its own, so one wrong
  // string does not hide the result of the rows after it.
  it.each(TYPES)('%s is %j', (name, creator, type) => {
    // createAction attaches the string to the creator as its type property, so it can be read
    // without building an action or knowing the payload.
    expect(creator.type).toBe(type);
    // Ties the name in the row to the creator by identity. A row named 'SendOtpFail' that held
    // Auth.SendOtpSuccess together with that creator's own string would pass the check above and
    // fail here. The next test depends on this link, since it compares names alone. A module
    // without such an export yields undefined, which equals no creator.
    expect(Object.values(MODULES).some((module) => module[name] === creator)).toBe(true);
  });

  // Two conditions on the table as a whole, which the row-by-row test cannot see: a string used
  // twice, and a creator that has no row.
  it('are unique across the app and every exported creator is in the table', () => {
    const types = TYPES.map(([, , type]) => type);
    // A Set drops repeats, so two equal strings among three would give a size of 2 against a
    // length of 3. Reducers and ofType tell actions apart by this string alone; two creators
    // sharing one would set off each other's handlers. Near twins are fine: '[Broviks]
    // ReqUpdateBrovik' and '[Broviks] [NF] ReqUpdateBrovik' count as different.
    expect(new Set(types).size).toBe(types.length);

    // Recognises a creator by its shape, a function with a string type property, so constants and
    // plain helper functions exported next to the actions are left out and need no row.
    const exported = Object.values(MODULES).flatMap((module) =>
      Object.entries(module).filter(
        ([, value]) => typeof value === 'function' && typeof (value as { type?: unknown }).type === 'string',
      ),
    );
    // Both lists are sorted because the order of a module's exports has nothing to do with the
    // order of the table. They stay arrays, so repeats count: a name exported by two modules would
    // have to appear in two rows. When the test fails, the difference shows the name that is
    // missing on one side.
    expect(exported.map(([name]) => name).sort()).toEqual(TYPES.map(([name]) => name).sort());
  });

  // These creators are called with no argument at all, which is how a failure without an error or
  // a toast would be built.
  it('Fail creators made without props carry only their type', () => {
    // The selection goes by the row's name, not by the type string. The cast gives the creators a
    // signature without parameters, so that they can be called bare below.
    const fails = TYPES.filter(([name]) => name.endsWith('Fail')).map(
      ([, creator]) => creator as unknown as () => object,
    );
    // Keeps the loop from passing on an empty or shortened list. The number is the sum of 8 auth,
    // 15 broviks, 1 flavour, 3 quiz, 1 country and 3 notification rows, and has to be raised with
    // each new Fail action.
    expect(fails).toHaveLength(31);
    for (const fail of fails) {
      // Compares the keys and not the object, because toEqual on the object would treat a key
      // holding undefined as absent. An action such as { type, toast: undefined } therefore fails
      // here: unused fields must be left out, not set to undefined.
      expect(Object.keys(fail())).toEqual(['type']);
    }
  });
});
