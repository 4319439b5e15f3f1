/*
 * Edits the review settings of one folder, given by its index. The page holds a working copy of
 * the settings for its controls and a copy of the folder for the header. Switches, the card count
 * dialog and the time picker all go through update, which merges the change, writes the full set
 * to KnowledgeStore and reads the folder back. Reminder times are numbers in the page and text in
 * the store, converted at that boundary.
 */
import { Picker, Switch } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BackInterceptors } from '../../core/navigation/BackInterceptors';
import { isWideLandscape, useScreenSize } from '../../core/ui/layout';
import { MaxWidthContent } from '../../core/ui/MaxWidthContent';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import { askCardCount } from './askCardCount';
import { FolderBadge } from './FolderBadge';
import type { KnowledgeFolder } from './KnowledgeFolder';
import { KnowledgeStore } from './KnowledgeStore';
import { displayReminderTime, formatReminderTime, parseReminderTime, type TimeOfDay } from './reminderTime';
import { ReviewAppBar, ReviewMissingPage } from './ReviewAppBar';
import { BellIcon, CardsIcon, ChevronIcon, ClockIcon, RestartIcon } from './ReviewIcons';
import { reviewPageInsets } from './reviewPageInsets';
import { SettingGroup } from './SettingGroup';
import { SettingRow } from './SettingRow';
import { useMountedRef } from '../../core/ui/useMountedRef';
import './aiReview.css';

interface Settings {
  dailyCardCount: number;
  resetFromStart: boolean;
  reminderEnabled: boolean;
  reminderTime: TimeOfDay;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Values are padded strings because the picker finds the selected row by equality: hour 8 has to
 * be passed as "08" to match its row.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => ({ label: two(i), value: two(i) }));
const MINUTES = Array.from({ length: 60 }, (_, i) => ({ label: two(i), value: two(i) }));

/**
 * An index outside the list gives null, which the page turns into its missing-folder view.
 */
function readFolder(index: number): KnowledgeFolder | null {
  const folders = KnowledgeStore.readFolders();
  return index >= 0 && index < folders.length ? folders[index] : null;
}

/** The review settings of one folder; every change is stored at once. No reminder is scheduled. */
export function KnowledgeReviewSettingsPage({ folder: folderIndex }: { folder: number }) {
  const wide = isWideLandscape(useScreenSize());
  const mounted = useMountedRef();
  const [folder, setFolder] = useState(() => readFolder(folderIndex));
  // Hooks must run before the early return for a missing folder, so this initialiser has to cope
  // with null; the fallback values only fill the state and are not displayed then.
  const [settings, setSettings] = useState<Settings>(() => ({
    dailyCardCount: folder?.dailyCardCount ?? 20,
    resetFromStart: folder?.resetFromStart ?? false,
    reminderEnabled: folder?.reminderEnabled ?? false,
    reminderTime: folder ? parseReminderTime(folder.reminderTime) : { hour: 8, minute: 30 },
  }));
  const [picking, setPicking] = useState(false);

  // While the picker is open, a back action closes it instead of leaving the page. What add
  // returns serves as the effect's cleanup, so the interceptor goes when the picker closes or the
  // page unmounts.
  useEffect(() => {
    if (!picking) return;
    return BackInterceptors.add(() => setPicking(false));
  }, [picking]);

  if (!folder) return <ReviewMissingPage title="复习设置" text="收纳夹不存在" />;

  // The store call takes the four settings together, so the change is merged first and the
  // untouched ones are sent along. Switching the reminder on, for example, also sends the present
  // count, reset flag and time.
  const update = (change: Partial<Settings>) => {
    const next = { ...settings, ...change };
    setSettings(next);
    KnowledgeStore.updateFolderSettings(folderIndex, next.dailyCardCount, next.resetFromStart, next.reminderEnabled, formatReminderTime(next.reminderTime));
    // The header shows counts from the folder object, so it is read again after the write. If the
    // folder has gone by now, the last known one stays on screen.
    const fresh = readFolder(folderIndex);
    if (fresh) setFolder(fresh);
  };

  const editCount = async () => {
    const count = await askCardCount(settings.dailyCardCount);
    // A null or negative result changes nothing, while 0 is accepted as a count. The mounted check
    // matters because the page may have closed while the dialog was awaited.
    if (count !== null && count >= 0 && mounted.current) update({ dailyCardCount: count });
  };

  const header = (
    <SurfaceCard className="settings-header" borderColor="color-mix(in srgb, #1598f6 18%, transparent)">
      <FolderBadge color={folder.color} />
      <div className="settings-header__text">
        <div className="settings-header__title">{folder.title}</div>
        <div className="review-grey">{`收纳 ${folder.items.length} 条 · 待复习 ${folder.pendingCount} 条`}</div>
      </div>
    </SurfaceCard>
  );

  const review = (
    <SettingGroup title="复习设置">
      <SettingRow
        icon={<CardsIcon />}
        title="每日复习卡片数量"
        subtitle="控制每次复习展示的知识卡片数量"
        trailing={
          <span className="settings-count">
            <b>{settings.dailyCardCount}</b>
            <ChevronIcon />
          </span>
        }
        onTap={() => void editCount()}
      />
      <SettingRow icon={<RestartIcon />} title="重置刷题" subtitle="开启后下次复习从第一张卡片重新开始" trailing={<Switch aria-label="重置刷题" checked={settings.resetFromStart} onChange={(v) => update({ resetFromStart: v })} />} />
    </SettingGroup>
  );

  // The time row stays tappable while the reminder is off; only its subtitle changes, so a time
  // can be chosen beforehand.
  const reminder = (
    <SettingGroup title="提醒设置">
      <SettingRow icon={<BellIcon />} title="推送复习提醒" subtitle="到达提醒时间后提示完成今日复习" trailing={<Switch aria-label="推送复习提醒" checked={settings.reminderEnabled} onChange={(v) => update({ reminderEnabled: v })} />} />
      <SettingRow
        icon={<ClockIcon />}
        title="提醒时间"
        subtitle={settings.reminderEnabled ? '已开启每日提醒' : '开启推送后生效'}
        trailing={<span className="review-grey settings-time">{displayReminderTime(settings.reminderTime)}</span>}
        onTap={() => setPicking(true)}
      />
    </SettingGroup>
  );

  return (
    <div className="review-page">
      <ReviewAppBar title="复习设置" />
      <div className="review-page__scroll">
        <MaxWidthContent maxWidth={880} insets={reviewPageInsets(wide)}>
          {header}
          <div className={`settings-groups${wide ? ' settings-groups--wide' : ''}`} data-testid="settings-groups">
            {review}
            {reminder}
          </div>
        </MaxWidthContent>
      </div>
      <Picker
        visible={picking}
        title="提醒时间"
        columns={[HOURS, MINUTES]}
        value={[two(settings.reminderTime.hour), two(settings.reminderTime.minute)]}
        onClose={() => setPicking(false)}
        onConfirm={(value) => {
          // Turns the picker's strings back into numbers, so "08" and "05" become 8 and 5. A
          // column absent from the value leaves its variable undefined, which fails the integer
          // check, and the old time stays.
          const [hour, minute] = value.map((v) => Number(v));
          if (Number.isInteger(hour) && Number.isInteger(minute)) update({ reminderTime: { hour, minute } });
        }}
      />
    </div>
  );
}
