import { realText } from '../../../core/text/realText';
import type { CourseEntity } from '../../../models/CourseEntity';
import './CourseCard.css';

/** "已购买", "限时免费", or "￥" and the price; nothing for a paid course without a price. */
export function CoursePriceTag({ course }: { course: CourseEntity }) {
  if (course.isBought === true) return <span className="course-price course-price--label">已购买</span>;
  if (course.isFree === true) return <span className="course-price course-price--label">限时免费</span>;
  if (course.price == null) return null;
  return (
    <span className="course-price">
      <span className="course-price__sign">￥</span>
      <span className="course-price__amount">{realText(course.price)}</span>
    </span>
  );
}
