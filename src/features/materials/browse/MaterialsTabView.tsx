import { useLocalCubit } from '../../../core/state/CubitProvider';
import type { DiskContentType } from '../../../models/DiskContentType';
import { MaterialsBrowserView, type OpenMaterialFile } from './MaterialsBrowserView';
import { StudyMaterialsCubit } from './StudyMaterialsCubit';
import type { StudyMaterialsPageState } from './StudyMaterialsPageState';

/** One tab: its own holder, made when the tab is first shown (which loads the root) and kept while the tab lives. */
export function MaterialsTabView({ type, page, active, onFile }: { type: DiskContentType; page: StudyMaterialsPageState; active: boolean; onFile: OpenMaterialFile }) {
  const cubit = useLocalCubit(() => new StudyMaterialsCubit(type));
  return <MaterialsBrowserView cubit={cubit} page={page} active={active} onFile={onFile} />;
}
