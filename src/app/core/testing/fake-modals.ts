import { vi } from 'vitest';

/**
 * A modal controller whose dialogs close, once shown, with the role the test chose (`closeWith`),
 * recording what each was created with.
 */
export function fakeModals() {
  const fake = {
    /** The role the next dialogs close with. */
    closeWith: 'cancel' as string | undefined,
    create: vi.fn(async (options: { component?: unknown; componentProps?: object }) => {
      void options;
      const role = fake.closeWith;
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    }),
  };
  return fake;
}
