// Links that fetch files without running them. They are made as the build's
// own links are, so that the later import or style sheet takes their answer.

/** A link for each file of `files` not linked yet: a script is fetched as a module, a style sheet only fetched. */
export const preloadLinks = (doc: Document, files: readonly string[]): void => {
  for (const file of files) {
    if (doc.head.querySelector(`link[href="${file}"]`)) continue;
    const link = doc.createElement('link');
    // A style sheet applies only when the code that needs it asks for it.
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    doc.head.appendChild(link);
  }
};
