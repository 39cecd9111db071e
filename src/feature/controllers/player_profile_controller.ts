import type { StateHolder } from '../../platform/registry';

/** The avatar upload steps; holds no state. */
export class PlayerProfileController implements StateHolder {}
