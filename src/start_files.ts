// The start-up code's chunks and style sheets beyond the entry's own; the
// build writes the list, and elsewhere it is empty.
export const startFiles: readonly string[] = [];
