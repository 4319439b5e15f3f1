/*
 * Draws the avatar row beside the number of students now studying. Keys join index and address, so
 * the same picture occurring twice still gets two distinct keys.
 */
import { StudyAvatar } from './StudyAvatar';

/** Up to three overlapping avatars and "当前 N人 自习中". */
export function StudyingNowBadge({ avatars, count }: { avatars: readonly string[]; count: number }) {
  return (
    <div className="study-now" data-testid="studying-now">
      <span className="study-now__avatars">
        {avatars.slice(0, 3).map((url, i) => (
          <StudyAvatar key={`${i}-${url}`} url={url} className="study-now__avatar" />
        ))}
      </span>
      <span className="study-now__text">
        当前<em className="study-now__count">{count}人</em>自习中
      </span>
    </div>
  );
}
