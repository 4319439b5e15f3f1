/*
 * Enters text through a small stateful parent and checks the kept text and the counter, with emoji
 * made of several UTF-16 units as the hard cases.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { QaTextField } from './QaTextField';

afterEach(cleanup);

/**
 * The text field is controlled, so a parent has to feed the shortened text back before the box can
 * show it.
 */
function Field() {
  const [text, setText] = useState('');
  return <QaTextField value={text} placeholder="请输入你的问题内容" onChange={setText} />;
}

describe('QaTextField', () => {
  it.each([
    ['150 emoji are 150 characters', '😀'.repeat(150), '😀'.repeat(150), '150/200'],
    ['flags and joined emoji count one each', '🇨🇳👨‍👩‍👧'.repeat(100), '🇨🇳👨‍👩‍👧'.repeat(100), '200/200'],
    ['a longer paste keeps the first 200 characters', '题'.repeat(230), '题'.repeat(200), '200/200'],
    ['emoji past the limit are cut whole', '👍🏽'.repeat(201), '👍🏽'.repeat(200), '200/200'],
  ])('%s', (_name, typed, kept, counter) => {
    render(<Field />);
    const box = screen.getByPlaceholderText('请输入你的问题内容') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: typed } });
    expect(box.value).toBe(kept);
    expect(screen.getByText(counter)).toBeTruthy();
    // The property is -1 when the attribute is absent; a native limit of 200 would get in the way
    // of 150 emoji, which are 300 units.
    expect(box.maxLength).toBeLessThan(0);
  });
});
