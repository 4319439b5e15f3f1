/*
 * Tests the chat page as a whole: each case renders AiChatPage around a cubit from fakeChat, acts
 * on the screen as a student would, and checks the DOM, the fake service and the recorded network
 * calls. The open helper does the setup and returns the fakes with a getter for the question
 * field. The cases cover the input bar, the rule that holds back sends while an attachment is not
 * uploaded, the page's loading and failure views, and voice input. Work in the cubit is
 * asynchronous, so settle, frames or wait must run before its results are checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { setFileStore } from '../../platform/files/getFileStore';
import type { AttachmentPickers } from './AiAttachmentPanel';
import { AiChatPage } from './AiChatPage';
import { CozeMessage } from './CozeMessage';
import { MessageLocalStatus } from './MessageLocalStatus';
import { fakeChat, frames, settle, type FakeApi } from './testing';

// The picked attachments are kept in the app's file store.
beforeEach(() => setFileStore(new MemoryFileStore()));
// The page is unmounted before the store is taken away, because unmounting releases the attachment
// files.
afterEach(() => {
  cleanup();
  setFileStore(null);
});

/**
 * The blank line made by the last two line breaks ends a server-sent event; without it a parser
 * would keep waiting for more fields.
 */
const sse = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
/**
 * The reasoning field is left out altogether when no reasoning is given, so a plain answer chunk
 * does not carry an empty one.
 */
const delta = (content: string, reasoning?: string) => sse('conversation.message.delta', { type: 'answer', content, ...(reasoning ? { reasoning_content: reasoning } : {}) });


/**
 * With no options this opens a new chat under the id "new"; isNew: false opens the existing
 * conversation "c1", which loads its history. The id goes to both the fake and the page, so the
 * two must agree.
 */
function open(options: { isNew?: boolean; api?: Partial<FakeApi>; pickers?: AttachmentPickers } = {}) {
  const harness = fakeChat({ conversationId: options.isNew === false ? 'c1' : 'new', api: options.api });
  render(<AiChatPage conversationId={options.isNew === false ? 'c1' : 'new'} isNew={options.isNew ?? true} createCubit={() => harness.cubit} pickers={options.pickers} />);
  // The field is looked up on each call because voice mode removes the textarea and a later switch
  // back creates another element.
  return { ...harness, field: () => screen.getByLabelText('输入问题') as HTMLTextAreaElement };
}

/**
 * The extra fields are spread last, so they can override any default, such as content or
 * localStatus. createdAt is in seconds.
 */
const message = (id: string, role: 'user' | 'assistant', createdAt: number, extra: Partial<ConstructorParameters<typeof CozeMessage>[0]> = {}) =>
  new CozeMessage({ id, conversationId: 'c1', role, type: role === 'user' ? 'question' : 'answer', content: `${id} 的内容`, createdAt, ...extra });

