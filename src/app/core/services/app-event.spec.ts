/*
 * Builds events through `AppEvent.createBasicEvent` with a stubbed reader for the app information,
 * so no native plug-in is called. The cases cover the version text, the order of the fields and
 * how the `error` summary is drawn from differently shaped details.
 */
import { AppEvent } from './app-event';

/**
 * A function, so that the rejected promise comes into being only when the event code calls and
 * awaits it.
 */
const rejecting = () => Promise.reject(new Error('UNIMPLEMENTED'));

describe('AppEvent.createBasicEvent', () => {
  it('falls back to the web version and build when the app information cannot be read', async () => {
    const event = await AppEvent.createBasicEvent(
      '/dashboard/home',
      '[Test] Req',
      { a: 1 },
      'mobile,android',
      rejecting,
    );

    // The fallback goes through the same joining as a real version: `web:version`, a colon and
    // `N/A`.
    expect(event.app_details).toEqual({ version: 'web:version:N/A', platform: 'mobile,android' });
    // Comparing the key list as an array also fixes the order of the fields, which `toEqual` on
    // the object would not.
    expect(Object.keys(event)).toEqual(['screen', 'app_details', 'event_type', 'event_details']);
  });

  it('joins the installed version and build', async () => {
    const reader = () => Promise.resolve({ version: '1.4.2', build: '57', id: 'x', name: 'Brovik' });
    const event = await AppEvent.createBasicEvent('/', 't', {}, 'ios', reader);
    expect(event.app_details.version).toBe('1.4.2:57');
  });

  // A nested error wins over the outer fields, so `inner` is kept and `outer` is not used for the
  // summary.
  it.each([
    [
      'the nested error',
      { type: 'X Fail', error: { message: 'inner', stack: 's1' }, message: 'outer' },
      { message: 'inner', stack: 's1' },
    ],
    ['the details themselves', { message: 'own', stack: 's2' }, { message: 'own', stack: 's2' }],
    ['an error given as text', { error: 'No user currently logged in' }, { message: 'No user currently logged in' }],
    ['nothing', { type: 'X Fail' }, {}],
  ])('summarises the error from %s', async (_case, details, error) => {
    const event = await AppEvent.createBasicEvent('/', 't', details, '', rejecting);
    expect(event.event_details['error']).toEqual(error);
  });

  it('keeps the own fields of a thrown error next to its summary', async () => {
    // `message` and `stack` of an error are not enumerable, so spreading it copies just `status`;
    // the summary has to read the other two by name.
    const thrown = Object.assign(new TypeError('boom'), { status: 0 });
    const event = await AppEvent.createBasicEvent('/', 'UNCAUGHT_ERROR', thrown, '', rejecting);
    expect(event.event_details).toMatchObject({ status: 0, error: { message: 'boom', stack: thrown.stack } });
  });
});
