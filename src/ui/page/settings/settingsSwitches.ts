import { ValueNotifier } from '../../widget/ValueNotifier';

/** What the switches read and write; the app's holders in the app, small doubles in tests. */
export interface SettingsStores {
  app: {
    themeMode: number;
    checkMode: boolean;
    onlyShowIncompleteHabit: boolean;
    isDiaryMode(): boolean;
    isOnlyShowIncomplete(): boolean;
  };
  auth: {
    readonly showRanking: boolean;
    readonly showRepetitionFeed: boolean;
    readonly showFriend: boolean;
    saveShowRanking(value: boolean): Promise<void>;
    saveShowRepetitionFeed(value: boolean): Promise<void>;
    saveShowFriend(value: boolean): Promise<void>;
  };
  habits: { queryHabit(): Promise<void> };
  /** The stored theme mode (0 light, 1 dark, else the system's). */
  storedThemeMode(): number;
}

/**
 * The six switches of the settings page. Each starts off; `load` sets them to the stored values
 * without applying anything; only a change made afterwards stores (and, for the filter, reloads).
 */
export class SettingsSwitches {
  readonly darkMode = new ValueNotifier(false);
  readonly diary = new ValueNotifier(false);
  readonly onlyIncomplete = new ValueNotifier(false);
  readonly ranking = new ValueNotifier(false);
  readonly feed = new ValueNotifier(false);
  readonly friends = new ValueNotifier(false);
  private loading = false;

  constructor(private readonly stores: SettingsStores) {}

  /** Wires each switch to what it stores; returns the undo. */
  attach(): () => void {
    const { app, auth, habits } = this.stores;
    const detach = [
      this.on(this.darkMode, (v) => {
        app.themeMode = v ? 1 : 0;
      }),
      this.on(this.diary, (v) => {
        app.checkMode = v;
      }),
      this.on(this.onlyIncomplete, (v) => {
        app.onlyShowIncompleteHabit = v;
        void habits.queryHabit();
      }),
      this.on(this.ranking, (v) => void auth.saveShowRanking(v)),
      this.on(this.feed, (v) => void auth.saveShowRepetitionFeed(v)),
      this.on(this.friends, (v) => void auth.saveShowFriend(v)),
    ];
    return () => {
      for (const off of detach) off();
    };
  }

  private on(notifier: ValueNotifier<boolean>, apply: (value: boolean) => void): () => void {
    const listener = (): void => {
      if (!this.loading) apply(notifier.value);
    };
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }

  /** Shows the stored values; writes nothing and reloads nothing. */
  load(): void {
    const { app, auth } = this.stores;
    this.loading = true;
    try {
      this.darkMode.value = this.stores.storedThemeMode() === 1;
      this.diary.value = app.isDiaryMode();
      this.onlyIncomplete.value = app.isOnlyShowIncomplete();
      this.ranking.value = auth.showRanking;
      this.feed.value = auth.showRepetitionFeed;
      this.friends.value = auth.showFriend;
    } finally {
      this.loading = false;
    }
  }
}