describe('AiChatInputBar', () => {
  // Three spaces trim to nothing, so the bar keeps its attachment button. Enter still reaches the
  // send function, and the cubit's gate has to stop it there.
  it('shows the panel switch for blank text, and Enter sends nothing', async () => {
    const { field, net } = open();
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    expect(screen.getByRole('button', { name: '添加附件' })).toBeTruthy();
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(net.calls).toHaveLength(0);
  });

  // The last column is the expected number of network calls. The two input method rows are
  // separate because a composition can show itself through isComposing or through key code 229,
  // and either one alone must block the send.
  it.each([
    ['Enter sends', { key: 'Enter' }, 1],
    ['Shift+Enter is a line break', { key: 'Enter', shiftKey: true }, 0],
    ['Enter that confirms an input method composition does not send', { key: 'Enter', isComposing: true }, 0],
    ['the input method key code does not send', { key: 'Enter', keyCode: 229 }, 0],
  ])('%s', async (_name, key, sends) => {
    // The empty history lets the load of "c1" finish, so the page is ready before the typing
    // starts.
    const { field, net, api } = open({ isNew: false, api: { getMessageList: vi.fn(async () => []) } });
    await settle();
    fireEvent.change(field(), { target: { value: '牛顿第二定律是什么' } });
    fireEvent.keyDown(field(), key);
    await settle();
    expect(net.calls).toHaveLength(sends);
    // The conversation already exists, so even the row that sends must not create another.
    expect(api.createConversation).not.toHaveBeenCalled();
    // A send empties the field, while a key that does not send leaves the question as typed.
    expect(field().value).toBe(sends ? '' : '牛顿第二定律是什么');
  });

  it('limits the question to 2000 units and asks the keyboard for a send key', () => {
    const { field } = open();
    expect(field().maxLength).toBe(2000);
    expect(field().getAttribute('enterkeyhint')).toBe('send');
  });

  // The send clears the field before the conversation is created. When the creation is rejected,
  // the question returns through the cubit's inputText and the bar's effect writes it into the
  // field again.
  it('gives the question back into the field when the conversation cannot be created', async () => {
    const { field } = open({ api: { createConversation: vi.fn(async () => Promise.reject(new Error('down'))) } });
    fireEvent.change(field(), { target: { value: '我的问题' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    await frames();
    expect(field().value).toBe('我的问题');
    expect(screen.getByRole('status').textContent).toBe('AI 服务暂不可用，请稍后重试');
  });

  // The chip "解释" sends "请解释" and not the draft. The draft stays in the text controller, but the
  // send button follows the cubit's inputText, which is blank after the send, so the button is
  // gone.
  it('keeps typed text in the field when a prompt is sent', async () => {
    const { field, sent } = open();
    fireEvent.change(field(), { target: { value: '草稿' } });
    fireEvent.click(screen.getByRole('button', { name: '解释' }));
    await settle();
    expect(sent().additional_messages[0].content).toBe('请解释');
    expect(field().value).toBe('草稿');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });

  // The fake picker returns the PDF at once, so the test runs the real path of saving, setting the
  // path and uploading. With no text typed the message holds a single file part and no text part.
  it('attaches a picked file, uploads it, and sends it with an empty field', async () => {
    const pdf = new File(['%PDF-1.4'], '讲义.PDF', { type: 'application/pdf' });
    const pickers: AttachmentPickers = { takePhoto: async () => null, pickPicture: async () => null, pickFile: async () => pdf };
    const { field, api, sent } = open({ pickers });
    fireEvent.click(screen.getByRole('button', { name: '添加附件' }));
    fireEvent.click(screen.getByRole('button', { name: '文件' }));
    await settle(30);
    // The directory is chosen by the file store, so just the end of the path is checked; the name
    // keeps its upper-case extension.
    expect(api.uploadFile).toHaveBeenCalledWith(expect.stringMatching(/\/讲义\.PDF$/));
    expect(within(screen.getByTestId('pending-attachment')).getByText('讲义.PDF')).toBeTruthy();
    expect(screen.queryByTestId('attachment-panel')).toBeNull();
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(JSON.parse(sent().additional_messages[0].content)).toEqual([{ type: 'file', file_id: 'file-1' }]);
  });
});

describe('one send gate for every path while the attachment is not uploaded', () => {
  const picture = new File(['png'], '错题.png', { type: 'image/png' });
  const pickers: AttachmentPickers = { takePhoto: async () => null, pickPicture: async () => picture, pickFile: async () => null };
  type Ui = ReturnType<typeof open>;
  // Each entry holds a name, the action that tries to send, and the text the service should
  // receive. The first two go through the bar's send function; the chip and the suggestion call
  // cubit.send directly, so the gate has to hold there as well.
  const paths: Array<[string, (ui: Ui) => void, string]> = [
    ['the send button', (ui) => {
      fireEvent.change(ui.field(), { target: { value: '这道题怎么做' } });
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
    }, '这道题怎么做'],
    ['Enter', (ui) => {
      fireEvent.change(ui.field(), { target: { value: '这道题怎么做' } });
      fireEvent.keyDown(ui.field(), { key: 'Enter' });
    }, '这道题怎么做'],
    ['a prompt chip', () => fireEvent.click(screen.getByRole('button', { name: '简短回答' })), '请简短回答'],
    ['a welcome suggestion', () => fireEvent.click(screen.getByText('总结本节课重点')), '总结本节课重点'],
  ];

  // Picks the picture through the panel and hands the upload's outcome to the caller. It returns
  // once the upload has been started, whether that is pending or has failed.
  async function attach(upload: () => Promise<string>): Promise<Ui> {
    const ui = open({ pickers, api: { uploadFile: vi.fn(upload) } });
    fireEvent.click(screen.getByRole('button', { name: '添加附件' }));
    fireEvent.click(screen.getByRole('button', { name: '相册' }));
    await settle(30);
    return ui;
  }

  it.each(paths)('%s waits while the picture uploads, then sends the text with it', async (_name, run, text) => {
    // The upload promise stores its resolver here, so the test decides when the upload ends. Until
    // the upload is called, finish does nothing.
    let finish: (id: string) => void = () => undefined;
    const ui = await attach(() => new Promise<string>((resolve) => (finish = resolve)));
    run(ui);
    await settle();
    expect(ui.net.calls).toHaveLength(0);
    expect(screen.getByTestId('pending-attachment')).toBeTruthy();
    // Ending the upload changes state the page listens to, so it happens inside act to have the
    // update rendered.
    await act(async () => finish('file-9'));
    await settle();
    // The same action that was refused is repeated. A refused send does not clear the field, so
    // the typed question is still there for the second try.
    run(ui);
    await settle(30);
    // The picture part comes before the text part, and the order matters to this comparison.
    expect(JSON.parse(ui.sent().additional_messages[0].content)).toEqual([
      { type: 'image', file_id: 'file-9' },
      { type: 'text', text },
    ]);
    expect(screen.queryByTestId('pending-attachment')).toBeNull();
  });

  // A failed upload blocks sending just as a running one does. No conversation may be created
  // either, so the refusal has to come before any service call.
  it.each(paths)('%s sends nothing after a failed upload and keeps the picture', async (_name, run) => {
    const ui = await attach(() => Promise.reject(new Error('offline')));
    expect(ui.api.uploadFile).toHaveBeenCalledTimes(1);
    run(ui);
    await settle(30);
    expect(ui.net.calls).toHaveLength(0);
    expect(ui.api.createConversation).not.toHaveBeenCalled();
    expect(screen.getByTestId('pending-attachment')).toBeTruthy();
  });
});

describe('AiChatPage', () => {
  it('shows the welcome view for a new chat without loading anything, and a suggestion sends its text', async () => {
    const { api, sent } = open();
    expect(screen.getByText('从一个问题开始学习')).toBeTruthy();
    expect(api.getMessageList).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('总结本节课重点'));
    await settle();
    expect(sent().additional_messages[0].content).toBe('总结本节课重点');
  });

  // The chunk has empty content and some reasoning, which shows that thinking text alone is enough
  // to replace the dots.
  it('shows the waiting dots until the first thinking text streams in, then the open thinking block', async () => {
    const { stream } = open();
    fireEvent.click(screen.getByText('帮我解释一下这道题'));
    await settle();
    await frames();
    expect(screen.getByRole('status', { name: '正在回复' })).toBeTruthy();
    stream().write(delta('', '先想一想'));
    await frames();
    expect(screen.queryByRole('status', { name: '正在回复' })).toBeNull();
    expect(screen.getByText('收起思考过程')).toBeTruthy();
    expect(screen.getByTestId('streaming-cursor')).toBeTruthy();
  });

  // Pins the boundary: a gap of 300 s gives no label and 301 s gives one. The zero count also
  // shows that the first message gets no label of its own.
  it.each([
    [301, true],
    [300, false],
  ])('puts a time label between messages %i s apart: %s', async (gap, labelled) => {
    const history = [message('m1', 'user', 1_700_000_000), message('m2', 'assistant', 1_700_000_000 + gap)];
    open({ isNew: false, api: { getMessageList: vi.fn(async () => history) } });
    await frames();
    expect(document.querySelectorAll('.ai-time-label')).toHaveLength(labelled ? 1 : 0);
  });

  it('shows a failed answer light red with its text as markdown', async () => {
    const history = [message('m1', 'user', 1), message('m2', 'assistant', 2, { content: '**一半**\n\n（回复中断）', localStatus: MessageLocalStatus.aiFailed })];
    open({ isNew: false, api: { getMessageList: vi.fn(async () => history) } });
    await frames();
    const bubble = screen.getByTestId('answer-bubble');
    expect(bubble.classList.contains('ai-answer--failed')).toBe(true);
    // A strong element proves that the partial answer was rendered as markdown and not printed
    // with its asterisks.
    expect(bubble.querySelector('strong')?.textContent).toBe('一半');
  });

  it('shows the hint of a failed load in a snack bar and above "重试", and the same hint again after a retry', async () => {
    const getMessageList = vi.fn(async () => Promise.reject(new TypeError('bad')));
    const { cubit } = open({ isNew: false, api: { getMessageList } });
    await settle();
    await frames(1);
    expect(screen.getByRole('status').textContent).toBe('加载历史消息失败，请稍后重试');
    // The snack bar carries the same sentence, so the selector picks out the paragraph in the page
    // body.
    expect(screen.getByText('加载历史消息失败，请稍后重试', { selector: 'p' })).toBeTruthy();
    // The hint is cleared from the state as soon as it is shown, so the body's paragraph must come
    // from its own copy.
    expect(cubit.state.hintText).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(getMessageList).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status').textContent).toBe('加载历史消息失败，请稍后重试');
  });
});

describe('voice input', () => {
  // Waits in real time, because the hold and the recording depend on timers; act lets the updates
  // made meanwhile render.
  const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
  const voicePad = () => screen.getByTestId('voice-pad');

  // The panel is closed by the switch to voice and must stay closed on the way back, so it is
  // checked after both taps.
  it('switches to the pad, closing the attachment panel, and back to the field', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '添加附件' }));
    expect(screen.getByTestId('attachment-panel')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    expect(voicePad().textContent).toBe('按住说话');
    expect(screen.queryByTestId('attachment-panel')).toBeNull();
    expect(screen.queryByLabelText('输入问题')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '键盘输入' }));
    expect(screen.getByLabelText('输入问题')).toBeTruthy();
    expect(screen.queryByTestId('attachment-panel')).toBeNull();
  });

  it('shows the recording overlay while the pad is held, and a release before the first tick says "录音时间太短"', async () => {
    const { plugin } = open();
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    fireEvent.pointerDown(voicePad(), { pointerId: 3, pointerType: 'touch', clientX: 180, clientY: 760, button: 0 });
    // The recorder is prepared on the press itself, before the hold has lasted long enough to
    // start a recording.
    expect(plugin.calls).toContain('prepare');
    // 560 ms is long enough for the press to count as a hold and short enough that the counter
    // still reads 00:00.
    await wait(560);
    expect(screen.getByTestId('recording-overlay').textContent).toContain('00:00');
    expect(screen.getByText('上滑取消')).toBeTruthy();
    fireEvent.pointerUp(voicePad(), { pointerId: 3, pointerType: 'touch', clientX: 180, clientY: 760 });
    await wait(20);
    expect(screen.queryByTestId('recording-overlay')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('录音时间太短');
  });

  it('sliding the holding finger up arms "松开取消", and the release then discards the recording', async () => {
    const { plugin, recognize } = open();
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    fireEvent.pointerDown(voicePad(), { pointerId: 4, pointerType: 'touch', clientX: 180, clientY: 760, button: 0 });
    await wait(560);
    // The finger moves from y 760 to 660, which is 100 px upwards and far enough to arm the
    // cancel.
    fireEvent.pointerMove(voicePad(), { pointerId: 4, pointerType: 'touch', clientX: 180, clientY: 660 });
    expect(screen.getByText('松开取消').getAttribute('aria-hidden')).toBe('false');
    fireEvent.pointerUp(voicePad(), { pointerId: 4, pointerType: 'touch', clientX: 180, clientY: 660 });
    await wait(20);
    expect(plugin.calls.at(-1)).toBe('cancel');
    expect(recognize).not.toHaveBeenCalled();
    // A cancelled recording is silent, unlike one that was too short, which raises a hint.
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The suggestion starts a reply and nothing ends its stream, so isReplying stays true while the
  // pad is pressed. The switch to voice mode itself remains possible during a reply.
  it('shows the pad grey while a reply runs, and a long press on it starts no recording', async () => {
    const { plugin } = open();
    fireEvent.click(screen.getByText('帮我解释一下这道题'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    expect(voicePad().getAttribute('aria-disabled')).toBe('true');
    expect(voicePad().classList.contains('ai-voice-pad--disabled')).toBe(true);
    fireEvent.pointerDown(voicePad(), { pointerId: 5, pointerType: 'touch', clientX: 180, clientY: 760, button: 0 });
    await wait(560);
    expect(plugin.calls).not.toContain('start');
    expect(screen.queryByTestId('recording-overlay')).toBeNull();
  });
});
