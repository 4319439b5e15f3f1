/*
 * Lays out one question and fills the gaps the server may leave. A missing or empty avatar address
 * falls back to the default picture, and the name is stripped of direction controls before the
 * fallback is chosen, so a name made only of controls also shows the fallback. The action items
 * are given no tap handler, so IconLabelButton renders them as plain text rows.
 */
import { BuildSettings } from '../../platform/config/BuildSettings';
import { stripBidiControls } from '../../core/text/stripBidiControls';
import type { QuestionEntity } from '../../models/QuestionEntity';
import { IconLabelButton } from './IconLabelButton';
import { ImageGridView } from './ImageGridView';
import { QaImage } from './QaImage';
import { formatQaTime } from './formatQaTime';
import './qa.css';

/** Shown for a question whose author the server left out. */
const unknownAuthor = 'Lumora学员';

/** Author, question text, pictures and the action row of one question. */
export function QuestionCard({ question }: { question: QuestionEntity }) {
  // A missing list becomes an empty one, so both cases skip the grid below.
  const images = question.imageList ?? [];
  return (
    <div className="qa-question-card">
      <div className="qa-author">
        <QaImage className="qa-author__avatar" src={question.user?.avatarUrl || BuildSettings.defaultAvatarUrl} />
        <div className="qa-author__meta">
          <bdi className="qa-author__name">{stripBidiControls(question.user?.name ?? '') || unknownAuthor}</bdi>
          <div className="qa-author__time">{formatQaTime(question.createdTime?.epochMs)}</div>
        </div>
      </div>
      <p className="qa-question-card__title">{question.title}</p>
      {images.length > 0 ? <ImageGridView urls={images} /> : null}
      <div className="qa-question-card__actions">
        <IconLabelButton icon="/assets/icon/icon_share.png" label="分享" />
        <IconLabelButton icon="/assets/icon/icon_comment.png" label={`评论(${question.answerNumber ?? 0})`} />
        <IconLabelButton icon="/assets/icon/icon_heart.png" label="" />
      </div>
    </div>
  );
}
