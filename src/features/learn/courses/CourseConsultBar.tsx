/*
 * Shows the price, a customer service link and one main button for a catalogue course. The bar
 * decides nothing about the main button's effect itself: it hands the course, the login state and
 * the possible effects to runConsultAction. The service button bypasses that and opens the phone
 * link directly.
 */
import { useState } from 'react';
import { openLink } from '../../../core/navigation/openLink';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { useCubit, useCubitState } from '../../../core/state/CubitProvider';
import { InFlightGuard, TAP_SEQUENCE_MS } from '../../../core/state/InFlightGuard';
import { appMessages } from '../../../core/ui/UiMessages';
import type { CourseEntity } from '../../../models/CourseEntity';
import { OrderService } from '../../../core/account/OrderService';
import { UserCubit } from '../../../core/session/UserCubit';
import { consultPhoneLink, runConsultAction } from './courseConsultAction';
import { CoursePriceTag } from './CoursePriceTag';
import './CourseDetailPage.css';

/** The bar over the bottom of a catalogue course: price, customer service and the claim or consult button. */
export function CourseConsultBar({ course }: { course: CourseEntity }) {
  // Read through the cubit's state, so the bar renders again after a login and the next tap passes
  // the new value.
  const { isLogin } = useCubitState(useCubit(UserCubit));
  const navigator = usePageNavigator();
  // One claim per tap sequence, however fast the server answers the first.
  const [claims] = useState(() => new InFlightGuard({ sequenceMs: TAP_SEQUENCE_MS }));
  // The claim guard is the same object across renders, whereas the rest of this context is built
  // afresh for each tap.
  const act = () =>
    void runConsultAction(course, {
      isLogin,
      push: (location) => void navigator.push(location),
      openLink,
      claimFreeCourse: (id) => OrderService.shared.getFreeCourse(id),
      messages: appMessages,
      claims,
    });
  // Only isFree === true gives the claim label. A null or missing flag reads as a course to ask
  // about.
  return (
    <div className="consult-bar">
      <div className="consult-bar__price">
        <CoursePriceTag course={course} />
      </div>
      <button type="button" className="consult-bar__service" onClick={() => openLink(consultPhoneLink())}>
        <img src="/assets/icon/icon_customer_service.png" alt="" />
        <span>客服</span>
      </button>
      <button type="button" className="consult-bar__main" onClick={act}>
        {course.isFree === true ? '免费获取' : '立即咨询'}
      </button>
    </div>
  );
}
