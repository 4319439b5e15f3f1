/*
 * Drives the field's edit tracking against a real DOM element and checks that the tracked text,
 * caret and token count agree with what the element holds. A helper plays the browser: it
 * announces an edit, changes the nodes itself, then reports the edit, and keeps the outcome as the
 * input of the next step. Named cases cover edits that can be followed from their announcement and
 * edits that have to be read from the field again. A property test then mixes both kinds in random
 * order, checking agreement after each action.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { paintMatches, paintSource, setCaret, sourceOf, tokenCountOf } from './tokenFieldDom';
import { TokenFieldEdits, type FieldInputEvent, type FieldText } from './TokenFieldEdits';
import { TokenText } from './TokenText';

/** A collapsed or spanning target range, as the browser announces it. */
function at(node: Node, start: number, end = start): StaticRange {
  return { startContainer: node, startOffset: start, endContainer: node, endOffset: end, collapsed: start === end } as StaticRange;
}

/**
 * With the default empty list no edit can be planned, since a plan needs exactly one target range;
 * such an event always ends in a reread of the field.
 */
function event(inputType: string, data: string | null, ranges: StaticRange[] = [], isComposing = false): FieldInputEvent {
  return { inputType, data, isComposing, getTargetRanges: () => ranges };
}

/**
 * A field drawn from a text, driven as the browser drives it: the before-input
 * event, the browser's own change of the nodes, the input event. `shown` is
 * what the controller holds after each step.
 */
function field(text: string) {
  const el = document.createElement('div');
  el.contentEditable = 'true';
  // Replaces the field of an earlier test, so the document holds one field at a time and the
  // selection cannot point into an old one.
  document.body.replaceChildren(el);
  paintSource(el, text, 16);
  const edits = new TokenFieldEdits(el, () => 16);
  const f = {
    el,
    shown: { text, tokens: tokenCountOf(text) } as FieldText,
    caret: 0,
    edit(e: FieldInputEvent, change: () => void) {
      // The order matters: the plan works out the node's expected text from its content before the
      // change, and both calls need the text as it stood before the edit, because the new text is
      // spliced from it.
      edits.before(e, f.shown);
      change();
      const r = edits.after(e, f.shown);
      f.shown = { text: r.text, tokens: r.tokens };
      f.caret = r.caret;
    },
    compose(change: () => void) {
      // Mirrors a composition: no plan may outlive its start, and the result comes from the nodes
      // alone.
      edits.forget();
      change();
      const r = edits.reread();
      f.shown = { text: r.text, tokens: r.tokens };
      f.caret = r.caret;
    },
    /** A panel's token at the caret: the controller's text changes and the field is drawn again. */
    panelInsert(token: string, caret: number) {
      const next = TokenText.insertAt(f.shown.text, caret, token);
      edits.forget();
      paintSource(el, next.text, 16);
      // Counted afresh instead of adding one, because the caret may split an existing token:
      // position 2 in "[爱你]" gives "[爱[爱你]你]", where the old token is gone.
      f.shown = { text: next.text, tokens: tokenCountOf(next.text) };
    },
    // Looked up on each call, since a redraw can replace the nodes a test held before. Only direct
    // children count, the same condition a planned edit sets for its node.
    textNodes: () => [...el.childNodes].filter((n): n is Text => n instanceof Text),
  };
  return f;
}

/** The controller's text and count agree with a read of the field from scratch, and the field is drawn as its text draws. */
function expectInStep(f: ReturnType<typeof field>) {
  const read = sourceOf(f.el);
  expect(f.shown.text).toBe(read);
  // A followed edit only adds the tokens it made to the old count, so a full count is what shows
  // whether that sum has drifted.
  expect(f.shown.tokens).toBe(tokenCountOf(read));
  expect(paintMatches(f.el, read)).toBe(true);
}

