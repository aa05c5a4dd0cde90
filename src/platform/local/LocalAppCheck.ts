import type { AppCheckPort } from '../appCheck';
import { PortError } from '../PortError';
import type { LocalTree } from './LocalTree';

/** The remote configuration's switch that makes the local attestation fail, for trying that road. */
export const APP_CHECK_FAIL_SWITCH = 'appCheckFails';

/** The local attestation passes, unless the back end's configuration switches it to fail. */
export class LocalAppCheck implements AppCheckPort {
  constructor(private readonly tree: Pick<LocalTree, 'getAndKeep'>) {}

  async activate(): Promise<void> {
    let config: unknown = null;
    try {
      // The start-up screen takes this same answer rather than reading the configuration again.
      config = await this.tree.getAndKeep('appConfig');
    } catch {
      // Attestation is set up on the device; an unreachable back end does not stop it.
      return;
    }
    if (typeof config === 'object' && config !== null && !Array.isArray(config)) {
      if (APP_CHECK_FAIL_SWITCH in config && config[APP_CHECK_FAIL_SWITCH] === true) {
        throw new PortError('app-check-failed', 'The app could not be attested');
      }
    }
  }
}
