import { ShareFacility, ShareRequest } from '../share';
import { LocalStorageFileStore } from './local-storage-stores';
import { PhoneApi } from './phone-api';

/**
 * The simulated phone's share sheet: what the app shares is recorded at the simulator with each
 * file's text as the receiving app would read it, so the control page and the end-to-end tests
 * see what left the app. The user always picks an app at once.
 */
export class SimulatedShareFacility implements ShareFacility {
  constructor(
    private readonly api: PhoneApi,
    private readonly files: LocalStorageFileStore,
  ) {}

  async share({ title, files }: ShareRequest): Promise<void> {
    const shared = await Promise.all(
      files.map(async ({ name, uri }) => ({ name, uri, text: await this.files.readUri(uri) })),
    );
    await this.api.post('shell', { action: 'share', payload: { title, files: shared } });
  }
}
