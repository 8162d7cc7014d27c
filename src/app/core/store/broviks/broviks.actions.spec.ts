/*
 * Walks the exports of the actions module and checks that each type string is unique and follows
 * the naming scheme, so a creator added later is checked as well. The name lists record which tag
 * and marker a request carries.
 */
import * as AuthActions from '@core/store/auth/auth.actions';

import * as A from './broviks.actions';

type Creator = { type: string };
/**
 * A creator is recognised as a function with a static `type`; other exports are skipped.
 */
const creators = (module: object): [string, Creator][] =>
  Object.entries(module).filter(
    (entry): entry is [string, Creator] => typeof entry[1] === 'function' && 'type' in entry[1],
  );

// Two strings break the pattern on purpose: the models' success and the form's edit flag.
const IRREGULAR: Record<string, string> = {
  GetAllBrovikVersionsSuccess: 'GetAllBroviksSuccess',
  ReqUpdateBrovikFlag: 'ReqUpdateBrovik',
};
const DEVICE_REQUESTS = [
  'ReqGetAllBroviks',
  'ReqAddBrovik',
  'ReqSelectBrovik',
  'ReqUpdateBrovik',
  'ReqUpdateBrovikFlag',
  'ReqDeleteBrovik',
  'ReqGetAllBrovikVersions',
];
const LOCAL_ONLY = ['ReqSelectBrovik', 'ReqUpdateBrovikFlag', 'ReqEditBrewFlag', 'ReqSelectBrewLog'];

describe('broviks action types', () => {
  const all = creators(A);

  it('are unique, also next to the auth actions', () => {
    const types = [...all, ...creators(AuthActions)].map(([, creator]) => creator.type);
    expect(new Set(types).size).toBe(types.length);
  });

  it.each(all)('%s follows the naming scheme', (name, { type }) => {
    const word = type.split(' ').at(-1);
    expect(word).toBe(IRREGULAR[name] ?? name);

    if (name.startsWith('Req')) {
      const tag = DEVICE_REQUESTS.includes(name) ? '[Broviks]' : '[Brovik]';
      const marker = LOCAL_ONLY.includes(name) ? ' [NF]' : '';
      expect(type).toBe(`${tag}${marker} ${word}`);
    } else {
      // For example, AddBrovikFail loses its ending to give AddBrovik, so the type must be
      // "[ReqAddBrovik] AddBrovikFail".
      const operation = name.replace(/(Success|Fail)$/, '');
      expect(type).toBe(`[Req${operation}] ${word}`);
    }
  });
});
