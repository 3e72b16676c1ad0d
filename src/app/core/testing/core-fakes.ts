import { vi } from 'vitest';
import { EmailDraft } from '../../platform/shell';
import { LoadingService } from '../loading.service';

/** The shell facility's e-mail composer; every other member is unused by the core services. */
export function fakeShell(compose: (draft: EmailDraft) => Promise<void> = async () => undefined) {
  return { composeEmail: vi.fn(compose) };
}

/** An alert controller that records what it was asked to show. */
export function fakeAlerts() {
  const shown: { header?: string; message?: string; buttons?: unknown[] }[] = [];
  return {
    shown,
    create: vi.fn(async (options: (typeof shown)[number]) => ({
      present: async () => {
        shown.push(options);
      },
    })),
  };
}

/**
 * A test's stand-in for the loading indicator, given the real `during`, `hold`, `raise`,
 * `alongside`, `continuing` and `releaseShown`: they run on the stand-in's own present and
 * dismiss (and its `isLoading`), so the test still sees each of them. `holdRelabelled` holds the
 * same way; `labels` lists the texts of such an indicator in order, the first one and every change.
 */
export function withDuring<T extends object>(
  fake: T,
): T &
  Pick<
    LoadingService,
    'during' | 'hold' | 'raise' | 'alongside' | 'continuing' | 'releaseShown' | 'holdRelabelled'
  > & {
    labels: string[];
  } {
  const { during, hold, raise, alongside, continuing, releaseShown } = LoadingService.prototype;
  const labels: string[] = [];
  const holdRelabelled = function (this: LoadingService, message: string) {
    labels.push(message);
    const release = hold.call(this, message);
    return { relabel: (next: string) => labels.push(next), release };
  };
  return Object.assign(fake, {
    during,
    hold,
    raise,
    alongside,
    continuing,
    releaseShown,
    holdRelabelled,
    labels,
  });
}