describe('TokenFieldEdits', () => {
  it('follows a key typed inside a text node without reading the caret', () => {
    const f = field('ab[爱你]cd');
    // The node "cd" starts at source offset 6, after "ab" and the four characters of the token.
    // Offset 1 in it is 7 in the text, so the caret ends at 8.
    const last = f.textNodes()[1];
    document.getSelection()!.removeAllRanges();
    f.edit(event('insertText', 'x', [at(last, 1)]), () => last.insertData(1, 'x'));
    // No selection: a read of the field would have put the caret at the end.
    expect(f.caret).toBe(8);
    expect(f.shown).toEqual({ text: 'ab[爱你]cxd', tokens: 1 });
    expect(f.el.querySelectorAll('img')).toHaveLength(1);
    expectInStep(f);
  });

  // Each key supplies the missing part of a token at a different place, so the scan has to look to
  // both sides of the edit. The caret counts source characters: typing "[" before "爱你]" leaves it
  // at 1, although that offset now lies within the token's source.
  it.each([
    { name: 'the closing bracket', text: 'ab[爱你', node: 0, offset: 5, data: ']', want: 'ab[爱你]', caret: 6 },
    { name: 'a character inside brackets', text: '[爱]c', node: 0, offset: 2, data: '你', want: '[爱你]c', caret: 3 },
    { name: 'the opening bracket', text: '爱你]', node: 0, offset: 0, data: '[', want: '[爱你]', caret: 1 },
  ])('a typed $name completes a token: the field draws its picture and puts the caret after the key', ({ text, node, offset, data, want, caret }) => {
    const f = field(text);
    const n = f.textNodes()[node];
    f.edit(event('insertText', data, [at(n, offset)]), () => n.insertData(offset, data));
    expect(f.shown).toEqual({ text: want, tokens: 1 });
    expect(f.caret).toBe(caret);
    expect(f.el.querySelectorAll('img')).toHaveLength(1);
    expectInStep(f);
  });

  it('a delete that joins a token draws its picture; one inside plain text changes only the text', () => {
    const f = field('[爱x你]ab');
    const n = f.textNodes()[0];
    // Removing offsets 2 to 3 leaves an empty range at 2, and the token spanning 0 to 4 holds that
    // point inside, so it counts as made.
    f.edit(event('deleteContentBackward', null, [at(n, 2, 3)]), () => n.deleteData(2, 1));
    expect(f.shown).toEqual({ text: '[爱你]ab', tokens: 1 });
    expect(f.caret).toBe(2);
    expectInStep(f);
    // The redraw turned the token into a picture, so the first text node is now "ab", starting at
    // 4. Deleting there touches the token's end without overlapping it, and the count stays 1.
    const rest = f.textNodes()[0];
    f.edit(event('deleteContentForward', null, [at(rest, 0, 1)]), () => rest.deleteData(0, 1));
    expect(f.shown).toEqual({ text: '[爱你]b', tokens: 1 });
    expectInStep(f);
  });

  // Where the before-input event cannot be trusted, the field is read again and the text still matches it.
  it.each<{ name: string; text: string; step: (f: ReturnType<typeof field>) => void; want: string }>([
    {
      name: 'an input method composing',
      text: 'ab',
      step: (f) => f.compose(() => f.textNodes()[0].insertData(2, '你好')),
      want: 'ab你好',
    },
    {
      name: 'a key typed while composing',
      text: 'ab',
      // The event says "x" while the node receives "想". The composing flag stops any plan, so the
      // text comes from the node.
      step: (f) => {
        const n = f.textNodes()[0];
        f.edit(event('insertText', 'x', [at(n, 2)], true), () => n.insertData(2, '想'));
      },
      want: 'ab想',
    },
    {
      name: 'undo',
      text: 'ab[爱你]c',
      step: (f) => f.edit(event('historyUndo', null), () => f.el.replaceChildren(document.createTextNode('ab'))),
      want: 'ab',
    },
    {
      name: 'a rich paste the browser made itself',
      text: 'ab',
      // The pasted block reads as a new line, and its token is still bare text, so the field must
      // also be redrawn before it matches its source.
      step: (f) =>
        f.edit(event('insertFromPaste', null), () => {
          const block = document.createElement('div');
          block.innerHTML = '<b>粗</b>[爱你]';
          f.el.append(block);
        }),
      want: 'ab\n粗[爱你]',
    },
    {
      name: 'a drop',
      text: 'ab',
      step: (f) => f.edit(event('insertFromDrop', 'z'), () => f.el.prepend(document.createTextNode('z'))),
      want: 'zab',
    },
    {
      name: 'an autocorrect replacement',
      text: 'teh cat',
      // The range lies in one text node, yet this input type is not among the three that are
      // followed.
      step: (f) => {
        const n = f.textNodes()[0];
        f.edit(event('insertReplacementText', 'the', [at(n, 0, 3)]), () => n.replaceData(0, 3, 'the'));
      },
      want: 'the cat',
    },
    {
      name: 'a key the browser put elsewhere than announced',
      text: 'abc',
      // The plan expects "abxc" but the node holds "xabc", so the plan is dropped at the input
      // event.
      step: (f) => {
        const n = f.textNodes()[0];
        f.edit(event('insertText', 'x', [at(n, 2)]), () => n.insertData(0, 'x'));
      },
      want: 'xabc',
    },
    {
      name: 'a key that also dropped another node',
      text: 'ab[爱你]c',
      // The node's own text is just as planned; only the child count, down from three to two,
      // gives the lost picture away.
      step: (f) => {
        const n = f.textNodes()[0];
        f.edit(event('insertText', 'x', [at(n, 2)]), () => {
          n.insertData(2, 'x');
          f.el.querySelector('img')!.remove();
        });
      },
      want: 'abxc',
    },
    {
      name: 'a key after a picture (a new text node)',
      text: '[爱你]',
      // The range points at the field itself and not at a text node, so there is nothing to plan
      // on.
      step: (f) => f.edit(event('insertText', 'x', [at(f.el, 1)]), () => f.el.append(document.createTextNode('x'))),
      want: '[爱你]x',
    },
    {
      name: 'a delete that removed the whole text node',
      text: '[爱你]a',
      // A plan exists here, but its node no longer has the field as parent when the input event
      // comes.
      step: (f) => {
        const n = f.textNodes()[0];
        f.edit(event('deleteContentBackward', null, [at(n, 0, 1)]), () => n.remove());
      },
      want: '[爱你]',
    },
    {
      name: 'a key typed into a field drawn from another text',
      text: 'ab',
      // "zz" is as long as "ab", so only comparing the characters, not the length, shows that the
      // node does not belong to this text.
      step: (f) => {
        const n = f.textNodes()[0];
        f.shown = { text: 'zz', tokens: 0 };
        f.edit(event('insertText', 'x', [at(n, 2)]), () => n.insertData(2, 'x'));
      },
      want: 'abx',
    },
  ])('$name is read from the field', ({ text, step, want }) => {
    const f = field(text);
    step(f);
    expect(f.shown.text).toBe(want);
    expectInStep(f);
  });

  it('stays in step with the field over any sequence of keys, deletes, tokens, caret moves and compositions', () => {
    const pieces = ['a', '你', '[', ']', '爱', '[爱你]', '[微笑]', ' ', '😀'];
    // The numbers in "where" are unbounded; each action reduces them by remainder to a position
    // valid in the field's state at that moment.
    const action = fc.oneof(
      fc.record({ kind: fc.constant('type' as const), piece: fc.constantFrom(...pieces), where: fc.nat() }),
      fc.record({ kind: fc.constant('delete' as const), where: fc.nat(), forward: fc.boolean() }),
      fc.record({ kind: fc.constant('token' as const), where: fc.nat() }),
      fc.record({ kind: fc.constant('caret' as const), where: fc.nat() }),
      fc.record({ kind: fc.constant('compose' as const), piece: fc.constantFrom(...pieces), where: fc.nat() }),
      fc.record({ kind: fc.constant('undo' as const), piece: fc.constantFrom(...pieces) }),
    );
    // The fixed seed makes every run try the same 200 sequences, so a failure can be repeated.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 8 }), fc.array(action, { maxLength: 30 }), (start, actions) => {
        const f = field(start.join(''));
        for (const a of actions) {
          const nodes = [...f.el.childNodes];
          const texts = f.textNodes();
          if (a.kind === 'type') {
            // Numbers not divisible by three edit inside a text node, which can be followed; the
            // rest change the field's children and force a reread.
            if (texts.length > 0 && a.where % 3 !== 0) {
              const n = texts[a.where % texts.length];
              const o = a.where % (n.data.length + 1);
              f.edit(event('insertText', a.piece, [at(n, o)]), () => n.insertData(o, a.piece));
            } else {
              const i = a.where % (nodes.length + 1);
              // An index equal to the number of children finds no node, and null makes the
              // insertion an append.
              f.edit(event('insertText', a.piece, [at(f.el, i)]), () => f.el.insertBefore(document.createTextNode(a.piece), nodes[i] ?? null));
            }
          } else if (a.kind === 'delete') {
            if (texts.length > 0 && a.where % 3 !== 0) {
              const n = texts[a.where % texts.length];
              const o = a.where % n.data.length;
              const type = a.forward ? 'deleteContentForward' : 'deleteContentBackward';
              // A node's last character takes the node with it, so no empty node is left behind,
              // for which the offset's remainder would be NaN. One code unit goes at a time, so
              // "😀" may be left as half a pair.
              f.edit(event(type, null, [at(n, o, o + 1)]), () => (n.data.length === 1 ? n.remove() : n.deleteData(o, 1)));
            } else if (nodes.length > 0) {
              const i = a.where % nodes.length;
              f.edit(event('deleteContentBackward', null, [{ ...at(f.el, i, i + 1) }]), () => nodes[i].remove());
            }
          } else if (a.kind === 'token') {
            f.panelInsert('[爱你]', a.where % (f.shown.text.length + 1));
          } else if (a.kind === 'caret') {
            f.el.focus();
            setCaret(f.el, a.where % (f.shown.text.length + 1));
          } else if (a.kind === 'compose') {
            const n = texts[a.where % Math.max(1, texts.length)];
            // Without a text node to compose in, a new one is appended.
            f.compose(() => (n ? n.insertData(a.where % (n.data.length + 1), a.piece) : f.el.append(document.createTextNode(a.piece))));
          } else {
            f.edit(event('historyUndo', null), () => f.el.replaceChildren(document.createTextNode(a.piece)));
          }
          // Checked after each action, because a later reread would rebuild the text from the
          // field and hide an earlier slip.
          expectInStep(f);
        }
      }),
      { seed: 54, numRuns: 200 },
    );
  });
});
