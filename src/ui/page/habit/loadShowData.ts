import type { ShowHabitData } from '../../../model/habit/ShowHabitData';
import type { HabitChartState } from '../../../state/HabitChartState';
import { HttpApi } from '../../../utils/network/HttpApi';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import type { PageLife } from '../common/pageLife';

/**
 * Fetches a habit's figures for the signed-in user and hands its history to the grid (the page's
 * `useLoad` shows the overlay meanwhile); null when signed out, on no reply, or once the page has
 * gone. `shape` runs first, so a reply it rejects (by throwing) leaves the grid as it was.
 */
export async function loadShowData<T>(
  habitId: number,
  life: PageLife,
  chart: HabitChartState,
  shape: (reply: ShowHabitData) => T,
): Promise<T | null> {
  const user = SharedPreferenceUtil.instance.getUser();
  if (!user) return null;
  const reply = await HttpApi.queryShowData({ habitId, userId: user.userId ?? -1 });
  if (!reply || !life.isAlive()) return null;
  const shaped = shape(reply);
  chart.setHistoryCheckmark(reply.history.map(Number));
  return shaped;
}
