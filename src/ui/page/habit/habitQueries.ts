import { RequestHabitParam } from '../../../model/request/RequestHabitParam';

/** Every archived habit in one request, without a window of check-in values. */
export function archivedQuery(): RequestHabitParam {
  return new RequestHabitParam({
    positionFrom: 0,
    habitFrom: 0,
    offset: 0,
    count: 1000,
    status: 1,
    repetitionFromTime: 0,
    repetitionToTime: 0,
    needRepetitionCount: 1,
  });
}
