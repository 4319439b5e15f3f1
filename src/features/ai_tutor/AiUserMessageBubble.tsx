/*
 * Renders one question as a column of rows. Content that parses into parts gives a row for each
 * usable part; other content is taken as plain text, joined by the message's local file if it has
 * one. Either way the rows end in the same picture, file and text components.
 */
import { memo, useState, type ReactNode } from 'react';
import { BrokenImageIcon, FileIcon } from './AiIcons';
import { fileNameOfPath, fileNameOfUrl, isImageFileName, isImageUrl } from './attachmentNames';
import type { CozeMessage } from './CozeMessage';
import { parseContentParts, type ContentPart } from './parseContentParts';
import { useLocalFileUrl } from './useLocalFileUrl';

const PICTURE_LABEL = '[图片]';

/**
 * Shows one of three states: the broken picture tile after a failure, an empty tile while there is
 * no address, or the image itself. A load error is kept in state, so the tile stays broken until
 * the component is mounted anew.
 */
function Picture({ src, failed = false }: { src: string | null; failed?: boolean }) {
  const [broken, setBroken] = useState(false);
  if (failed || broken) {
    return (
      <div className="ai-question__picture ai-question__picture--broken" role="img" aria-label="图片加载失败">
        <BrokenImageIcon size="calc(32 * var(--dp))" />
      </div>
    );
  }
  if (!src) return <div className="ai-question__picture" />;
  return <img className="ai-question__picture" src={src} alt="图片" referrerPolicy="no-referrer" onError={() => setBroken(true)} />;
}

function LocalPicture({ path }: { path: string }) {
  const { url, failed } = useLocalFileUrl(path);
  return <Picture src={url} failed={failed} />;
}

function FileRow({ name }: { name: string }) {
  return (
    <div className="ai-question__file" data-testid="question-file">
      <span className="ai-question__file-tile">
        <FileIcon size="calc(22 * var(--dp))" />
      </span>
      <span className="ai-question__file-name">{name}</span>
    </div>
  );
}

const Text = ({ text }: { text: string }) => <div className="ai-question__text">{text}</div>;

/**
 * Reads a part's field as text; a missing field or one of another type counts as empty, so callers
 * need only one check.
 */
const textOf = (part: ContentPart, key: string) => (typeof part[key] === 'string' ? (part[key] as string) : '');

function rowsFromParts(parts: ContentPart[]): ReactNode[] {
  return parts.map((part, i) => {
    const url = textOf(part, 'file_url');
    const name = textOf(part, 'file_name');
    // An image part whose address is not recognised as an image is shown as a file row, named by
    // `file_name` or else from the address.
    if (part.type === 'image' && url !== '') return isImageUrl(url) ? <Picture key={i} src={url} /> : <FileRow key={i} name={name || fileNameOfUrl(url)} />;
    if (part.type === 'file' && url !== '') return <FileRow key={i} name={name || fileNameOfUrl(url)} />;
    if (part.type === 'text' && textOf(part, 'text') !== '') return <Text key={i} text={textOf(part, 'text')} />;
    return null;
  });
}

/**
 * Only the first local path is used, and its row comes before the text. Content that is just the
 * picture label adds no text row.
 */
function rowsFromLocalCopy(message: CozeMessage): ReactNode[] {
  const rows: ReactNode[] = [];
  const path = message.localFilePaths?.[0];
  if (path) rows.push(isImageFileName(path) ? <LocalPicture key="file" path={path} /> : <FileRow key="file" name={fileNameOfPath(path)} />);
  if (message.content !== '' && message.content !== PICTURE_LABEL) rows.push(<Text key="text" text={message.content} />);
  return rows;
}

/** A question: its text, pictures and files, from the stored parts or from the local copy of a question just sent. */
export const AiUserMessageBubble = memo(function AiUserMessageBubble({ message }: { message: CozeMessage }) {
  const parts = parseContentParts(message.content);
  return (
    <div className="ai-row ai-row--question" data-message-id={message.id}>
      <div className="ai-question" data-testid="question-bubble" data-status={message.localStatus}>
        {parts ? rowsFromParts(parts) : rowsFromLocalCopy(message)}
      </div>
    </div>
  );
});
