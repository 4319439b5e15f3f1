/*
 * Renders a list of alarms with a switch on each, and a button that opens the page for adding one.
 * The page component holds the list in local state seeded from EXAMPLE_ALARMS. Each card receives
 * its alarm and a callback, and a flipped switch travels back up as an id and a new value, so the
 * cards keep no state of their own.
 */
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { BackButton } from '../../core/ui/BackButton';
import { GradientButton } from '../../core/ui/GradientButton';
import { EXAMPLE_ALARMS, type StudyAlarm } from './StudyAlarm';
import { studyRoutes } from './studyRoutes';
import './studyRoom.css';

function AlarmCard({ alarm, onToggle }: { alarm: StudyAlarm; onToggle: (enabled: boolean) => void }) {
  return (
    <li className="study-alarm" data-testid="alarm">
      <div className="study-alarm__line">
        <span className="study-alarm__title">{alarm.title}</span>
        <span className="study-alarm__sep">|</span>
        <span className="study-alarm__days">
          {alarm.days.map((day) => (
            <span key={day} className="study-alarm__chip">
              {day}
            </span>
          ))}
        </span>
      </div>
      <div className="study-alarm__line">
        <span className="study-alarm__time">{alarm.time}</span>
        <Switch checked={alarm.enabled} onChange={onToggle} aria-label={`${alarm.title}开关`} />
      </div>
    </li>
  );
}

/** The study alarms (examples held by the page; nothing is scheduled). */
export function StudyAlarmPage() {
  const navigator = usePageNavigator();
  const [alarms, setAlarms] = useState(EXAMPLE_ALARMS);
  // Copies the array and the matching alarm instead of changing them in place, so React sees a new
  // value and the shared EXAMPLE_ALARMS constant stays untouched. The updater form works on the
  // latest list, so two toggles in one batch both survive.
  const toggle = (id: string, enabled: boolean) => setAlarms((list) => list.map((a) => (a.id === id ? { ...a, enabled } : a)));
  return (
    <div className="study-alarm-page">
      <header className="study-bar study-bar--plain">
        <BackButton />
        <h1 className="app-bar-title">闹铃</h1>
      </header>
      <ul className="study-alarm-list">
        {alarms.map((alarm) => (
          <AlarmCard key={alarm.id} alarm={alarm} onToggle={(enabled) => toggle(alarm.id, enabled)} />
        ))}
      </ul>
      <div className="study-alarm-page__action">
        <GradientButton label="添加闹铃" onPressed={() => void navigator.push(studyRoutes.alarmAdd)} />
      </div>
    </div>
  );
}
