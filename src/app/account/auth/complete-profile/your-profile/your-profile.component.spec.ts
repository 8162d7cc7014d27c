/*
 * Exercises the name step without rendering its template, setting the form controls directly and
 * reading the initials, the errors and the bound user. It pins down three rules: initials are
 * whole visible characters, blanks do not count as a name, and edits go into the handed-in record
 * as typed.
 */
import { TestBed } from '@angular/core/testing';

import { User } from '@core/models';

import { YourProfileComponent } from './your-profile.component';

function setUp(user: User) {
  // The constructor calls takeUntilDestroyed, which needs an injection context.
  const step = TestBed.runInInjectionContext(() => new YourProfileComponent());
  step.user = user;
  return step;
}

describe('YourProfileComponent', () => {
  // A letter with a combining mark, or an emoji joined from several code points, must come out as
  // one initial and not be cut apart.
  it.each([
    ['ada', 'hopwell', 'AH'],
    ['ada', '', 'A'],
    ['', 'hopwell', 'H'],
    ['', '', ''],
    ['émile', 'o\u0308rsted', 'ÉO\u0308'],
    ['🍺bo', '👩‍🍳chef', '🍺👩‍🍳'],
  ])('%j %j shows the initials %j', (firstName, lastName, initials) => {
    const step = setUp(new User({ email: 'new@example.com' }));
    step.firstName.setValue(firstName);
    step.lastName.setValue(lastName);
    expect(step.initials()).toBe(initials);
    expect(step.isValid).toBe(firstName !== '' && lastName !== '');
  });

  it.each([
    ['blanks only', '   ', 'required'],
    ['a tab and a line break', '\t\n', 'required'],
    ['101 characters', 'a'.repeat(101), 'maxlength'],
    ['100 characters', 'a'.repeat(100), null],
    ['a name with blanks around it', ' Ada ', null],
  ] as const)('a first or last name of %s: error %s, and the step is valid only without one', (_case, text, error) => {
    for (const field of ['firstName', 'lastName'] as const) {
      const step = setUp(new User({ email: 'new@example.com', firstName: 'nora', lastName: 'lind' }));
      step[field].setValue(text);
      // Comparing the whole list of keys also proves that no second error appears.
      expect(Object.keys(step[field].errors ?? {})).toEqual(error ? [error] : []);
      expect(step.isValid).toBe(!error);
    }
  });

  it('starts from the names handed in and writes every edit, untrimmed, into the same record', () => {
    const user = new User({ email: 'new@example.com', firstName: 'nora', lastName: 'lind' });
    const step = setUp(user);
    expect(step.initials()).toBe('NL');
    expect(step.isValid).toBe(true);
    step.lastName.setValue('moss ');
    expect(user.lastName).toBe('moss ');
    expect(step.initials()).toBe('NM');
  });
});
