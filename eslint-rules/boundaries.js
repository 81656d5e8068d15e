// Keeps the layers liftable: the foundation library only sees itself, the
// platform layers and the foundation's part of the wire contract; the platform
// layers see nothing of the app, only the foundation's part of the wire
// contract (the chat relay's frames, which the relay client checks as it
// speaks them); the app and the server meet only in `wire/`,
// which imports nothing of either (and `wire/kova/` nothing outside itself).
// Inside the app the layers run one way (see `appRanks`): a file imports its
// own rank or a lower one; what a lower layer needs of a higher one goes
// through a typed interface on the locator.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

const layerOf = (file) => {
  const rel = path.relative(root, file).split(path.sep).join('/');
  if (rel.startsWith('src/kova_base/')) return 'kova_base';
  if (rel.startsWith('src/platform/')) return 'platform';
  if (rel.startsWith('src/')) return 'app';
  if (rel.startsWith('server/')) return 'server';
  if (rel.startsWith('wire/kova/')) return 'wire_kova';
  if (rel === 'wire' || rel.startsWith('wire/')) return 'wire';
  if (rel.startsWith('e2e/')) return 'e2e';
  if (rel.startsWith('bench/')) return 'bench';
  return 'other';
};

// The app's inner layers, lowest first. Services and states share a rank (the
// locator and the request manager need each other); view models, widgets and
// pages sit above them; start-up, the route table, demos and test set-up
// (files outside these folders) sit above all and see everything.
const appRanks = { models: 0, services: 1, states: 1, view_models: 2, widgets: 3, pages: 4 };

const appLayerOf = (file) => {
  const rel = path.relative(path.join(root, 'src'), file).split(path.sep).join('/');
  const folder = rel.split('/')[0];
  return Object.hasOwn(appRanks, folder) && rel.includes('/') ? folder : null;
};

const allowed = {
  kova_base: ['kova_base', 'platform', 'wire_kova'],
  platform: ['platform', 'wire_kova'],
  app: ['app', 'kova_base', 'platform', 'wire', 'wire_kova'],
  server: ['server', 'wire', 'wire_kova'],
  wire: ['wire', 'wire_kova'],
  wire_kova: ['wire_kova'],
};

export const boundaries = {
  meta: {
    type: 'problem',
    messages: {
      crossing: 'A {{from}} file may not import from {{to}}.',
      upward: 'A {{from}} file may not import from the higher layer {{to}}; declare a typed interface on the locator instead.',
    },
    schema: [],
  },
  create(context) {
    const from = layerOf(context.filename);
    // Tests may start the real stand-in server in-process.
    const isTest = /\.test\.tsx?$/.test(context.filename);
    const allow = allowed[from] && (isTest ? [...allowed[from], 'server'] : allowed[from]);
    if (!allow) return {};
    // Tests build the whole app around the code they test; test set-up lives in
    // src/testing/, above the layers.
    const appFrom = from === 'app' && !isTest ? appLayerOf(context.filename) : null;
    const check = (node) => {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(context.filename), source);
      const to = layerOf(target);
      if (!allow.includes(to)) {
        context.report({ node: node.source, messageId: 'crossing', data: { from, to } });
        return;
      }
      const appTo = appFrom && to === 'app' ? appLayerOf(target) : null;
      if (appFrom && to === 'app' && (appTo === null || appRanks[appTo] > appRanks[appFrom])) {
        context.report({ node: node.source, messageId: 'upward', data: { from: appFrom, to: appTo ?? 'the app root' } });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { boundaries } };
