/*
 * Collects the four values of a study task and hands them to `onSubmit` once they are complete.
 * Mounting asks the cubit to load, and its state supplies the subject and teacher lists. The
 * choices live in local state, while a single `picker` value decides which popup is open. Tapping
 * a popup row stores the choice and closes the popup; the start button checks the form and either
 * shows a message or submits.
 */
import { useEffect, useState } from 'react';
import { useCubit, useCubitState } from '../../core/state/CubitProvider';
import { GradientButton } from '../../core/ui/GradientButton';
import { showSnackBar } from '../../core/ui/showSnackBar';
import type { StudyThemeEntity } from '../../models/StudyThemeEntity';
import { ChoiceRow, Chevron, PickerPopup } from './PickerPopup';
import { StudyRoomCubit } from './StudyRoomCubit';

/** What "开始学习" hands back. */
export interface CreateStudyTaskResult {
  /**
   * The id of a tapped subject row; the form does not submit without one.
   */
  subjectId: number;
  /** Exactly as typed (spaces count). */
  task: string;
  /** Minutes, 1 to 120. */
  duration: number;
  /**
   * The whole entity from the theme list, not just its id.
   */
  teacher: StudyThemeEntity;
}

/**
 * Index 0 gives 1 and index 119 gives 120, so the list covers each minute in the range.
 */
export const DURATION_CHOICES = Array.from({ length: 120 }, (_, i) => i + 1);
const DEFAULT_DURATION = 45;

/**
 * One value for all three popups, so at most one can be open; null means none.
 */
type Picker = 'subject' | 'duration' | 'teacher' | null;

/**
 * A tappable row showing a current value; `placeholder` changes only its styling, so the caller
 * passes the placeholder text as `value`.
 */
function FormLine({ label, value, placeholder, onTap }: { label: string; value: string; placeholder?: boolean; onTap: () => void }) {
  return (
    <button type="button" className="study-create__row" onClick={onTap}>
      <span className="study-create__label">{label}</span>
      <span className={`study-create__value${placeholder ? ' study-create__value--placeholder' : ''}`}>{value}</span>
      <Chevron />
    </button>
  );
}

/** The form of a new study task: subject, task text, duration and companion teacher. */
export function CreateStudyTaskSheet({ onSubmit }: { onSubmit: (result: CreateStudyTaskResult) => void }) {
  const cubit = useCubit(StudyRoomCubit);
  const { subjects, themes } = useCubitState(cubit);
  const [task, setTask] = useState('');
  // Null until a row is tapped. Subject and teacher start unset and are checked on start; the
  // duration has a default and needs no check.
  const [subjectId, setSubjectId] = useState<number | null>(null);
  const [teacher, setTeacher] = useState<StudyThemeEntity | null>(null);
  const [duration, setDuration] = useState(DEFAULT_DURATION);
  const [picker, setPicker] = useState<Picker>(null);

  // Runs once for a given cubit. The lists may still be empty on the first render; the popups fill
  // when the cubit's state changes.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Worked out on each render from the id and the current list, so no copy of the name is stored.
  // With nothing chosen or an empty list it is null, and the row shows "请选择" in placeholder style.
  const subjectName = subjectId === null ? null : (subjects.find((s) => s.id === subjectId) ?? subjects[0])?.subjectName ?? null;
  const close = () => setPicker(null);
  // Returns a tap handler instead of acting at once, since it is called while rendering. As the
  // tap already stores the choice, the popups' confirm button only has to close them.
  const choose = (apply: () => void) => () => {
    apply();
    close();
  };

  const start = () => {
    // The subject is compared with null so that an id of 0 would still count as chosen. The task
    // is checked by length without trimming, so a single space passes, in line with the result's
    // "exactly as typed".
    if (subjectId === null || task.length === 0 || teacher === null) {
      showSnackBar('请填写完整信息', 4000);
      return;
    }
    // The check above also narrows the nullable types for this call. The sheet does not close or
    // reset itself here; what follows is up to the caller.
    onSubmit({ subjectId, task, duration, teacher });
  };

  return (
    <div className="study-create" role="dialog" aria-label="添加学习任务">
      <div className="study-create__title">添加学习任务</div>
      <div className="study-create__subtitle">想学什么？自己定义</div>
      <FormLine label="科目" value={subjectName ?? '请选择'} placeholder={subjectName === null} onTap={() => setPicker('subject')} />
      <label className="study-create__row study-create__row--field">
        <span className="study-create__label">学习任务</span>
        <input className="study-create__input" value={task} placeholder="请输入任务内容" onChange={(e) => setTask(e.target.value)} />
      </label>
      <FormLine label="学习时长" value={`${duration}分钟`} onTap={() => setPicker('duration')} />
      <FormLine label="陪伴老师" value={teacher?.groupName ?? ''} onTap={() => setPicker('teacher')} />
      <div className="study-create__action">
        <GradientButton label="开始学习" onPressed={start} />
      </div>

      <PickerPopup visible={picker === 'subject'} title="选择科目" onClose={close} onConfirm={close} heightRatio={0.4}>
        {subjects.map((s) => (
          <ChoiceRow key={s.id} label={s.subjectName} chosen={s.id === subjectId} onTap={choose(() => setSubjectId(s.id))} />
        ))}
      </PickerPopup>
      <PickerPopup visible={picker === 'duration'} title="选择学习时长" onClose={close} onConfirm={close} heightRatio={0.4}>
        {DURATION_CHOICES.map((minutes) => (
          <ChoiceRow key={minutes} label={`${minutes}分钟`} chosen={minutes === duration} onTap={choose(() => setDuration(minutes))} />
        ))}
      </PickerPopup>
      <PickerPopup visible={picker === 'teacher'} title="选择陪伴老师" onClose={close} onConfirm={close} heightRatio={0.4}>
        {themes.map((theme, i) => (
          <ChoiceRow key={theme.id ?? `t${i}`} label={theme.groupName ?? ''} chosen={teacher !== null && theme.id === teacher.id} onTap={choose(() => setTeacher(theme))} />
        ))}
      </PickerPopup>
    </div>
  );
}
