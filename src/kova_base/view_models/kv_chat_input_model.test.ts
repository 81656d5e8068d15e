import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFiles, setPlatformFiles } from '../../platform/files/files';
import { NodeFiles } from '../../platform/files/node_files';
import { setPlatformImagePicker, type PickRequest, type PickedPicture } from '../../platform/image_picker/image_picker';
import { KvLocator } from '../services/kv_locator';
import { KvChatInputModel, RECORD_LABEL_IDLE, RECORD_LABEL_RECORDING } from './kv_chat_input_model';

/** The device's picker of this test: answers every request with the given result. */
const picker = (answer: () => Promise<PickedPicture | null>) => {
  const asked: PickRequest[] = [];
  setPlatformImagePicker({
    pick: (request) => {
      asked.push(request);
      return answer();
    },
  });
  return asked;
};
const picture = (size: number): PickedPicture => ({ name: 'p.jpg', type: 'image/jpeg', bytes: new Uint8Array(size).fill(7) });

const make = () => {
  const calls: string[] = [];
  const model = new KvChatInputModel({
    onAccessoryChanged: (m) => calls.push(`panel:${m.accessoryIndex}`),
    onPickImage: (file) => calls.push(`image:${file.name}:${file.size}`),
    onRecordVoice: (path, duration) => calls.push(`voice:${path}:${duration}`),
    onTapSend: () => calls.push('send'),
    onError: (e) => calls.push(`error:${e instanceof Error ? e.message : String(e)}`),
  });
  void model.initData();
  return { model, calls };
};

beforeEach(() => {
  KvLocator.reset();
  setPlatformFiles(new NodeFiles());
});

describe('accessory panel', () => {
  it('starts closed, with the idle label and the photo limits', () => {
    const { model } = make();
    expect(model.accessoryIndex).toBe(-1);
    expect(model.recordLabel).toBe(RECORD_LABEL_IDLE);
    expect(model.photoOptions).toEqual({ imageQuality: 75, maxWidth: 1000, maxHeight: 1000 });
  });

  it('closes the open panel when its entry is chosen again', () => {
    const { model, calls } = make();
    model.changeAccessory(0);
    model.changeAccessory(0);
    expect(model.accessoryIndex).toBe(-1);
    expect(calls).toEqual(['panel:0', 'panel:-1']);
  });

  it('keeps the panel open and hides the keyboard when chosen while typing', () => {
    const { model } = make();
    model.changeAccessory(0);
    model.focusNode.requestFocus();
    expect(model.accessoryIndex).toBe(-1);
    expect(model.hasFocus).toBe(true);
    model.changeAccessory(0);
    expect(model.accessoryIndex).toBe(0);
    expect(model.focusNode.hasFocus).toBe(false);
    expect(model.hasFocus).toBe(false);
  });

  it.each([
    [1, 'gallery'],
    [2, 'camera'],
  ] as const)('entry %i sets its index and picks from the %s at quality 75 within 1000 by 1000', async (index, source) => {
    const asked = picker(async () => picture(3));
    const picked: string[] = [];
    const { model, calls } = make();
    model.callbacks.onPickImage = (file) => {
      picked.push(file.path);
      calls.push(`image:${file.name}:${file.size}`);
    };
    model.onTapMenu(index);
    // The picture is copied to a local file first; wait for it, however slow the disk.
    await vi.waitFor(() => expect(picked).toHaveLength(1));
    expect(model.accessoryIndex).toBe(index);
    expect(asked).toEqual([{ source, imageQuality: 75, maxWidth: 1000, maxHeight: 1000 }]);
    expect(calls).toEqual([`panel:${index}`, 'image:p.jpg:3']);
    // The picture reaches the page as a local file it can copy and upload.
    expect([...(await platformFiles().readFile(picked[0]))]).toEqual([7, 7, 7]);
  });

  it.each([
    ['a cancelled picker changes nothing', () => Promise.resolve(null), []],
    ['a refused permission is shown', () => Promise.reject(new Error('denied')), ['error:没有相机权限']],
    ['a picture over 6 MB is refused', () => Promise.resolve(picture(6 * 1048576 + 1)), ['error:文件大小超出最大限制']],
  ])('%s', async (_label, answer, expected) => {
    picker(answer);
    const { model, calls } = make();
    await model.onTapPhoto('camera');
    expect(calls).toEqual(expected);
    expect(model.accessoryIndex).toBe(-1);
  });
});

describe('voice recording', () => {
  it('shows the recording label between start and stop and hands over the clip', () => {
    const { model, calls } = make();
    model.onStartRecord();
    expect(model.recordLabel).toBe(RECORD_LABEL_RECORDING);
    model.onStopRecord('/r/1.aac', 3, false);
    expect(model.recordLabel).toBe(RECORD_LABEL_IDLE);
    expect(calls).toEqual(['voice:/r/1.aac:3']);
  });

  it('sends nothing for a cancelled recording', () => {
    const { model, calls } = make();
    model.onStartRecord();
    model.onStopRecord('/r/2.aac', 1, true);
    expect(model.recordLabel).toBe(RECORD_LABEL_IDLE);
    expect(calls).toEqual([]);
  });
});
