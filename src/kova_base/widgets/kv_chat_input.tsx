// The input bar at the foot of a chat page: editor and send button, toolbar,
// and the accessory panel below them.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { KvProvider } from '../view_models/kv_provider';
import type { KvChatInputModel } from '../view_models/kv_chat_input_model';
import { KvAudioRecorderConsumer } from './recorder/kv_audio_recorder_consumer';
import styles from './kv_chat_input.module.css';

export interface KvVoiceRecorderProps {
  /** The press area the recorder wraps. */
  children: ReactNode;
  onStart: () => void;
  onStop: (path: string, duration: number, cancelled: boolean) => void;
}

export interface KvChatInputProps {
  model: KvChatInputModel;
  editorColor?: string;
  /** Height of the accessory panel: pixels, or any CSS length. */
  accessoryHeight?: number | string;
  /** The toolbar entries; tapping one calls onTapMenu with its position. */
  buildMenuList?: (model: KvChatInputModel) => ReactNode[];
  /** Panels the app adds; return undefined to keep the base's, null for no panel (the area stays closed). */
  buildAccessory?: (model: KvChatInputModel) => ReactNode | undefined;
  /** The press-and-hold recorder; the foundation's by default. */
  recorder?: (props: KvVoiceRecorderProps) => ReactNode;
  /** Bind the model here (true) or use one bound above (false). */
  bindModel?: boolean;
}

const PressAndHold = ({ children, onStart, onStop }: KvVoiceRecorderProps) => (
  <KvAudioRecorderConsumer child={children} onStart={onStart} onStop={onStop} />
);

const Editor = ({ model, color }: { model: KvChatInputModel; color: string }) => {
  const controller = model.textController;
  const [text, setText] = useState(controller.text);
  useEffect(() => {
    const sync = () => setText(controller.text);
    controller.addListener(sync);
    sync();
    return () => controller.removeListener(sync);
  }, [controller]);
  const attach = useCallback((el: HTMLInputElement | null) => model.focusNode.attach(el), [model]);
  return (
    <div className={styles.editor} style={{ background: color }}>
      <input
        ref={attach}
        className={styles.field}
        value={text}
        placeholder="说点什么吧~"
        enterKeyHint="send"
        aria-label="消息输入框"
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        onFocus={() => model.focusNode.setFocused(true)}
        onBlur={() => model.focusNode.setFocused(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            model.onTapSend();
          }
        }}
      />
    </div>
  );
};

const BaseAccessory = ({ model, recorder }: { model: KvChatInputModel; recorder: (p: KvVoiceRecorderProps) => ReactNode }) => {
  if (model.accessoryIndex !== 0) return null;
  return (
    <div className={styles.voice}>
      {recorder({
        onStart: () => model.onStartRecord(),
        onStop: (path, duration, cancelled) => model.onStopRecord(path, duration, cancelled),
        children: (
          <button type="button" className={styles.press}>
            {model.recordLabel}
          </button>
        ),
      })}
    </div>
  );
};

const Bar = ({ model, props }: { model: KvChatInputModel; props: KvChatInputProps }) => {
  const menus = props.buildMenuList?.(model) ?? [];
  const height = props.accessoryHeight ?? 220;
  // Only the voice index has a panel of the base's own; an index without a panel leaves no blank area.
  const built = props.buildAccessory?.(model);
  const panel = built !== undefined ? built : model.accessoryIndex === 0 ? <BaseAccessory model={model} recorder={props.recorder ?? PressAndHold} /> : null;
  const open = model.accessoryIndex !== -1 && panel !== null;
  return (
    <div className={styles.bar} data-accessory={model.accessoryIndex}>
      <div className={styles.row}>
        <Editor model={model} color={props.editorColor ?? '#ffffff'} />
        <button type="button" className={styles.send} onClick={() => model.onTapSend()}>
          发送
        </button>
      </div>
      {menus.length > 0 && (
        <div className={styles.toolbar}>
          {menus.map((entry, index) => (
            <button key={index} type="button" className={styles.menu} onClick={() => model.onTapMenu(index)}>
              {entry}
            </button>
          ))}
        </div>
      )}
      <div className={styles.accessory} data-testid="chat-accessory" style={{ height: open ? height : 0 }}>
        {panel}
      </div>
    </div>
  );
};

export const KvChatInput = (props: KvChatInputProps) =>
  props.bindModel === false ? (
    <Bar model={props.model} props={props} />
  ) : (
    <KvProvider model={props.model} builder={(model) => <Bar model={model} props={props} />} />
  );
