/*
 * Checks the text steps that come before drawing: wrapping addresses in markers and unwrapping
 * them, preparing markdown text and collapsing its breaks, and cutting a text into runs. Each step
 * is called directly on short strings and compared with its exact result, so nothing is rendered.
 * The scanner cases build their marked links by hand and do not go through the marking step.
 */
import { describe, expect, it } from 'vitest';
import { KIT_LINK_MARKER as M, markLinks, unmarkLink } from './markLinks';
import { collapseLineBreaks, prepareMarkdownText } from './prepareMarkdownText';
import { scanSpecialRuns } from './scanSpecialRuns';

describe('markLinks', () => {
  it.each([
    ['two addresses among Chinese words', '看https://a.cn/x和www.b.cn吧', `看${M}https://a.cn/x${M}和${M}www.b.cn${M}吧`],
    ['a text that is only an address', 'http://a.cn', `${M}http://a.cn${M}`],
    ['a full stop after the address stays outside', '见http://a.cn/x.', `见${M}http://a.cn/x${M}.`],
    ['a comma after the address stays outside', 'http://a.cn,好', `${M}http://a.cn${M},好`],
    ['ftp is marked', 'ftp://x.cn/a', `${M}ftp://x.cn/a${M}`],
    ['file is marked', 'file:///etc/passwd', `${M}file:///etc/passwd${M}`],
    ['no address leaves the text', '你好', '你好'],
    ['addresses in capitals are marked', '看WWW.B.CN和Http://A.cn', `看${M}WWW.B.CN${M}和${M}Http://A.cn${M}`],
    ['the letters of an address without one leave the text', 'how far is the wharf', 'how far is the wharf'],
    ['javascript: is no address', 'javascript:alert(1)', 'javascript:alert(1)'],
  ])('%s', (_name, input, expected) => {
    expect(markLinks(input)).toBe(expected);
  });

  it('unmarks a run back to its address', () => {
    expect(unmarkLink(`${M}https://a.cn/x${M}`)).toBe('https://a.cn/x');
  });
});

describe('markdown preparation', () => {
  it.each([
    ['a line break is doubled', 'a\nb', 'a\n\nb'],
    ['a blank before http', '看http://a.cn', '看 http://a.cn'],
    ['a tag before an address reads as text', '<br>http://a.cn', '< br> http://a.cn'],
    ['a closing tag is left', 'a</b>', 'a</b>'],
  ])('%s', (_name, input, expected) => {
    // A closing tag passes unchanged because the tag pattern needs a word character straight after
    // "<".
    expect(prepareMarkdownText(input)).toBe(expected);
  });

  it('collapses runs of two or more line breaks into one', () => {
    expect(collapseLineBreaks('a\n\n\nb\n\nc\nd')).toBe('a\nb\nc\nd');
    // The two steps undo each other for a single break: "a\nb" becomes "a\n\nb", then "a\nb"
    // again.
    expect(collapseLineBreaks(prepareMarkdownText('a\nb'))).toBe('a\nb');
  });
});

describe('scanSpecialRuns', () => {
  it('splits a known token, an unknown one and a link with their source ranges', () => {
    const text = `你好[爱你][不存在]${M}http://a.cn${M}`;
    const runs = scanSpecialRuns(text, { linksEnabled: true });
    // Ranges count UTF-16 units: two for the greeting, four for the known token, five for the
    // unknown one, so the link starts at 11.
    expect(runs.map((r) => [r.kind, r.text, r.start, r.end])).toEqual([
      ['plain', '你好', 0, 2],
      ['emoji', '[爱你]', 2, 6],
      ['plain', '[不存在]', 6, 11],
      ['link', `${M}http://a.cn${M}`, 11, text.length],
    ]);
    expect(runs[1]).toMatchObject({ path: 'assets/custom_face_resource/4349/loveYou.png' });
    expect(runs[3]).toMatchObject({ link: 'http://a.cn' });
  });

  it('leaves marked links plain with links off, markers visible', () => {
    const text = `${M}http://a.cn${M}`;
    expect(scanSpecialRuns(text, { linksEnabled: false })).toEqual([{ kind: 'plain', text, start: 0, end: text.length }]);
  });

  it('reads a token right next to a link, and a file-name token', () => {
    const runs = scanSpecialRuns(`[loveYou]${M}www.a.cn${M}[微笑]`, { linksEnabled: true });
    // Three runs and no empty plain ones between them, since plain text is emitted only when it
    // has length.
    expect(runs.map((r) => r.kind)).toEqual(['emoji', 'link', 'emoji']);
  });

  it('keeps an unclosed marker and an unclosed bracket as text', () => {
    // Neither the bracket nor the marker finds its partner, so the scan steps through to the end
    // and emits one run.
    expect(scanSpecialRuns(`[爱你${M}http://a.cn`, { linksEnabled: true }).map((r) => r.kind)).toEqual(['plain']);
  });
});
