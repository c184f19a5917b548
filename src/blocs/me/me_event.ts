/** Events of the me tab's state holder. */
export abstract class MeEvent {}

/** Load the user, then the shop's supervisor. */
export class UserInfoEvent extends MeEvent {}

/** Listen for saved profiles: each `RefreshUserInfoEvent` of the app bus loads the user again. */
export class InitUserInfoEvent extends MeEvent {}

/** The shell rebuilt: the tab re-reads the session (shop name, permissions, services). */
export class RefreshMeStateEvent extends MeEvent {}
