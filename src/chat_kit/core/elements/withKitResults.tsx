import type { KitElementComponent, KitElementProps } from '../row/KitMessageElements';
import { KitResultElem, kitResultTextOf } from './KitResultElem';

/** An element followed by the message's translation and voice-to-text results, as every row shows them once it has one. */
export function withKitResults(Element: KitElementComponent): KitElementComponent {
  function WithResults(props: KitElementProps) {
    const { message, chatModel, isFromSelf } = props;
    // Most messages have no result: their element stands alone, without the column the results need.
    if (kitResultTextOf(message, 'translation') === '' && kitResultTextOf(message, 'voiceToText') === '') return <Element {...props} />;
    return (
      <div className="kit-elem-with-results" style={{ display: 'flex', flexDirection: 'column', alignItems: isFromSelf ? 'flex-end' : 'flex-start', minWidth: 0 }}>
        <Element {...props} />
        <KitResultElem kind="translation" message={message} chatModel={chatModel} isFromSelf={isFromSelf} />
        <KitResultElem kind="voiceToText" message={message} chatModel={chatModel} isFromSelf={isFromSelf} />
      </div>
    );
  }
  WithResults.displayName = `WithResults(${Element.displayName ?? Element.name})`;
  return WithResults;
}
