/*
 * Shows one answer as a row and sends a tap on its like button through the QuestionDetailCubit
 * taken from context. The row keeps no count or flag of its own: an accepted vote only calls
 * onVoted, and the new number and icon appear once the parent passes in a fresh answer.
 */
import { useEffect, useRef } from 'react';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { stripBidiControls } from '../../core/text/stripBidiControls';
import { useCubit } from '../../core/state/CubitProvider';
import type { AnswerEntity } from '../../models/AnswerEntity';
import { IconLabelButton } from './IconLabelButton';
import { ImageGridView } from './ImageGridView';
import { QaImage } from './QaImage';
import { QuestionDetailCubit } from './QuestionDetailCubit';
import { formatQaTime } from './formatQaTime';
import './qa.css';

/** One answer: author, content, time, pictures and the like button. */
export function AnswerItem({ answer, onVoted }: { answer: AnswerEntity; onVoted: () => void }) {
  const cubit = useCubit(QuestionDetailCubit);
  // A ref and not state, because vote must read the current value after its await, and a change
  // needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run, since React's strict mode cleans up and reruns effects in
    // development; with the initial true alone, the ref would stay false and onVoted would never
    // be called.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const vote = async () => {
    // The row may be unmounted while this request runs, hence the second check before onVoted.
    const accepted = await cubit.vote(answer.id);
    // The list reload shows the server's count and flag; after a failure nothing changes.
    if (accepted && mounted.current) onVoted();
  };
  const images = answer.imageList ?? [];
  // A missing flag counts as not voted.
  const voted = answer.hasVoted === true;
  return (
    <div className="qa-answer" data-testid={`answer-${answer.id}`}>
      <QaImage className="qa-answer__avatar" src={answer.user?.avatarUrl || BuildSettings.defaultAvatarUrl} />
      <div className="qa-answer__body">
        <bdi className="qa-answer__name">{stripBidiControls(answer.user?.name ?? '') || 'Lumora学员'}</bdi>
        <p className="qa-answer__content">{answer.content}</p>
        <div className="qa-answer__time">{formatQaTime(answer.createdTime?.epochMs)}</div>
        {images.length > 0 ? <ImageGridView urls={images} /> : null}
      </div>
      <div className="qa-answer__actions">
        <IconLabelButton icon="/assets/icon/icon_comment.png" label="" />
        <span className={voted ? 'qa-like--on' : undefined}>
          <IconLabelButton
            icon={voted ? '/assets/icon/icon_like.png' : '/assets/icon/icon_unlike.png'}
            label={String(answer.voteNumber ?? 0)}
            onTap={() => void vote()}
            testId="answer-like"
          />
        </span>
      </div>
    </div>
  );
}
