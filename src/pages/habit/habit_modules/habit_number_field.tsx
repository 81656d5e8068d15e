// A bare text field on a text controller, for the small number boxes inside
// form lines; it redraws when the controller's text changes.
import { useSyncExternalStore } from 'react';
import type { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';

export const useControllerText = (controller: KvTextController): string =>
  useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
    () => controller.text,
  );

export const NumberField = ({
  controller,
  className,
  label,
  onChanged,
  placeholder,
}: {
  controller: KvTextController;
  className?: string;
  label: string;
  onChanged?: (text: string) => void;
  placeholder?: string;
}) => {
  const text = useControllerText(controller);
  return (
    <input
      className={className}
      value={text}
      inputMode="numeric"
      aria-label={label}
      placeholder={placeholder}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => {
        controller.text = e.target.value;
        onChanged?.(e.target.value);
      }}
    />
  );
};
