/*
 * Checks what a reader gets from MarkdownView: custom blocks, wavy runs, formulas, links, pictures
 * and raw HTML. Most cases render a short text through `show` and then query the resulting DOM by
 * test id, class or text. The formula cases reduce the DOM to a short outline, so that the place
 * of a formula can be compared as a string. Another group takes the words of the source and looks
 * for each in the output, also for an answer that arrives character by character. The link cases
 * swap in a launcher that records addresses instead of opening them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '../../platform/launcher/getUrlLauncher';
import { AiAnalysisOptions } from './AiAnalysisOptions';
import { AsideMarkdown } from './AsideMarkdown';
import { buildMarkdownComponents } from './buildMarkdownComponents';
import { buildReviewMarkdownComponents } from './buildReviewMarkdownComponents';
import { MarkdownView } from './MarkdownView';
import { WavyUnderlineMarkdown } from './WavyUnderlineMarkdown';

afterEach(cleanup);

/**
 * Builds new component lists on each call. Without `options` the analysis box has no action to
 * run.
 */
function show(data: string, options?: AiAnalysisOptions) {
  return render(<MarkdownView data={data} blockComponents={buildMarkdownComponents(options)} inlineComponents={buildReviewMarkdownComponents()} />).container;
}

const wavyTexts = (root: HTMLElement) => [...root.querySelectorAll('.rich-md-wavy')].map((e) => e.textContent);

describe('component lists', () => {
  const lists = {
    all: buildMarkdownComponents(),
    'no aside': buildMarkdownComponents().filter((c) => !(c instanceof AsideMarkdown)),
    'no wavy underline': buildMarkdownComponents().filter((c) => !(c instanceof WavyUnderlineMarkdown)),
  };
  // No inline components are passed, so the wavy run is drawn or left as text by the block list
  // alone.
  const render3 = (list: keyof typeof lists) =>
    render(<MarkdownView data={'<aside>旁注</aside>\n\n前<wavy>重点</wavy>后'} blockComponents={lists[list]} />).container;

  it.each([
    ['all', true, true, '旁注前重点后'],
    ['no aside', false, true, '<aside>旁注</aside>前重点后'],
    ['no wavy underline', true, false, '旁注前<wavy>重点</wavy>后'],
  ] as const)('decide what is rendered: %s', (list, aside, wavy, text) => {
    const root = render3(list);
    expect(root.querySelector('[data-testid="aside"]') !== null).toBe(aside);
    expect(root.querySelector('.rich-md-wavy') !== null).toBe(wavy);
    // What a list does not claim stays as text, never dropped.
    expect(root.textContent?.replace(/\s+/g, '')).toBe(text);
  });
});

