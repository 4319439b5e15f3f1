/*
 * Lets the user pick a day of the last year and hands on that day's earliest message. The state
 * holds the messages by day for one month at a time, and the calendar enables just the days found
 * there. Scrolling drives the loading: the month that fills most of the view is passed to the
 * state, whose notification redraws the calendar with that month's days.
 */
import { CalendarPickerView } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { ImMessage } from '../../../platform/chat/ChatSdk';
import { KitAppBar } from '../../core/common/KitAppBar';
import type { KitSearchModel } from '../../core/models/KitSearchModel';
import { kitTranslate } from '../../core/theme/kitTranslate';
import { useKitTheme } from '../../core/theme/useKitTheme';
import { useKitNotifier } from '../../core/util/useKitNotifier';
import { localDayKey } from './buildDayMessages';
import { KitSearchByDateState } from './KitSearchByDateState';
import './kitSearch.css';

interface Props {
  conversationID: string;
  onPick: (day: Date, message: ImMessage) => void;
  searchModel: KitSearchModel;
  onBack: () => void;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 in Date, hence the added 1. There is no zero padding, since the key is
 * compared with the calendar's data-year-month: March 2024 gives "2024-3".
 */
const monthKey = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}`;

/** The month taking the largest part of the calendar's scrolling body. */
function visibleMonth(body: HTMLElement): Date | null {
  const view = body.getBoundingClientRect();
  let found: string | null = null;
  let best = 0;
  for (const el of body.querySelectorAll<HTMLElement>('[data-year-month]')) {
    const box = el.getBoundingClientRect();
    // Height of the month inside the view, negative when it lies outside, so such a month never
    // beats the starting 0. In a view from 100 to 500, a month from 40 to 260 shows 160 and the
    // next, from 260 to 600, shows 240 and wins.
    const shown = Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top);
    if (shown > best) {
      best = shown;
      found = el.dataset.yearMonth ?? null;
    }
  }
  if (!found) return null;
  // Reverses monthKey: "2024-3" becomes 2024 and 3, then the first of March.
  const [y, m] = found.split('-').map(Number);
  return new Date(y, m - 1, 1);
}

/** A calendar of the last year on which only days with messages can be picked. */
export function KitSearchByDate({ conversationID, onPick, searchModel, onBack }: Props) {
  const { theme } = useKitTheme();
  const [state] = useState(() => new KitSearchByDateState(conversationID, searchModel));
  useKitNotifier(state);
  // Fixed at the first render. New dates on each redraw would rerun the effect below, which
  // disposes the state and scrolls back to the latest month.
  const [range] = useState(() => {
    const now = new Date();
    return { min: new Date(now.getTime() - 365 * DAY_MS), max: now };
  });
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The first month needs its own call, because showMonth ignores the month already shown.
    void state.loadMonth(state.shownMonth);
    const body = host.current?.querySelector<HTMLElement>('.adm-calendar-picker-view-body');
    // The scrolling element is the calendar's own and is found by its class name. If it is not
    // there, the first month is still loaded but scrolling loads no other.
    if (!body) return () => state.dispose();
    body.querySelector(`[data-year-month="${monthKey(range.max)}"]`)?.scrollIntoView({ block: 'start' });
    let frame = 0;
    const onScroll = () => {
      // Dropping the pending frame lets a burst of scroll events measure the months once per frame
      // at most.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const month = visibleMonth(body);
        if (month) void state.showMonth(month);
      });
    };
    body.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      body.removeEventListener('scroll', onScroll);
      state.dispose();
    };
  }, [state, range]);

  return (
    <div className="kit-date-page">
      <KitAppBar title={kitTranslate('按日期查找')} theme={theme} onBack={onBack} />
      <div className="kit-date-page__calendar" ref={host} data-shown-month={monthKey(state.shownMonth)}>
        <CalendarPickerView
          title={false}
          selectionMode="single"
          value={null}
          min={range.min}
          max={range.max}
          shouldDisableDate={(date) => !state.dayMessages.has(localDayKey(date))}
          onChange={(date) => {
            if (!date) return;
            const message = state.messageOf(date);
            if (message) onPick(date, message);
          }}
        />
      </div>
      <div className="kit-date-page__footer">{kitTranslate('显示最近1年的聊天记录')}</div>
    </div>
  );
}
