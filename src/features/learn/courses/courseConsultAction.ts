import type { ApiResult } from '../../../core/http/ApiResult';
import { BuildSettings } from '../../../platform/config/BuildSettings';
import type { InFlightGuard } from '../../../core/state/InFlightGuard';
import type { UiMessages } from '../../../core/ui/UiMessages';
import type { CourseEntity } from '../../../models/CourseEntity';

/** The consult number as a dialling link. */
export function consultPhoneLink(): string {
  return `tel://${BuildSettings.consultPhone}`;
}

export interface ConsultActionDeps {
  isLogin: boolean;
  push(location: string): void;
  openLink(link: string): void;
  claimFreeCourse(courseId: string): Promise<ApiResult<unknown>>;
  messages: UiMessages;
  /** The bar's own guard: taps while a claim is out, or in the same tap sequence, send nothing. */
  claims: InFlightGuard;
}

/**
 * The consult bar's main button: a guest goes to the login page; a paid course
 * dials the consult number; a free one is claimed under the loading overlay,
 * which the outcome's toast replaces. One claim per tap sequence: the
 * overlay does not stop a second tap from reaching the button.
 */
export async function runConsultAction(course: CourseEntity, deps: ConsultActionDeps): Promise<void> {
  if (!deps.isLogin) {
    deps.push('/account/login');
    return;
  }
  if (course.isFree !== true) {
    deps.openLink(consultPhoneLink());
    return;
  }
  await deps.claims.run(async () => {
    deps.messages.loading();
    const result = await deps.claimFreeCourse(String(course.id));
    if (result.success) deps.messages.success('获取成功，请前往我的课程查看');
    else deps.messages.error(result.error?.toString() ?? '获取失败，请稍后重试');
  });
}
