import { TagChip } from './TagChip';

/** Where an item came from, in purple; nothing for a blank label. */
export function SourceChip({ label }: { label: string }) {
  const text = label.trim();
  if (text === '') return null;
  return <TagChip text={text} color="#7c3aed" />;
}
