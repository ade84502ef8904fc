// `npm run bench:markup`: how long the chat markup takes on long server messages, among them
// openings that never close and long bracketed hosts, how long the game view's address check takes
// on long addresses, and how long the home page orders categories by long "sort" numbers. Loads the
// TypeScript modules through Vite, as the app's build does.
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

// Another length can be given, e.g. `node tools/bench/markup.mjs 8000`.
const LENGTH = Number(process.argv[2] ?? 100_000);
const ROUNDS = 11;
const LIMIT_MS = 20;

/** A text of exactly LENGTH characters made of the piece repeated. */
function run(piece) {
  return piece.repeat(Math.ceil(LENGTH / piece.length)).slice(0, LENGTH);
}

/** `head`, then `fill` repeated, then `tail`: exactly LENGTH characters. */
function framed(head, fill, tail) {
  return head + run(fill).slice(0, LENGTH - head.length - tail.length) + tail;
}

const MIXED_PIECES = [
  '您好，请查看附件 ',
  'file(https://h.example/a.pdf)[说明.pdf]',
  'face[微笑]',
  'img[/upload/a.png]',
  '<img class="x" src=\'https://h.example/p.png\'>',
  '<br/>',
  '</p>',
  '&amp;&lt;',
  '<img src="',
  'img[',
  'face[',
  'file(',
  ')[',
  '<IMG SRC=',
];

const shapes = [
  ["<img src='", run("<img src='")],
  ['<img src="', run('<img src="')],
  ['img[', run('img[')],
  ['face[', run('face[')],
  ['file(', run('file(')],
  ['<img ', run('<img ')],
  ['<img src="x" ', run('<img src="x" ')],
  ['file(x)', run('file(x)')],
  ['<img src="a>', run('<img src="a>')],
  ['<img src="x" src=""> ', run('<img src="x" src=""> ')],
  ['mixed', run(MIXED_PIECES.join(''))],
  // A bracketed host that is almost an IP literal (only a file address can hold "]").
  ['file(http://[::…x]', framed('file(http://[', ':', 'x]/a)[f]')],
  ['file(http://[1:1:…x]', framed('file(http://[', '1:', 'x]/a)[f]')],
  ['file(http://[a.…:x]', framed('file(http://[', 'a.', ':x]/a)[f]')],
  ['file(http://[v1.…]', framed('file(http://[v1.', 'a:', ']]/a)[f]')],
];

const addressShapes = [
  ['https://[::…x]', framed('https://[', ':', 'x]/')],
  ['https://[1:1:…x]', framed('https://[', '1:', 'x]/')],
  ['https://[a.…:x]', framed('https://[', 'a.', ':x]/')],
  ['https://[::…]:8/', framed('https://[', ':', ']:8/')],
  ['https://a:…@x', framed('https://', 'a:', '@[x')],
  ['https://h/a…', framed('https://h/', 'a/', ' ')],
];

// A category's "sort" literal: long runs of zeros, with and without a digit after them.
const orderShapes = [
  ['1 0…0 1', framed('1', '0', '1')],
  ['1 0…0', framed('1', '0', '')],
  ['0.0…0 1', framed('0.', '0', '1')],
  ['1 0…0 .0…0', framed('1', '0', '.0')],
  ['1 0…0 1e5', framed('1', '0', '1e5')],
];

const root = fileURLToPath(new URL('../..', import.meta.url));
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true },
});
let failed = false;
const ms = (t) => `${t.toFixed(2)} ms`.padStart(9);

/** Times `check` over each shape; the median must stay under the limit. */
function measure(title, shapeList, check, resultName) {
  console.log(`${title}, ${LENGTH} characters each, ${ROUNDS} runs each; the median must stay under ${LIMIT_MS} ms`);
  console.log(
    `${'shape'.padEnd(24)} ${'first'.padStart(9)} ${'median'.padStart(9)} ${'worst'.padStart(9)} ${resultName.padStart(7)}`,
  );
  for (const [name, text] of shapeList) {
    const times = [];
    let result = '';
    for (let i = 0; i < ROUNDS; i++) {
      const start = performance.now();
      result = String(check(text));
      times.push(performance.now() - start);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(ROUNDS / 2)];
    // The median, not the worst: on a busy machine a single run can meet a collection.
    const over = median >= LIMIT_MS;
    failed ||= over;
    console.log(
      `${name.padEnd(24)} ${ms(times[0])} ${ms(median)} ${ms(sorted.at(-1))} ${result.padStart(7)}${over ? '  OVER' : ''}`,
    );
  }
}

try {
  const { parseMessage } = await server.ssrLoadModule('/src/core/chat/chat_markup.ts');
  const { isGameAddress } = await server.ssrLoadModule('/src/features/launch/game_address.ts');
  const { sortedCategories } = await server.ssrLoadModule('/src/features/home/library.ts');
  const { JsonNumber } = await server.ssrLoadModule('/src/lib/json.ts');
  /** Two categories, one with the long sort: the id of the first after ordering. */
  const firstOf = (literal) =>
    sortedCategories([
      { id: new JsonNumber('1'), sort: new JsonNumber(literal) },
      { id: new JsonNumber('2'), sort: new JsonNumber('5') },
    ])[0].id.literal;
  parseMessage(run('warm up face[微笑] '));
  isGameAddress('https://warm.up/');
  measure('chat markup', shapes, (text) => parseMessage(text).length, 'parts');
  console.log('');
  measure('game address', addressShapes, isGameAddress, 'valid');
  console.log('');
  measure('category order', orderShapes, firstOf, 'first');
} finally {
  await server.close();
}
if (failed) process.exitCode = 1;
