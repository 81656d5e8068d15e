// Benchmarks run the app's modules in Node, where a stylesheet import has no
// meaning: each one loads as an empty class-name map.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true };
  return nextLoad(url, context);
}
