/** The avatar upload steps; holds no state. */
export class PlayerProfileController {}
