import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/core';

import { LoadingService } from '../../core/loading.service';
import { withDuring } from '../../core/testing/core-fakes';
import { APP_SESSION } from '../../core/session';
import { SignupService } from '../signup.service';
import { CheckYourMailPage } from './check-your-mail.page';

describe('CheckYourMailPage', () => {
  function render(answer: () => Promise<unknown>) {
    const forgotPasswordService = vi.fn(answer);
    const loading = {
      loadingPresent: vi.fn(async () => {}),
      loadingDismiss: vi.fn(async () => {}),
    };
    const present = vi.fn(async () => {});
    const createToast = vi.fn(async (options: ToastOptions) => ({ options, present }));
    TestBed.configureTestingModule({
      providers: [
        { provide: SignupService, useValue: { forgotPasswordService } },
        { provide: LoadingService, useValue: withDuring(loading) },
        { provide: ToastController, useValue: { create: createToast } },
        { provide: APP_SESSION, useValue: { signoutFromApp: vi.fn() } },
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(CheckYourMailPage);
    fixture.componentRef.setInput('data', { email: 'demo@zuzezuravav.test' });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const resend = async () => {
      const button = [...element.querySelectorAll('ion-button')].find(
        (b) => b.textContent?.trim() === 'Resend',
      );
      (button as HTMLElement).click();
      await vi.waitFor(() => expect(loading.loadingDismiss).toHaveBeenCalled());
    };
    return { resend, forgotPasswordService, loading, createToast, present };
  }

  describe('#resend', () => {
    it('confirms a sent password with a toast that stays until "Close"', async () => {
      const { resend, forgotPasswordService, loading, createToast, present } = render(async () => ({
        status: 'UAS01',
      }));
      await resend();
      expect(forgotPasswordService).toHaveBeenCalledWith({ email: 'demo@zuzezuravav.test' });
      expect(loading.loadingPresent).toHaveBeenCalledWith('<strong>Please wait…</strong>');
      await vi.waitFor(() => expect(present).toHaveBeenCalled());
      const options = createToast.mock.calls[0][0];
      expect(options.message).toBe('A new password has been sent to your email');
      expect(options.position).toBe('bottom');
      expect(options.duration ?? 0).toBe(0);
      const [icon, close] = options.buttons as ToastButton[];
      expect(icon.icon).toBe('checkmark-circle');
      // The icon is decoration: its handler keeps the toast open.
      expect(icon.handler?.()).toBe(false);
      expect(close).toMatchObject({ text: 'Close', role: 'cancel' });
    });

    const silent = [
      { desc: 'a reply without the confirmation', answer: async () => ({ status: 'UAE01' }) },
      { desc: 'a failed request', answer: () => Promise.reject({ status: -6, error: '' }) },
    ];
    it.each(silent)('shows nothing after $desc', async ({ answer }) => {
      const { resend, loading, createToast } = render(answer);
      await resend();
      expect(loading.loadingDismiss).toHaveBeenCalledTimes(1);
      expect(createToast).not.toHaveBeenCalled();
    });
  });
});