describe('analysis block', () => {
  it('renders the trimmed inner markdown with its badge, formulas included', () => {
    const root = show('前文\n\n<ai_analysis>\n  **要点**：$x^2$\n</ai_analysis>\n\n后文');
    const box = screen.getByTestId('ai-analysis');
    expect(box.classList.contains('rich-md-analysis--filled')).toBe(true);
    expect(box.querySelector('strong')?.textContent).toBe('要点');
    expect(box.querySelector('.katex')).not.toBeNull();
    expect(box.textContent).toContain('AI解析');
    expect(root.textContent).toContain('前文');
    expect(root.textContent).toContain('后文');
  });

  it.each([
    ['nothing between the tags', '<ai_analysis></ai_analysis>'],
    ['only blanks and line breaks', '<ai_analysis>  \n \n</ai_analysis>'],
  ])('%s shows the generate button, disabled without an action', (_name, text) => {
    show(text);
    // Found by its accessible name, so the label is checked as well as the disabled state.
    const button = screen.getByRole('button', { name: '生成 AI 解析' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  it('calls the action of the options', () => {
    const onTap = vi.fn();
    show('<ai_analysis></ai_analysis>', new AiAnalysisOptions('生成 AI 解析', onTap));
    fireEvent.click(screen.getByRole('button', { name: '生成 AI 解析' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without its closing tag', '<ai_analysis>未闭合的解析'],
    ['with text before it on the line', '说明 <ai_analysis>内容</ai_analysis>'],
    ['inside fenced code', '```\n<ai_analysis>内容</ai_analysis>\n```'],
  ])('is not a block %s', (_name, text) => {
    show(text);
    // `queryByTestId` returns null when nothing matches, where `getByTestId` would throw before
    // the expectation ran.
    expect(screen.queryByTestId('ai-analysis')).toBeNull();
  });

  it('may stand after leading blanks and hold further tags', () => {
    show('   <ai_analysis><aside>旁注</aside></ai_analysis>');
    // The inner aside must be found within the analysis box, which shows that the box's content
    // goes through the custom blocks again.
    expect(screen.getByTestId('ai-analysis').querySelector('[data-testid="aside"]')?.textContent).toBe('旁注');
  });
});

describe('aside block', () => {
  it('renders its inner markdown, even when empty', () => {
    show('<aside>\n- 第一条\n- 第二条\n</aside>');
    expect(screen.getByTestId('aside').querySelectorAll('li')).toHaveLength(2);
    // The first aside has to go before the second render, because `getByTestId` throws when two
    // elements match.
    cleanup();
    show('<aside></aside>');
    expect(screen.getByTestId('aside').textContent).toBe('');
  });
});

describe('wavy underline', () => {
  it.each([
    ['closed run', '前<wavy>重点</wavy>后', ['重点']],
    ['no closing tag: the rest of the line', '前<wavy>到行尾\n下一行', ['到行尾']],
    ['never across a line break', '<wavy>第一行\n第二行</wavy>', ['第一行']],
    ['two runs in one paragraph', '<wavy>甲</wavy>和<wavy>乙</wavy>', ['甲', '乙']],
    ['inside a list item', '- <wavy>列表项</wavy>', ['列表项']],
  ])('%s', (_name, text, expected) => {
    const root = show(text);
    expect(wavyTexts(root)).toEqual(expected);
    // An unclosed or line-crossing run must not leave its tags behind as text, even where the run
    // ends at the line break.
    expect(root.textContent).not.toContain('<wavy>');
    expect(root.textContent).not.toContain('</wavy>');
  });

  it('keeps bold and formulas working inside the run', () => {
    const root = show('<wavy>**粗体**与 $a+b$</wavy>');
    const run = root.querySelector('.rich-md-wavy')!;
    expect(run.querySelector('strong')?.textContent).toBe('粗体');
    expect(run.querySelector('.katex')).not.toBeNull();
  });

  it('leaves the text after the run of the line outside it', () => {
    const root = show('<wavy>甲</wavy>乙');
    expect(root.querySelector('.rich-md-wavy')?.textContent).toBe('甲');
    // The exact text also shows that neither tag is left and that nothing was added between the
    // run and what follows it.
    expect(root.textContent).toBe('甲乙');
  });
});

describe('formulas', () => {
  it('shows a one-line $$ formula as a display formula and $…$ inline', () => {
    const root = show('设 $a$ 为常数\n\n$$\\int_0^1 x\\,dx$$');
    expect(root.querySelectorAll('.katex-display')).toHaveLength(1);
    // One inline and one display formula give two `.katex` elements, as the display one contains a
    // `.katex` of its own.
    expect(root.querySelectorAll('.katex')).toHaveLength(2);
  });

  it.each([
    ['between two lines of a paragraph', '前文\n$$x^2$$\n后文', 1, ['前文', '后文']],
    ['with blanks around it', '前文\n   $$x^2$$  \n后文', 1, ['前文', '后文']],
    ['in a list item', '- 第一项\n\n  $$x^2$$\n- 第二项', 1, ['第一项', '第二项']],
    ['inside a sentence it stays inline', '设 $$x$$ 为实数', 0, ['设为实数']],
    ['after a quote marker it stays inline', '> $$x$$', 0, []],
    ['inside code it stays code', '`$$x$$`', 0, ['$$x$$']],
  ])('a $$ formula alone on its line, %s', (_name, text, displays, paragraphs) => {
    const root = show(text);
    expect(root.querySelectorAll('.katex-display')).toHaveLength(displays);
    // Reads each paragraph without its formulas and drops those left empty. A display formula
    // between two lines splits them into 前文 and 后文, while an inline one leaves a single 设为实数. Text
    // nodes have no `classList`, hence the optional chaining.
    expect([...root.querySelectorAll('p')].map((p) => [...p.childNodes].filter((n) => !(n as Element).classList?.contains('rich-md-math')).map((n) => n.textContent).join('').replace(/\s+/g, '')).filter((t) => t !== '')).toEqual(paragraphs);
  });

  // Only these tags are opened by `outline`; another element appears by name alone, whatever it
  // contains.
  const HOLDERS = new Set(['OL', 'UL', 'LI', 'BLOCKQUOTE', 'DIV', 'TABLE', 'THEAD', 'TBODY', 'TR', 'TH', 'TD', 'P', 'STRONG']);
  /** The element tree down to the formulas: "$$" a display formula, "$" an inline one; text and the analysis badge left out. */
  const outline = (el: Element): string =>
    [...el.children]
      .filter((c) => !c.classList.contains('rich-md-analysis__badge'))
      .map((c) => {
        // Tested before the tag name, because a formula's root is a span full of KaTeX's own
        // elements, which would otherwise be listed as a plain span.
        if (c.classList.contains('rich-md-math')) return c.querySelector('.katex-display') ? '$$' : '$';
        const inner = HOLDERS.has(c.tagName) ? outline(c) : '';
        // An element without listed children gets no brackets, so a step with a display formula
        // followed by a step of bare text reads `ol(li($$) li)`.
        return `${c.tagName.toLowerCase()}${inner ? `(${inner})` : ''}`;
      })
      .join(' ');
  /** What is read outside the formulas, without white space. */
  const prose = (root: Element) => {
    // Works on a copy, since removing formulas from the live tree would change what later checks
    // see and what React manages.
    const copy = root.cloneNode(true) as Element;
    copy.querySelectorAll('.rich-md-math, .rich-md-analysis__badge').forEach((m) => m.remove());
    return (copy.textContent ?? '').replace(/\s+/g, '');
  };

  it.each([
    ['in a numbered step', '1. 由题意：\\[ x^2 + y^2 = 1 \\]\n2. 代入得 y', 'ol(li($$) li)', ['x^2 + y^2 = 1'], '由题意：代入得y'],
    ['that begins a numbered step', '1. \\[ x \\]\n2. 再', 'ol(li($$) li)', ['x'], '再'],
    ['in a bullet with a continuation line', '- 第一项\n  继续说明 \\[ a+b \\] 结束\n- 第二项', 'ul(li($$) li)', ['a+b'], '第一项继续说明结束第二项'],
    ['over lines of a quote', '> 设\n> \\[\n> a+b \\\\\n> c\n> \\]\n> 则', 'blockquote(p $$ p)', ['a+b \\\\\nc'], '设则'],
    ['on a lazy line of a quote', '> 设\n\\[ a \\]\n> 则', 'blockquote(p $$ p)', ['a'], '设则'],
    ['in a quote inside a list item', '- 要点\n  > 由 \\[ x \\] 知', 'ul(li(blockquote(p $$ p)))', ['x'], '要点由知'],
    ['in a table row', '| 式子 | 值 |\n| - | - |\n| \\[ x^2 \\] | 1 |\n| b | 2 |', 'table(thead(tr(th th)) tbody(tr(td($) td) tr(td td)))', ['x^2'], '式子值1b2'],
    ['in bold', '**结论 \\[ x=1 \\] 成立**', 'p(strong($))', ['x=1'], '结论成立'],
    ['in a step of the analysis box', '<ai_analysis>\n1. 由 \\[ x \\] 得\n2. 再\n</ai_analysis>', 'div(ol(li($$) li))', ['x'], '由得再'],
  ])('a \\[…\\] formula %s stays where it was written, its TeX without the markers around it', (_name, text, tree, tex, words) => {
    const root = show(text);
    expect(outline(root.querySelector('.rich-md')!)).toBe(tree);
    // KaTeX keeps the TeX source in an annotation of its MathML. For the quote over several lines
    // it must read without the `>` markers, as they belong to the quote and not to the formula.
    expect([...root.querySelectorAll('annotation[encoding="application/x-tex"]')].map((a) => a.textContent)).toEqual(tex);
    // Completes the outline, which ignores text: words around a formula must neither vanish nor
    // change their order.
    expect(prose(root)).toBe(words);
  });
});

/** The words of a text: runs of letters and digits once the app's tags are taken out. */
function wordsOf(text: string): string[] {
  // Only complete tags of the app are removed. A half-typed `<ai_ana` gives the words "ai" and
  // "ana", which must then be visible, and a tag such as `<div>` counts as the word "div". A text
  // without letters or digits gives an empty list.
  return text.replace(/<\/?(?:aside|ai_analysis|wavy)>/g, ' ').match(/[\p{L}\p{N}]+/gu) ?? [];
}

/**
 * Plain text, an analysis, an aside and a closing line with a wavy run, so that its prefixes stop
 * inside each of the tags.
 */
const threeBlocks = [
  '先看题目：求极限的值。',
  '',
  '<ai_analysis>',
  '**思路**：用洛必达法则，分子分母分别求导。',
  '</ai_analysis>',
  '',
  '<aside>提示：注意定义域</aside>',
  '',
  '最后答案是 1，<wavy>记住这一步</wavy>。',
].join('\n');

describe('no text is ever lost', () => {
  it.each([
    ['an aside with text after it on its line', '<aside>旁注</aside> 紧跟的文字\n第二行文字\n\n下一段'],
    ['two asides with text between them', '<aside>甲</aside> 尾巴\n中间的文字\n<aside>乙</aside>'],
    ['an unclosed aside before a closed one', '<aside>甲\n中间的文字\n<aside>乙</aside>\n\n结尾'],
    ['an aside inside a sentence', '前 <aside>a</aside> 后'],
    ['an unclosed analysis', '<ai_analysis>\n分析到一半'],
    ['an analysis with text after it', '<ai_analysis>解析</ai_analysis> 后面还有字\n下一行'],
    ['a block of raw HTML', '<div>块级**内容**</div>\n紧接一行\n\n另一段'],
    ['a script tag', '<script>alert(1)</script>文字'],
    ['an HTML comment', '<!-- 注释 -->可见'],
    ['a wavy tag alone on its line', '<wavy>\n重点内容\n</wavy>'],
    ['an unclosed aside holding a wavy run', '<aside>旁注 <wavy>重点</wavy> 尾巴\n\n下一段'],
    ['a three-block answer', threeBlocks],
  ])('%s', (_name, text) => {
    const shown = show(text).textContent ?? '';
    // Each word is looked up on its own, so this proves presence, not order or number. The message
    // names the word and the text, which a bare failure inside the loop would not tell.
    for (const word of wordsOf(text)) expect(shown, `"${word}" of ${JSON.stringify(text)}`).toContain(word);
  });

  it('holds for every prefix of a three-block answer, as it streams in', () => {
    // Goes up by one character, so each state of a partly written tag is drawn once.
    for (let end = 1; end <= threeBlocks.length; end += 1) {
      const prefix = threeBlocks.slice(0, end);
      const root = show(prefix);
      const shown = root.textContent ?? '';
      for (const word of wordsOf(prefix)) expect(shown, `"${word}" of ${JSON.stringify(prefix)}`).toContain(word);
      // `afterEach` runs only after the whole loop, so without this the trees of all prefixes
      // would stay mounted together.
      cleanup();
    }
  });

  it('turns the blocks into their boxes once they are complete', () => {
    const root = show(threeBlocks);
    expect(root.querySelector('[data-testid="ai-analysis"] strong')?.textContent).toBe('思路');
    expect(root.querySelector('[data-testid="aside"]')?.textContent).toBe('提示：注意定义域');
    expect(root.querySelector('.rich-md-wavy')?.textContent).toBe('记住这一步');
    // The prefix test accepts tags shown as text; for the complete answer none may remain.
    expect(root.textContent).not.toMatch(/<\/?(aside|ai_analysis|wavy)>/);
  });
});

describe('links', () => {
  let opened: string[] = [];
  beforeEach(() => {
    // A fresh array for each case, so an address opened by one link does not count for the next.
    opened = [];
    // Records at the call itself, so a tap's hand-over is visible at once.
    setUrlLauncher({
      canOpen: async () => true,
      open: async (url: string) => {
        opened.push(url);
        return true;
      },
    });
  });
  // Takes the recording launcher out again, so it does not outlive this group.
  afterEach(() => setUrlLauncher(null));

  it.each([
    ['https', '[官网](https://www.lumora.example/a?b=1)', 'https://www.lumora.example/a?b=1'],
    ['http', '[旧站](http://lumora.example)', 'http://lumora.example'],
    ['https autolink', '见 https://www.lumora.example/x 页面', 'https://www.lumora.example/x'],
    ['javascript', '[官网](javascript:alert(1))', null],
    ['upper-case javascript', '[官网](JAVASCRIPT:alert(1))', null],
    ['data', '[官网](data:text/html,hi)', null],
    ['vbscript', '[官网](vbscript:msgbox)', null],
    ['mailto', '[官网](mailto:a@b.cn)', null],
    ['a relative path', '[官网](/course/detail?courseId=1)', null],
  ])('link: %s', (_scheme, text, url) => {
    const root = show(text);
    const link = root.querySelector('a');
    if (url === null) {
      // Plain text: nothing to tap, nothing opened, the text stays.
      expect(link).toBeNull();
      expect(root.textContent).toContain('官网');
      // Clicks the text itself, since there is no link element: a handler on some other element
      // around it would show up in `opened`.
      fireEvent.click(screen.getByText('官网'));
      expect(opened).toEqual([]);
    } else {
      expect(link?.getAttribute('href')).toBe(url);
      // The tap is handed to openLink and the app's own window stays where it is.
      expect(fireEvent.click(link!)).toBe(false);
      // Comparing the whole array also catches a second opening from the same click.
      expect(opened).toEqual([url]);
    }
  });

  it('shows a picture only from a web address', () => {
    const root = show('![图一](https://x.cn/1.png) ![图二](javascript:alert(1))');
    // Collects the sources of all pictures, so the refused one may not appear even as an image
    // without an address.
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://x.cn/1.png']);
    // The refused picture leaves its alternative text behind.
    expect(root.textContent).toContain('图二');
  });
});

describe('safety', () => {
  it.each([
    ['HTML inside a formula', '$<img src=x onerror="alert(1)">$', 'img'],
    ['a link command', '$\\href{javascript:alert(1)}{点我}$', 'a'],
    ['a class command', '$\\htmlClass{evil}{x}$', '.evil'],
    ['a display formula with a script', '$$\n<script>alert(1)</script>\n$$', 'script'],
  ])('a formula never brings markup of its own: %s', (_name, text, selector) => {
    const root = show(text);
    // Makes sure a formula was drawn at all; otherwise the absence checked next would also hold
    // for an empty result.
    expect(root.querySelector('.katex')).not.toBeNull();
    expect(root.querySelector(selector)).toBeNull();
  });

  it('never renders raw HTML, and shows it as text', () => {
    const root = show('<img src=x onerror="alert(1)"><script>alert(1)</script><b>粗</b>\n\n<div onclick="x()">块</div>');
    // Looks for `div[onclick]` and not for any `div`, because the view draws divs of its own.
    expect(root.querySelector('img,script,b,div[onclick]')).toBeNull();
    // `textContent` has the angle brackets only if the tags were put in as characters and not
    // parsed as elements.
    expect(root.textContent).toContain('<script>alert(1)</script>');
    expect(root.textContent).toContain('<div onclick="x()">块</div>');
  });
});

describe('link reference definitions', () => {
  // The rows vary what makes a definition hard to find: an escaped bracket in the label, a quote
  // around it, a line break that must match a space, and a place before its use. Another paragraph
  // always stands between the two.
  it.each([
    ['a label with a bracket', '见[Foo*bar\\]]。\n\n第二段\n\n[Foo*bar\\]]: https://a.example/foo'],
    ['a definition inside a quote', '见[引用]。\n\n第二段\n\n> [引用]: https://a.example/foo'],
    ['a label over two lines', '见[两 行]。\n\n第二段\n\n[两\n行]: https://a.example/foo'],
    ['a definition before the link', '[教材]: https://a.example/foo\n\n第二段\n\n见[教材]。'],
  ])('%s: the link is found however far apart they stand', (_name, text) => {
    const root = show(text);
    expect(root.querySelector('a.rich-md-link')?.getAttribute('href')).toBe('https://a.example/foo');
    // A leftover `]:` would mean that a definition was drawn as ordinary text instead of being
    // used up by its link.
    expect(root.textContent).not.toContain(']:');
  });
});
