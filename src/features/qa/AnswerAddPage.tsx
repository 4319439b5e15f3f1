/*
 * Renders the reply form for one question from the state of a cubit the page creates for itself.
 * Mounting starts the load, which returns at once when the question came along, and the state then
 * picks one of four bodies: a retryable error, a not-found notice, a placeholder or the form.
 * Typed text and picked pictures go straight into the cubit, so the submit button passes nothing,
 * and a finished submit closes the page.
 */
import { useEffect } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { LoadStatus } from '../../core/state/LoadStatus';
import { useCubitState, useLocalCubit } from '../../core/state/CubitProvider';
import { ImagePickGrid } from '../../core/ui/ImagePickGrid';
import { LoadingPlaceholder } from '../../core/ui/LoadingPlaceholder';
import { QuestionEntity } from '../../models/QuestionEntity';
import { AnswerAddCubit } from './AnswerAddCubit';
import { ImageGridView } from './ImageGridView';
import { QaAppBar } from './QaAppBar';
import { QaTextField } from './QaTextField';
import { SubmitStatus } from './QuestionAddCubit';
import './qa.css';

/**
 * Answering a question. The question comes as the navigation's extra; a
 * deep link without it loads the question by its id.
 */
export function AnswerAddPage({ questionId, question }: { questionId: string; question?: unknown }) {
  // The extra arrives untyped: anything that is not a QuestionEntity instance, a plain object with
  // the same fields included, counts as absent, and the question is then loaded by questionId.
  const cubit = useLocalCubit(() => new AnswerAddCubit(questionId, question instanceof QuestionEntity ? question : null));
  const state = useCubitState(cubit);
  const navigator = usePageNavigator();
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  // Popping with true lets the opener tell a posted answer from the back button below, which pops
  // without a value. A failed submit goes back to editing instead, so the form stays open with its
  // text and pictures.
  useEffect(() => {
    if (state.submitStatus === SubmitStatus.done) navigator.pop(true);
  }, [state.submitStatus, navigator]);

  let body;
  // Both failures share one status and differ only in loadError, so this narrower test must come
  // before the plain failure test, which would match too and hide the retry button.
  if (state.status === LoadStatus.failure && state.loadError !== null) {
    body = (
      <div className="qa-missing" role="alert">
        <span>问题加载失败</span>
        <span className="qa-missing__detail">{state.loadError}</span>
        <button type="button" className="qa-missing__back" onClick={() => void cubit.start()}>
          重试
        </button>
      </div>
    );
  } else if (state.status === LoadStatus.failure) {
    body = (
      <div className="qa-missing">
        <span>问题不存在</span>
        <button type="button" className="qa-missing__back" onClick={() => navigator.pop()}>
          返回
        </button>
      </div>
    );
  } else if (!state.question) {
    // Covers the first render, before the effect has run, as well as the load itself.
    body = <LoadingPlaceholder />;
  } else {
    const images = state.question.imageList ?? [];
    // The button is enabled only while editing, the same condition submit() checks, so a second
    // tap cannot post twice. Blank text does not disable it; submit() answers that with a message.
    body = (
      <div className="qa-form">
        <section className="qa-form__section">
          <div className="qa-answer-question">{state.question.title}</div>
          {images.length > 0 ? <ImageGridView urls={images} /> : null}
          <div className="qa-divider" />
          <div className="qa-form__label">回复内容</div>
          <QaTextField value={state.text} placeholder="请输入你的回复" onChange={(t) => cubit.setText(t)} />
        </section>
        <section className="qa-form__section">
          <div className="qa-form__label">上传图片</div>
          <ImagePickGrid onChanged={(images) => cubit.setPictures(images.map((i) => i.file))} />
        </section>
        <button type="button" className="qa-form__submit" disabled={state.submitStatus !== SubmitStatus.editing} onClick={() => void cubit.submit()}>
          发布评论
        </button>
      </div>
    );
  }
  return (
    <div className="qa-page">
      <QaAppBar title="发布评论" />
      {body}
    </div>
  );
}
