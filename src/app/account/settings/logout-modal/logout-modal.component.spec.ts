/*
 * Checks what the logout and delete-account sheets pass to ModalService.dismiss and the options
 * they open with. The sheet helper creates a component against a fake service, and the tests then
 * read the calls that the shared dismiss mock recorded.
 */
import { TestBed } from '@angular/core/testing';

import { ModalRole, User } from '@core/models';
import { ModalService } from '@core/services/modal.service';

import { DeleteAccountModalComponent } from '../delete-account-modal/delete-account-modal.component';
import { LogoutModalComponent } from './logout-modal.component';

describe('confirmation sheets', () => {
  const dismiss = vi.fn(async () => true);

  function sheet<C>(type: new () => C): C {
    // The mock is shared by the whole suite, so earlier calls are cleared before each new sheet.
    dismiss.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: { dismiss } }] });
    // The components call inject in their field initialisers, which works only inside an injection
    // context. No template is rendered.
    return TestBed.runInInjectionContext(() => new type());
  }

  it.each([
    ['logout "No"', () => sheet(LogoutModalComponent).handleCloseModal(), [undefined, ModalRole.CLOSE]],
    ['logout "Yes"', () => sheet(LogoutModalComponent).handleLogout(), [{ logout: true }, ModalRole.CLOSE]],
    ['delete "No"', () => sheet(DeleteAccountModalComponent).handleCloseModal(), [undefined, ModalRole.CLOSE]],
    [
      'delete without a user',
      () => sheet(DeleteAccountModalComponent).handleDeleteAccount(),
      [undefined, ModalRole.DELETE],
    ],
  ])('%s answers its data and role', async (_case, tap, answer) => {
    await tap();
    // Comparing the whole call list also catches a sheet that dismisses twice.
    expect(dismiss.mock.calls).toEqual([answer]);
  });

  it('the delete sheet hands back the user it was given', async () => {
    const component = sheet(DeleteAccountModalComponent);
    component.user = new User({ email: 'ada@example.com' });
    await component.handleDeleteAccount();
    expect(dismiss).toHaveBeenCalledWith(component.user, ModalRole.DELETE);
  });

  it.each([
    [LogoutModalComponent, 'g-confirm-logout'],
    [DeleteAccountModalComponent, 'g-confirm-delete-account'],
  ])('%o opens as a full-width sheet without a handle', (type, cssClass) => {
    expect(type.ModalOptions).toEqual({ initialBreakpoint: 1, breakpoints: [1], handle: false, cssClass });
  });
});
