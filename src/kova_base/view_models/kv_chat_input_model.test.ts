import { afterEach, describe, expect, it } from 'vitest';
import { KvChatInputModel, RECORD_LABEL_IDLE, RECORD_LABEL_RECORDING, type KvImagePicker } from './kv_chat_input_model';

const make = () => {
  const calls: string[] = [];
  const model = new KvChatInputModel({
    onAccessoryChanged: (m) => calls.push(`panel:${m.accessoryIndex}`),
    onPickImage: (file) => calls.push(`image:${file.name}`),
    onRecordVoice: (path, duration) => calls.push(`voice:${path}:${duration}`),
    onTapSend: () => calls.push('send'),
    onError: (e) => calls.push(`error:${e instanceof Error ? e.message : String(e)}`),
  });
  void model.initData();
  return { model, calls };
};

afterEach(() => {
  KvChatInputModel.imagePicker = null;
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
  ])('entry %i sets its index and picks from the %s', async (index, source) => {
    const asked: string[] = [];
    KvChatInputModel.imagePicker = (async (s) => {
      asked.push(s);
      return new File(['x'], 'p.jpg');
    }) as KvImagePicker;
    const { model, calls } = make();
    model.onTapMenu(index);
    await Promise.resolve();
    await Promise.resolve();
    expect(model.accessoryIndex).toBe(index);
    expect(asked).toEqual([source]);
    expect(calls).toEqual([`panel:${index}`, 'image:p.jpg']);
  });

  it('changes nothing but the index when the picker is cancelled, and shows a picker failure', async () => {
    KvChatInputModel.imagePicker = async () => null;
    const { model, calls } = make();
    await model.onTapPhoto('gallery');
    expect(calls).toEqual([]);
    KvChatInputModel.imagePicker = async () => {
      throw new Error('没有相册权限');
    };
    await model.onTapPhoto('camera');
    expect(calls).toEqual(['error:没有相册权限']);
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
