import type { AppCheckPort } from '../appCheck';
import { PortError } from '../PortError';
import type { TreePort } from '../tree';

/** The remote configuration's switch that makes the local attestation fail, for trying that road. */
export const APP_CHECK_FAIL_SWITCH = 'appCheckFails';

/** The local attestation passes, unless the back end's configuration switches it to fail. */
export class LocalAppCheck implements AppCheckPort {
  constructor(private readonly tree: TreePort) {}

  async activate(): Promise<void> {
    let config: unknown = null;
    try {
      config = await this.tree.get('appConfig');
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
