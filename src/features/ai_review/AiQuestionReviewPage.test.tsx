/*
 * Drives the entry page through its two ways in, importing a picture and photographing, with fakes
 * for the picker, the permissions and the navigator. Pushes are held open, so a test decides when
 * the crop page returns and with what result. The picker likewise stays open until the test
 * answers it, which makes the busy state and a late answer visible.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionHelper } from '../../core/ui/PermissionHelper';
import { FakePermissionService } from '../../platform/FakePermissionService';
import { MemoryFileStore } from '../../platform/files/MemoryFileStore';
import { setCaptureFileStore } from '../../platform/files/getCaptureFileStore';
import { FakeImagePicker } from '../../platform/picker/FakeImagePicker';
import { setImagePicker } from '../../platform/picker/getImagePicker';
import { AiQuestionImageSource } from './AiQuestionImageSource';
import { AiQuestionReviewPage } from './AiQuestionReviewPage';
import { CropPageArgs } from './CropPageArgs';
import { fakePage } from './testPageHandle';

let picker: FakeImagePicker;
let permissions: FakePermissionService;

/**
 * The label changes while the library is open, so the pattern matches both texts and finds the
 * button in either state.
 */
const cameraButton = () => screen.getByRole('button', { name: /拍照识别|打开中/ });
const albumButton = () => screen.getByRole('button', { name: '相册导入' });

function open() {
  const page = fakePage({ holdPushes: true });
  const view = render(page.wrap(<AiQuestionReviewPage />));
  return { page, view };
}

/**
 * The permission request runs before the picker, so the click alone does not open it; waiting here
 * gives the tests a picker they can answer.
 */
async function importPicture() {
  fireEvent.click(albumButton());
  await vi.waitFor(() => expect(picker.isOpen).toBe(true));
}

beforeEach(() => {
  picker = new FakeImagePicker();
  setImagePicker(picker);
  permissions = new FakePermissionService({ camera: 'granted', photos: 'granted' });
  // Both permissions start as granted; a test that needs a refusal changes the status before its
  // click.
  PermissionHelper.service = () => permissions;
});
afterEach(() => {
  cleanup();
  setImagePicker(null);
  setCaptureFileStore(null);
});

describe('AiQuestionReviewPage import', () => {
  it('disables both buttons and reads "打开中" while the library is open; a cancel clears it', async () => {
    const { page } = open();
    await importPicture();
    expect(cameraButton().textContent).toBe('打开中');
    expect((cameraButton() as HTMLButtonElement).disabled).toBe(true);
    expect((albumButton() as HTMLButtonElement).disabled).toBe(true);
    // A null answer stands for a cancelled library: the buttons come back and no page is pushed.
    await act(async () => picker.answer(null));
    expect(cameraButton().textContent).toBe('拍照识别');
    expect((albumButton() as HTMLButtonElement).disabled).toBe(false);
    expect(page.calls).toEqual([]);
    expect(picker.qualities).toEqual([88]);
  });

  it('opens the crop page with the picked picture and picks again on "reselect"', async () => {
    const { page } = open();
    await importPicture();
    await act(async () => picker.answer('temporary/capture/PICK_1.jpg'));
    expect(page.calls).toEqual([['push', '/ai_question_review/crop']]);
    expect(page.extras[0]).toEqual(new CropPageArgs('temporary/capture/PICK_1.jpg', AiQuestionImageSource.gallery, false));
    // The result of the held push decides what follows: 'reselect' opens the picker a second time,
    // while undefined further down leaves the count at 2.
    await act(async () => page.answerPush('reselect'));
    await vi.waitFor(() => expect(picker.opened).toBe(2));
    // Back from the crop page (no result) leaves the page as it was.
    await act(async () => picker.answer('temporary/capture/PICK_2.jpg'));
    await act(async () => page.answerPush(undefined));
    expect(picker.opened).toBe(2);
    expect(cameraButton().textContent).toBe('拍照识别');
  });

  it('frees a picture that arrives after the page was closed', async () => {
    const store = new MemoryFileStore();
    await store.write('temporary/capture/PICK_1.jpg', 'photo');
    setCaptureFileStore(store);
    const { page, view } = open();
    await importPicture();
    // The page goes away while the library is still open, so the picture arrives with nobody to
    // show it and has to be released by the pending import itself.
    view.unmount();
    await act(async () => picker.answer('temporary/capture/PICK_1.jpg'));
    await vi.waitFor(async () => expect(await store.exists('temporary/capture/PICK_1.jpg')).toBe(false));
    expect(page.calls).toEqual([]);
  });

  it('opens nothing while the photo permission is refused', async () => {
    permissions.statuses.set('photos', 'denied');
    open();
    fireEvent.click(albumButton());
    // The rationale's dialog code loads at its first use.
    expect(await screen.findByText('权限获取提醒')).toBeTruthy();
    fireEvent.click(screen.getByText('我不同意'));
    // Lets pending promises settle first, so that a picker opened late would still be counted.
    await act(async () => {});
    expect(picker.opened).toBe(0);
  });
});

describe('AiQuestionReviewPage photograph', () => {
  it('pushes the camera once the camera permission is granted', async () => {
    const { page } = open();
    fireEvent.click(cameraButton());
    // The push follows an asynchronous permission request, hence the wait instead of a direct
    // check.
    await vi.waitFor(() => expect(page.calls).toEqual([['push', '/ai_question_review/camera']]));
  });
});
