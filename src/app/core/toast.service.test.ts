/*
 * Checks the buttons `ToastService` passes to Ionic. A stub controller records the options given
 * to `create`, and the test reads them back after `showToaster` has finished, so no real toast is
 * drawn.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/core/components';

import { ToastService } from './toast.service';

describe('ToastService', () => {
  function serviceWithController() {
    const made: ToastOptions[] = [];
    const controller = {
      create: async (options: ToastOptions) => {
        made.push(options);
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: controller }],
    });
    return { service: TestBed.inject(ToastService), made };
  }

  describe('#showToaster', () => {
    // The first three icons each match a prefix pattern in the service; "cloud-outline" matches
    // none and falls back to "Notice".
    const cases: { icon: string; name: string }[] = [
      { icon: 'checkmark-circle-outline', name: 'Done' },
      { icon: 'information-circle-outline', name: 'Information' },
      { icon: 'alert-circle-outline', name: 'Warning' },
      { icon: 'cloud-outline', name: 'Notice' },
    ];
    for (const { icon, name } of cases) {
      it(`names the leading "${icon}" button "${name}" and keeps "Close" a text button`, async () => {
        const { service, made } = serviceWithController();
        await service.showToaster('Request sent to charger.', icon);
        const buttons = made[0].buttons as ToastButton[];
        // The undefined entries matter too: the icon button carries its name in `aria-label` and
        // no visible text, while "Close" needs no label because its text already names it. The
        // order is fixed as well, with the icon first.
        expect(buttons.map((b) => [b.icon, b.text, b.htmlAttributes?.['aria-label']])).toEqual([
          [icon, undefined, name],
          [undefined, 'Close', undefined],
        ]);
      });
    }
  });
});
