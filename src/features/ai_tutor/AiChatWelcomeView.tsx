/*
 * Draws the start screen of a chat: a fixed introduction card and, below it, questions to tap. It
 * holds no state; the questions come in as a prop, and a tap hands the chosen text back through
 * `onTap`, leaving the caller to decide what to do with it.
 */
import { ArrowRightIcon, QuestionIcon, SparkIcon } from './AiIcons';

/** The suggestions of the welcome view, in this order. */
export const aiChatSuggestions: readonly string[] = ['帮我解释一下这道题', '总结本节课重点', '这段代码是什么意思？', '用简单的话解释这个概念'];

/**
 * The closure passes the suggestion's text on, not the click event.
 */
function AiSuggestionChip({ text, onTap }: { text: string; onTap: (text: string) => void }) {
  return (
    <button type="button" className="ai-suggestion" onClick={() => onTap(text)}>
      <span className="ai-suggestion__tile">
        <QuestionIcon size="calc(16 * var(--dp))" />
      </span>
      <span className="ai-suggestion__text">{text}</span>
      <ArrowRightIcon size="calc(18 * var(--dp))" />
    </button>
  );
}

/** An empty conversation: what the tutor can do, and questions to start with. */
export function AiChatWelcomeView({ suggestions, onTap }: { suggestions: readonly string[]; onTap: (text: string) => void }) {
  // At most four suggestions appear: of six, the last two are left out. The text doubles as the
  // React key, so suggestions must differ from one another.
  return (
    <div className="ai-welcome">
      <div className="ai-welcome__content">
        <div className="ai-welcome__card">
          <span className="ai-welcome__tile">
            <SparkIcon size="calc(28 * var(--dp))" />
          </span>
          <h2 className="ai-welcome__title">从一个问题开始学习</h2>
          <p className="ai-welcome__text">{'我可以帮你拆解题目、梳理重点，\n也可以用更容易理解的方式解释知识点。'}</p>
        </div>
        <h3 className="ai-welcome__heading">试着这样问</h3>
        {suggestions.slice(0, 4).map((text) => (
          <AiSuggestionChip key={text} text={text} onTap={onTap} />
        ))}
      </div>
    </div>
  );
}
