// The page of a running study-room session: the room state, loaded first,
// then the session screen. The system back never leaves a live session; a
// page whose first load failed shows the error with its retry and may be left.
import { useCallback, useState } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { useKvWillPop } from '../../../kova_base/widgets/navigator/kv_navigator';
import { buildError } from '../../habit/habit_list_page/habit_load_error';
import { SelfStudySceneMode } from './self_study_scene_mode';
import { SelfStudySceneView } from './self_study_scene_view';
import styles from './self_study_scene.module.css';

const buildExhibition = (mode: SelfStudySceneMode) => {
  if (mode.isError) return buildError(mode);
  if (mode.isBusy || mode.classroom === null) return <KvEasySkeletonList length={7} padding={7} />;
  return (
    <div className={styles.page} data-testid="self-study-scene">
      <SelfStudySceneView mode={mode} habit={mode.habit} isScene={mode.isScene} />
    </div>
  );
};

export const SelfStudyScenePage = ({ args }: { args: JsonMap }) => {
  const [mode] = useState(() => new SelfStudySceneMode(args));
  useKvWillPop(useCallback(() => mode.isError, [mode]));
  return <KvProvider model={mode} builder={buildExhibition} />;
};
