/*
 * Shows the form for an alarm and keeps its values in local state. The time wheels and the title
 * write straight to that state. Ringtone and repeat days are edited in a popup on a working copy:
 * opening copies the current value in, confirming copies it back, and closing in any other way
 * leaves the form as it was.
 */
import { PickerView, Switch } from 'antd-mobile';
import { useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { BackButton } from '../../core/ui/BackButton';
import { GradientButton } from '../../core/ui/GradientButton';
import { ChoiceRow, Chevron, PickerPopup } from './PickerPopup';
import { FormRow, FormSection } from './FormSection';
import { RINGTONES, WEEK_DAYS, repeatText } from './StudyAlarm';
import './studyRoom.css';

/**
 * Pads to two digits, so 5 is shown as "05"; the wheel values themselves stay unpadded.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');
// Values carry their wheel, so that one label renderer can tell the selected item of each.
const HOURS = Array.from({ length: 24 }, (_, i) => ({ label: pad2(i), value: `h${i}` }));
const MINUTES = Array.from({ length: 60 }, (_, i) => ({ label: pad2(i), value: `m${i}` }));
/**
 * Drops the wheel letter and reads the rest, so "h10" gives 10 and "m25" gives 25. A value that is
 * not a string yields the fallback, which callers set to the current number.
 */
const numberOf = (value: string | number | null | undefined, fallback: number) => (typeof value === 'string' ? Number(value.slice(1)) : fallback);
/**
 * Same order as `WEEK_DAYS`, Monday first, so every day but Sunday starts switched on.
 */
const INITIAL_DAYS = [true, true, true, true, true, true, false];

/**
 * Which popup is open; a single value keeps the two from showing together.
 */
type Sheet = 'ringtone' | 'repeat' | null;

/** The alarm form: time wheels, title, ringtone and repeat days; "存储" closes it and keeps nothing. */
export function StudyAlarmEditPage() {
  const navigator = usePageNavigator();
  const [hour, setHour] = useState(10);
  const [minute, setMinute] = useState(25);
  const [title, setTitle] = useState('');
  const [ringtone, setRingtone] = useState<string>(RINGTONES[0]);
  const [days, setDays] = useState<readonly boolean[]>(INITIAL_DAYS);
  const [sheet, setSheet] = useState<Sheet>(null);
  // The popup's own choice, which its check mark follows; the form row keeps showing `ringtone`
  // until the popup is confirmed.
  const [workingRingtone, setWorkingRingtone] = useState<string>(RINGTONES[0]);
  const [workingDays, setWorkingDays] = useState<readonly boolean[]>(INITIAL_DAYS);

  // The copy has to be refreshed at each opening, otherwise a choice abandoned last time would
  // appear as the current one.
  const openRingtone = () => {
    setWorkingRingtone(ringtone);
    setSheet('ringtone');
  };
  const openRepeat = () => {
    // Starts from the confirmed days again, discarding switches changed in a popup that was closed
    // without confirming.
    setWorkingDays([...days]);
    setSheet('repeat');
  };
  // Leaves the working copies alone; the next opening overwrites them.
  const close = () => setSheet(null);

  return (
    <div className="study-alarm-page">
      <header className="study-bar study-bar--plain">
        <BackButton />
        <h1 className="app-bar-title">添加闹铃</h1>
      </header>
      <div className="study-wheels" data-testid="alarm-wheels">
        <PickerView
          columns={[HOURS, MINUTES]}
          value={[`h${hour}`, `m${minute}`]}
          onChange={(value) => {
            // The callback delivers both wheels together, so both numbers are set even if one
            // moved. From 10:25, turning only the minutes to 30 gives "h10" and "m30", and the
            // hour is set to 10 again with no effect.
            setHour(numberOf(value[0], hour));
            setMinute(numberOf(value[1], minute));
          }}
          renderLabel={(item) => (
            <span className={item.value === `h${hour}` || item.value === `m${minute}` ? 'study-wheel__item study-wheel__item--selected' : 'study-wheel__item'}>{item.label}</span>
          )}
          style={{ '--height': 'calc(200 * var(--dp))', '--item-height': 'calc(48 * var(--dp))', '--item-font-size': 'calc(32 * var(--sp))' } as React.CSSProperties}
        />
      </div>
      <FormSection>
        <FormRow
          title="标题"
          divider
          trailing={<input className="study-form-input" value={title} placeholder="输入闹铃标题" aria-label="闹铃标题" onChange={(e) => setTitle(e.target.value)} />}
        />
        <FormRow
          title="铃声"
          divider
          onTap={openRingtone}
          trailing={
            <>
              <span className="study-form-value">{ringtone}</span>
              <Chevron />
            </>
          }
        />
        <FormRow
          title="重复"
          onTap={openRepeat}
          trailing={
            <>
              <span className="study-form-value study-form-value--repeat" data-testid="repeat-text">
                {repeatText(days)}
              </span>
              <Chevron />
            </>
          }
        />
      </FormSection>
      <div className="study-alarm-page__action">
        <GradientButton label="存储" onPressed={() => navigator.pop()} />
      </div>

      <PickerPopup
        visible={sheet === 'ringtone'}
        title="选择铃声"
        heightRatio={0.6}
        onClose={close}
        onConfirm={() => {
          // The only place where the popup's choice reaches the form; a tapped row changes just
          // the working copy and leaves the popup open.
          setRingtone(workingRingtone);
          close();
        }}
      >
        {RINGTONES.map((name) => (
          <ChoiceRow key={name} label={name} chosen={name === workingRingtone} onTap={() => setWorkingRingtone(name)} />
        ))}
      </PickerPopup>
      <PickerPopup
        visible={sheet === 'repeat'}
        title="重复"
        heightRatio={0.6}
        onClose={close}
        onConfirm={() => {
          // Sharing the array with the working copy does no harm, since a switch builds a new
          // array with `map` instead of changing the old one.
          setDays(workingDays);
          close();
        }}
      >
        {WEEK_DAYS.map((day, i) => (
          <div key={day} className="study-day-row">
            <span>{day}</span>
            <Switch checked={workingDays[i]} aria-label={day} onChange={(on) => setWorkingDays((list) => list.map((v, j) => (j === i ? on : v)))} />
          </div>
        ))}
      </PickerPopup>
    </div>
  );
}
