// Each piece of a study room follows only what it draws: it listens to the
// room and draws again when one of the values it lists changed, so a greeting,
// a reload or the clock's second redraws the pieces showing it and no others.
import type { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { useKvSelect } from '../../../kova_base/view_models/kv_select';
import { sameFace } from '../../../widgets/memo_row';

/** Redraws the calling piece when a value of `face` changed on a notification of `room`. */
export const useRoomFace = (room: KvViewState, face: () => unknown[]): void => {
  useKvSelect([room], face, sameFace);
};
