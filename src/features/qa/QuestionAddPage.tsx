/*
 * Arranges the category selector, text field and picture grid around one cubit. The controls write
 * into the cubit, and its state comes back as the selected category, the text and whether the
 * button is enabled. Validation, uploads and the post all run in the cubit's submit; the page only
 * reacts to the status, closing itself when done.
 */
import { useEffect } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubitState, useLocalCubit } from '../../core/state/CubitProvider';
import { ImagePickGrid } from '../../core/ui/ImagePickGrid';
import { appMessages } from '../../core/ui/UiMessages';
import { QaAppBar } from './QaAppBar';
import { QaTextField } from './QaTextField';
import { QuestionAddCubit, SubmitStatus } from './QuestionAddCubit';
import { QuestionCategorySelector } from './QuestionCategorySelector';
import './qa.css';

/** Asking a question: category, text and up to four pictures. */
export function QuestionAddPage() {
  const cubit = useLocalCubit(() => new QuestionAddCubit());
  const state = useCubitState(cubit);
  const navigator = usePageNavigator();
  useEffect(() => {
    // Navigating from an effect keeps it out of rendering; true is handed over as the page's
    // result.
    if (state.status === SubmitStatus.done) navigator.pop(true);
  }, [state.status, navigator]);
  // Leaving mid-submit must not leave the overlay over the page below (the
  // success toast of a finished submit stays).
  useEffect(
    () => () => {
      // Reads the status from the cubit rather than from the rendered state: this cleanup belongs
      // to the first render and would otherwise still see the editing status of that time.
      if (cubit.state.status === SubmitStatus.submitting) appMessages.dismiss();
    },
    [cubit],
  );
  return (
    <div className="qa-page">
      <QaAppBar title="我要提问" />
      <div className="qa-form">
        <section className="qa-form__section">
          <div className="qa-form__label">问题分类</div>
          <QuestionCategorySelector selected={state.type} onChange={(type) => cubit.selectType(type)} />
        </section>
        <section className="qa-form__section">
          <p className="qa-form__hint">在下方尽可能清楚的描述你的问题，这样被老师和同学回复的几率更高哟~</p>
          <QaTextField value={state.text} placeholder="请输入你的问题内容" onChange={(t) => cubit.setText(t)} />
        </section>
        <section className="qa-form__section">
          <div className="qa-form__label">上传图片</div>
          <ImagePickGrid onChanged={(images) => cubit.setPictures(images.map((i) => i.file))} />
        </section>
        <button type="button" className="qa-form__submit" disabled={state.status !== SubmitStatus.editing} onClick={() => void cubit.submit()}>
          发布问题
        </button>
      </div>
    </div>
  );
}
