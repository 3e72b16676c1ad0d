import { ConnectionType } from '../../core/constants';
import type { CellularData, EthernetData } from '../charger.service';

/** What a registration cannot be built without. */
export type MissingRegistrationInput =
  'connection-type' | 'data-key' | 'user' | 'push-token' | 'cloud-address' | 'home-network';

/**
 * The registration cannot be built: the charger would get nothing to connect with, so nothing
 * is sent and there is no verdict to wait for. Carries no `status`, so the screen shows the
 * generic failure.
 */
export class RegistrationDataError extends Error {
  override readonly name = 'RegistrationDataError';
  constructor(readonly missing: MissingRegistrationInput) {
    super(`The registration cannot be built without its ${missing}`);
  }
}

/** What the earlier steps gathered, as the registration needs it. */
export interface RegistrationInputs {
  connectionType: ConnectionType | null;
  /** The signed-in user's name, the e-mail address of the cloud account. */
  userName: string;
  pushToken: string;
  /** The stored cloud address's host and port. */
  cloudHost: string;
  homeSSID: string | null;
  password: string | null;
  ethernetData: EthernetData;
  celullarData: CellularData;
}

/** Encrypted(text) under the charger's data key. */
export type Encrypt = (text: string) => Promise<string>;

const CONNECTION_TYPES: readonly unknown[] = Object.values(ConnectionType);

/**
 * The fields the step-five screen hands to the charger's registration, in their order: the
 * account, the push token and the cloud, then the uplink of the connection type. Each encrypted
 * value is one call of `encrypt`, made in the order the fields stand.
 */
export async function getRegistrationData(
  inputs: RegistrationInputs,
  encrypt: Encrypt,
): Promise<Record<string, unknown>> {
  const type = inputs.connectionType;
  if (!CONNECTION_TYPES.includes(type)) throw new RegistrationDataError('connection-type');
  if (type === ConnectionType.wifi && !inputs.homeSSID) {
    throw new RegistrationDataError('home-network');
  }
  // One encryption serves both: the charger checks that `email` is the ciphertext of `id`.
  const id = await encrypt(inputs.userName);
  const fields: Record<string, unknown> = {
    id,
    email: id,
    fcm_token: inputs.pushToken,
    oc_url: inputs.cloudHost,
  };
  switch (type) {
    case ConnectionType.wifi:
      fields['ssid'] = await encrypt(inputs.homeSSID ?? '');
      fields['passcode'] = await encrypt(inputs.password ?? '');
      break;
    case ConnectionType.ethernet_manual:
      fields['iptype'] = 'static';
      fields['dns'] = inputs.ethernetData.dns;
      fields['ip'] = inputs.ethernetData.ip;
      fields['gw'] = inputs.ethernetData.gateway;
      break;
    case ConnectionType.ethernet_auto:
      fields['iptype'] = 'dhcp';
      fields['dns'] = null;
      fields['ip'] = null;
      fields['gw'] = null;
      break;
    case ConnectionType.cellular_registered:
      fields['preConfig'] = 1;
      fields['ispauth'] = 0;
      break;
    case ConnectionType.cellular_unregistered: {
      const sim = inputs.celullarData;
      fields['preConfig'] = 0;
      fields['callno'] = await encrypt(sim.callno);
      fields['apn'] = await encrypt(sim.apn);
      if (sim.ispuser) {
        fields['ispauth'] = 1;
        fields['ispuser'] = await encrypt(sim.ispuser);
        fields['isppwd'] = await encrypt(sim.isppwd);
      } else {
        fields['ispauth'] = 0;
      }
      break;
    }
  }
  return fields;
}
