import { AppState } from './appState';

/** The user search. */
export class SearchState extends AppState {
  loading = false;
  users: object[] = [];
  searchUsers: object[] = [];
}
