// A notepad as the user's "notepadList" holds it. Pages keep the list's own
// maps (a rename edits the map in place), and read their members through these.
import type { JsonMap } from '../kova_base/services/kv_json';

export interface NotepadMap {
  notepadId: string;
  name: string;
  isDelete: boolean;
}

/** The notepad every user has: check-in notes and entries of no notepad belong to it. */
export const BUILT_IN_NOTEPAD: Readonly<NotepadMap> = { notepadId: '', name: '心得', isDelete: false };

export const notepadIdOf = (map: JsonMap | null | undefined): string => (typeof map?.notepadId === 'string' ? map.notepadId : '');
export const notepadNameOf = (map: JsonMap | null | undefined): string => (typeof map?.name === 'string' ? map.name : '');
/** True for a notepad the user made. */
export const isUserNotepad = (map: JsonMap | null | undefined): boolean => map?.isDelete === true;

export const notepadMapOf = (map: JsonMap): NotepadMap => ({ notepadId: notepadIdOf(map), name: notepadNameOf(map), isDelete: isUserNotepad(map) });
