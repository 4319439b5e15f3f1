import type { KitElementComponent, KitElementProps } from '../row/KitMessageElements';
import { KitResultElem } from './KitResultElem';

/** An element followed by the message's translation and voice-to-text results, as every row shows them. */
export function withKitResults(Element: KitElementComponent): KitElementComponent {
  function WithResults(props: KitElementProps) {
    const { message, chatModel, isFromSelf } = props;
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
