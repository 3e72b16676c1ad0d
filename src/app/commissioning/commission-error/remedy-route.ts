import { ConnectionType } from '../../core/constants';

/** Where a remedy leads: a screen, with the query parameters it is opened with. */
export interface RemedyRoute {
  path: string;
  queryParams?: { navigateToConnectType: true };
}

/** Step two, told to go straight on to the connection type choice. */
const CHOOSE_CONNECTION_TYPE: RemedyRoute = {
  path: '/steptwo',
  queryParams: { navigateToConnectType: true },
};

/**
 * Resolves a remedy's route against the held connection type: the network list ("stepthree")
 * only exists for Wi-Fi, and the settings form ("stepfour") only for the types that have
 * settings; every other type is sent back to choose its connection type again.
 */
export function goToRoute(value: string, connectionType: ConnectionType | null): RemedyRoute {
  if (value === 'steptwo' || (value === 'stepthree' && connectionType !== ConnectionType.wifi)) {
    return CHOOSE_CONNECTION_TYPE;
  }
  if (value === 'stepfour') {
    switch (connectionType) {
      case ConnectionType.wifi:
        return { path: '/stepthree' };
      case ConnectionType.cellular_unregistered:
      case ConnectionType.ethernet_manual:
        return { path: '/stepfour' };
      default:
        // Automatic Ethernet and a registered SIM have no settings form: choose again.
        return CHOOSE_CONNECTION_TYPE;
    }
  }
  return { path: `/${value}` };
}
