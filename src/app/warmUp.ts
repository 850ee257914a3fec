/**
 * Once the tabs are up, the modules a first book open needs load in idle time, one per idle
 * turn: the page parser, the text converter and the reader screen. A tap on a book then waits
 * on none of them.
 */
import { converter } from '../platform/charset';
import { findDescendants, loadHtml, loadParser, pageDocument } from '../platform/html';
import { screens } from './screens';

// A first parse and query compile the parser's and the selector engine's code, and the first
// GBK text builds the converter's tables: some 20 ms that a first search would wait on.
const SAMPLE_PAGE = '<html><head><title>书</title></head><body><div id="list"><dl><dd><a href="1.html">第1章</a></dl></div></body></html>';

function firstParse(): void {
  loadParser();
  const page = loadHtml(SAMPLE_PAGE);
  findDescendants(page, [pageDocument(page)], 'a');
}

function gbkTables(): void {
  converter().iconv.getCodec('gbk');
}

// Called through their modules at each step, not taken once here.
const steps: (() => unknown)[] = [firstParse, gbkTables, () => screens.ReadPage()];
let done = 0;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/** Starts the loading; the answer stops what has not run yet (the tabs went away). */
export function warmUpWhenIdle(): () => void {
  let cancel = (): void => undefined;
  const step = (): void => {
    try {
      steps[done++]();
    } catch {
      // A module that cannot load fails again, and is reported, where it is used.
    }
    if (done < steps.length) cancel = whenIdle(step);
  };
  if (done < steps.length) cancel = whenIdle(step);
  return () => cancel();
}
