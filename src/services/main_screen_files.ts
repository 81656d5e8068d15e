// The main screen's chunks and style sheets beyond those of the code that
// reads this list; the build writes it, and elsewhere it is empty.
export const mainScreenFiles: readonly string[] = [];
