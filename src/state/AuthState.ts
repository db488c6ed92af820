import { AppState } from './settingsState';

export enum AuthStatus {
  NOT_DETERMINED = 'NOT_DETERMINED',
  NOT_LOGGED_IN = 'NOT_LOGGED_IN',
  LOGGED_IN = 'LOGGED_IN',
}

/** Sign-in state: the signed-in user and the status. */
export class AuthState extends AppState {
  authStatus: AuthStatus = AuthStatus.NOT_DETERMINED;
  user: object | null = null;
}
