// What the "text_viewer" route hands its page, read from the argument map.
import { isValidElement, type ReactNode } from 'react';
import { isJsonMap } from '../kova_base/services/kv_json';

export interface TextViewerArgs {
  title: string;
  content: string;
  children?: readonly ReactNode[];
}

export const textViewerArgs = (args: unknown): TextViewerArgs => {
  const map = isJsonMap(args) ? args : {};
  return {
    title: typeof map.title === 'string' ? map.title : '',
    content: typeof map.content === 'string' ? map.content : '',
    // A link's arguments are texts: anything but a text or a view is left out.
    children: Array.isArray(map.children) ? map.children.filter((c: unknown): c is ReactNode => typeof c === 'string' || isValidElement(c)) : [],
  };
};

