// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../core/l10n';
import {
  CAPTURE_SANDBOX,
  deleteFileIfExists,
  fileToken,
  htmlToPdfOrThrow,
  HTML_TO_PDF_TIMEOUT_MS,
  openExternalNow,
  pathExists,
  persistImage,
  PRINT_SANDBOX,
  printHtml,
  printPdfBytes,
  proofExtension,
  readAppFile,
  safeFileName,
  savePdf,
  sharePdfBytes,
  sharePng,
} from './files';

const toPng = vi.fn<(node: HTMLElement, opts: unknown) => Promise<string>>();
// Vitest hoists this call above the imports, so the factory may not read toPng while it runs. The
// wrapping arrow function reads it at call time instead, when the constant exists.
vi.mock('html-to-image', () => ({
  toPng: (node: HTMLElement, opts: unknown) => toPng(node, opts),
  getFontEmbedCSS: () => Promise.resolve(''),
}));

// A 1×1 white PNG.
const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/** The bytes of a blob (jsdom's Blob has no arrayBuffer()). */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * One click on a download link: the name comes from the link's download attribute, the blob from
 * looking up its address in the blobs map.
 */
interface Download {
  name: string;
  blob: Blob;
}

let downloads: Download[];
let blobs: Map<string, Blob>;

beforeEach(() => {
  L.locale = AppLocale.en;
  downloads = [];
  blobs = new Map();
  // The counter starts again for each test, so the first blob gets blob:test/1 and the next
  // blob:test/2. Two files in one test therefore never share a key in the map.
  let n = 0;
  // Assigned directly because jsdom has no object URLs to spy on. restoreAllMocks does not take
  // the assignment back, but each test gets fresh stubs here.
  URL.createObjectURL = vi.fn((b: Blob) => {
    const url = `blob:test/${++n}`;
    blobs.set(url, b);
    return url;
  });
  URL.revokeObjectURL = vi.fn();
  // A plain function, not an arrow, because the clicked link is reached through this. The lookup
  // works because downloadBlob makes the object URL before it clicks.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, blob: blobs.get(this.href)! });
  });
});

afterEach(() => {
  L.locale = AppLocale.bn;
  vi.restoreAllMocks();
  vi.useRealTimers();
  // This mock is shared by the whole module, so its behaviour must be dropped here. Otherwise a
  // conversion that never ends in one test would carry over to the next.
  toPng.mockReset();
  // Web Share and storage stubs are set per test on navigator itself.
  for (const key of ['share', 'canShare', 'storage'] as const) {
    // delete succeeds because the stubs are configurable properties of navigator itself. One
    // defined as non-configurable would make this throw in strict mode.
    delete (navigator as unknown as Record<string, unknown>)[key];
  }
  // A printed frame waits for afterprint or its 60-second timer, so tests that send neither leave
  // it in the page. The next test's querySelector('iframe') would find that one first.
  document.body.innerHTML = '';
});

describe('file names', () => {
  it.each([
    ['a/b:c', 'a-b-c'],
    ['x...y', 'x.y'],
    ['a--b', 'a-b'],
    ['  ..name..  ', 'name'],
    ['///', 'file'],
    ['Ledger: April', 'Ledger- April'],
    ['খাতা রহিম', 'খাতা রহিম'],
    ['a\u0007b', 'a-b'],
  ])('safeFileName(%j) is %j', (name, safe) => {
    // The order of the replacements shows in the cases: "///" becomes "---", then "-", then
    // nothing once the ends are trimmed, so the fallback "file" is used. "  ..name..  " first
    // collapses to single dots, then loses spaces and dots at both ends.
    expect(safeFileName(name)).toBe(safe);
  });

  it.each([
    ['SV-250607-ABCDE', 'SV-250607-ABCDE'],
    ['../../etc/passwd', 'etc_passwd'],
    ['8 90/12 <x>', '8_90_12_x'],
    ['রসিদ', 'file'],
    ['', 'file'],
  ])('fileToken(%j) is %j', (text, token) => {
    // A whole run of other characters becomes one "_", so "../../etc/passwd" turns into
    // "_etc_passwd" and then loses the leading "_". Bengali letters are outside the kept set, so
    // that name shrinks to "_", then to nothing, and ends as "file".
    expect(fileToken(text)).toBe(token);
  });

  it.each([
    ['photo.jpeg', 'jpeg'],
    ['photo.heic', 'heic'],
    ['photo.jpeg2k', 'jpg'],
    ['photo', 'jpg'],
    ['a.p/ng', 'jpg'],
  ])('a proof photo %j keeps the extension %j', (name, ext) => {
    // "jpeg2k" is six characters, over the limit of four. "photo" has no dot, so the whole name is
    // tried as the extension and is too long as well. "p/ng" fits the length but fails on the
    // slash.
    expect(proofExtension(name)).toBe(ext);
  });
});

describe('savePdf', () => {
  it('downloads the bytes under the cleaned name', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    expect(await savePdf(bytes, 'Ledger: April')).toBe('Ledger- April.pdf');
    expect(downloads).toHaveLength(1);
    expect(downloads[0].name).toBe('Ledger- April.pdf');
    expect(downloads[0].blob.type).toBe('application/pdf');
    expect(await bytesOf(downloads[0].blob)).toEqual(bytes);
    // downloadBlob puts its link in the page for the click and must take it out again, even when
    // the click throws.
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('sharing', () => {
  // Stubs both methods, since shareFile tries the share sheet only when share and canShare both
  // exist. canShare agrees to any data with a file when canShareFiles is true, so the variant with
  // text passes too and the text is kept.
  function webShare(
    canShareFiles: boolean,
    share: (data: ShareData) => Promise<void> = () => Promise.resolve(),
  ) {
    const spy = vi.fn(share);
    Object.assign(navigator, {
      canShare: (data: ShareData) => canShareFiles && (data.files?.length ?? 0) > 0,
      share: spy,
    });
    return spy;
  }

  it('shares the file through the Web Share API where the browser shares files, and says so', async () => {
    const share = webShare(true);
    const notify = vi.fn();
    const outcome = await sharePng(new Uint8Array([1, 2, 3]), 'receipt SV/1', { text: 'Thanks', notify });
    expect(outcome).toBe('shared');
    const data = share.mock.calls[0][0];
    expect(data.text).toBe('Thanks');
    expect(data.files?.[0].name).toBe('receipt_SV_1.png');
    expect(data.files?.[0].type).toBe('image/png');
    expect(downloads).toEqual([]);
    expect(notify).toHaveBeenCalledWith('Shared');
  });

  it.each([
    ['no Web Share API', null],
    ['no file sharing', false],
  ])('downloads instead where there is %s, and tells the user', async (_name, canShareFiles) => {
    // null leaves navigator without the API, while false installs it with a canShare that refuses.
    // Both skip the share block, so the outcome keeps its starting value, "downloaded".
    if (canShareFiles !== null) webShare(canShareFiles);
    const notify = vi.fn();
    const outcome = await sharePdfBytes(new Uint8Array([1]), 'Statement 01711.pdf', { notify });
    expect(outcome).toBe('downloaded');
    // The name is split at its last dot: the stem "Statement 01711" is cleaned to
    // "Statement_01711" and the extension "pdf" is put back.
    expect(downloads.map((d) => d.name)).toEqual(['Statement_01711.pdf']);
    expect(notify).toHaveBeenCalledWith(expect.stringContaining('downloaded: Statement_01711.pdf'));
  });

  it('tells the user in Bengali in Bengali mode', async () => {
    // Set before the call, because the message is looked up in the current language while the
    // share runs.
    L.locale = AppLocale.bn;
    const notify = vi.fn();
    await sharePng(new Uint8Array([1]), 'label', { notify });
    expect(notify).toHaveBeenCalledWith('এখানে শেয়ার করা যায়নি, ফাইলটি ডাউনলোড হয়েছে: label.png');
  });

  it('does nothing more when the user closes the share sheet', async () => {
    // shareFile tells failures apart by the error's name. AbortError returns at once, before the
    // download and the notice.
    webShare(true, () => Promise.reject(new DOMException('closed', 'AbortError')));
    const notify = vi.fn();
    expect(await sharePng(new Uint8Array([1]), 'r', { notify })).toBe('cancelled');
    expect(downloads).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
  });

  it('downloads when the browser refuses to share without a fresh tap', async () => {
    // NotAllowedError is swallowed and the outcome stays "downloaded", so the normal download step
    // follows.
    webShare(true, () => Promise.reject(new DOMException('no activation', 'NotAllowedError')));
    expect(await sharePng(new Uint8Array([1]), 'r')).toBe('downloaded');
    expect(downloads).toHaveLength(1);
  });

  it('passes other failures on, reporting nothing as done', async () => {
    // Any name other than AbortError and NotAllowedError is thrown again before the download and
    // the notice are reached.
    webShare(true, () => Promise.reject(new DOMException('broken', 'DataError')));
    const notify = vi.fn();
    await expect(sharePng(new Uint8Array([1]), 'r', { notify })).rejects.toThrow('broken');
    expect(downloads).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('printing', () => {
  /** Catches the print frame and stubs its window's print(), recording the document it holds. */
  type Printed = { html: string; title: string; topTitle: string };

  function stubPrint(win: Window, printed: Printed[]) {
    win.focus = vi.fn();
    // Everything is copied at the moment of printing, because printFrame puts the page's title
    // back as soon as print() returns and the frame goes away later. title is the frame's own,
    // topTitle that of the app's page.
    win.print = vi.fn(() => {
      printed.push({
        html: win.document.documentElement?.outerHTML ?? '',
        title: win.document.title,
        topTitle: document.title,
      });
    });
  }

  function catchPrintFrame() {
    const printed: Printed[] = [];
    // Taken before the spy is installed; calling document.body.appendChild inside the mock would
    // call the mock again without end.
    const original = document.body.appendChild.bind(document.body);
    vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      // The frame has no window until it is in the page, so the real insertion comes first. The
      // stub is then in place before makeFrame returns, ahead of any print() call.
      const out = original(node);
      if (node instanceof HTMLIFrameElement && node.contentWindow) stubPrint(node.contentWindow, printed);
      return out;
    });
    return printed;
  }

  it('prints HTML through the print dialog on a frame that holds the document', async () => {
    const printed = catchPrintFrame();
    document.title = 'Bexora Max';
    await printHtml('<h1>Due statement</h1><p>৳ ১,২০০</p>', 'Statement-Rahim');
    expect(printed).toHaveLength(1);
    expect(printed[0].html).toContain('<h1>Due statement</h1><p>৳ ১,২০০</p>');
    expect(printed[0].html).toContain('@page{size:A4;margin:0}');
    expect(printed[0].title).toBe('Statement-Rahim');
    expect(printed[0].topTitle).toBe('Statement-Rahim');
    expect(document.title).toBe('Bexora Max');
  });

  it('prints in a sandboxed frame that runs no script, under a policy that forbids scripts', async () => {
    const sandboxes: (string | null)[] = [];
    const printed: Printed[] = [];
    const original = document.body.appendChild.bind(document.body);
    vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      // Read before the insertion on purpose: a sandbox set after the frame joins the page would
      // show up here as null.
      if (node instanceof HTMLIFrameElement) sandboxes.push(node.getAttribute('sandbox'));
      const out = original(node);
      if (node instanceof HTMLIFrameElement && node.contentWindow) stubPrint(node.contentWindow, printed);
      return out;
    });
    await printHtml('<p>x</p>', 'job');
    expect(sandboxes).toEqual([PRINT_SANDBOX]);
    expect(PRINT_SANDBOX.split(' ')).not.toContain('allow-scripts');
    expect(printed[0].html).toContain(`content="script-src 'none';`);
  });

  it('takes the caller’s page CSS', async () => {
    const printed = catchPrintFrame();
    await printHtml('<p>x</p>', 'job', { pageCss: '@page{size:A5}' });
    expect(printed[0].html).toContain('@page{size:A5}');
    expect(printed[0].html).not.toContain('size:A4');
  });

  it('removes the frame after the dialog', async () => {
    // Must come before printHtml, so that the frame's lifetime timer and the zero-delay removal
    // both run on the fake clock.
    vi.useFakeTimers();
    catchPrintFrame();
    await printHtml('<p>x</p>', 'job');
    const frame = document.querySelector('iframe')!;
    // The stubbed print() sends no event, so the end of the dialog is played by hand. The listener
    // removes the frame through a zero-delay timer, which the next line lets run.
    frame.contentWindow!.dispatchEvent(new Event('afterprint'));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('passes a failed print on to the caller and leaves no frame', async () => {
    const original = document.body.appendChild.bind(document.body);
    vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      const out = original(node);
      if (node instanceof HTMLIFrameElement && node.contentWindow) {
        node.contentWindow.focus = vi.fn();
        // A throwing print() makes printFrame remove the frame at once, without waiting for its
        // timer, and throw the error again.
        node.contentWindow.print = () => {
          throw new Error('printing blocked');
        };
      }
      return out;
    });
    await expect(printHtml('<p>x</p>', 'job')).rejects.toThrow('printing blocked');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('prints PDF bytes by loading them into the print frame', async () => {
    const printed: Printed[] = [];
    // Not awaited yet: printPdfBytes runs without a pause up to its wait for the load event, so
    // the frame is already in the page when the call returns.
    const job = printPdfBytes(new Uint8Array([37, 80, 68, 70]), 'Invoice');
    const frame = document.querySelector('iframe')!;
    expect(frame.src).toMatch(/^blob:/);
    expect(blobs.get(frame.src)?.type).toBe('application/pdf');
    // The frame's window is the loaded document's: stub it once the PDF has loaded.
    frame.dispatchEvent(new Event('load'));
    // Still in time after the load event, because the code waiting for it resumes in a microtask,
    // after this synchronous line.
    stubPrint(frame.contentWindow!, printed);
    await job;
    expect(printed).toHaveLength(1);
    expect(printed[0].topTitle).toBe('Invoice');
  });
});

describe('htmlToPdfOrThrow', () => {
  it('renders the HTML into A4 PDF pages', async () => {
    const seen: string[] = [];
    toPng.mockImplementation((node) => {
      // Recorded during the capture, since renderPdf removes the frame before its promise settles.
      seen.push(node.ownerDocument.documentElement.outerHTML);
      return Promise.resolve(PNG_1PX);
    });
    const bytes = await htmlToPdfOrThrow('<p>Stock report</p>');
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const { PDFDocument } = await import('pdf-lib');
    const doc = await PDFDocument.load(bytes);
    // jsdom does no layout, so the body's scrollHeight is 0 and the page count comes from the
    // minimum of one.
    expect(doc.getPageCount()).toBe(1);
    const { width, height } = doc.getPage(0).getSize();
    // The page is 595.28 by 841.89 points, which rounds to 595 and 842.
    expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
    expect(seen[0]).toContain('<p>Stock report</p>');
    expect(seen[0]).toContain('@page{size:A4;margin:11mm 9mm 13mm}');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('renders in a sandboxed frame that runs no script', async () => {
    const sandboxes: (string | null)[] = [];
    toPng.mockImplementation((node) => {
      sandboxes.push(node.ownerDocument.defaultView!.frameElement!.getAttribute('sandbox'));
      return Promise.resolve(PNG_1PX);
    });
    await htmlToPdfOrThrow('<p>x</p>');
    expect(sandboxes).toEqual([CAPTURE_SANDBOX]);
    expect(CAPTURE_SANDBOX.split(' ')).not.toContain('allow-scripts');
  });

  it('fails after 45 seconds when the conversion never ends', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the time-out as the one way for the job to end.
    toPng.mockImplementation(() => new Promise(() => {}));
    const job = htmlToPdfOrThrow('<p>x</p>');
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes and is not reported as unhandled.
    const failed = expect(job).rejects.toThrow('took too long');
    await vi.advanceTimersByTimeAsync(HTML_TO_PDF_TIMEOUT_MS - 1);
    let done = false;
    void job.catch(() => (done = true));
    // Gives the catch callback a microtask to run, so an early failure at 44,999 ms would already
    // have set done. The last millisecond then brings the time-out.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  it('passes a failed conversion on', async () => {
    toPng.mockRejectedValue(new Error('canvas tainted'));
    await expect(htmlToPdfOrThrow('<p>x</p>')).rejects.toThrow('canvas tainted');
  });
});

describe('openExternalNow', () => {
  it.each([
    'https://example.com/store/abc',
    'http://localhost:5173/x',
    'http://127.0.0.1/x',
    'tel:+8801711000000',
    'tel:01711000000',
    'sms:01711000000?body=hello',
    'https://wa.me/8801711000000?text=hi',
    'https://wa.me/',
    'https://api.whatsapp.com/send?phone=8801711000000&text=%E0%A6%95',
  ])('opens %s', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternalNow(url);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe(new URL(url).href);
  });

  it.each([
    'http://example.com/',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'tel:01711;ext=1',
    'tel:+88 017',
    'sms:017*11',
    'https://wa.me/8801711x',
    'https://api.whatsapp.com/send?phone=8801711%26text%3Dx',
  ])('refuses %s', (url) => {
    // Stubbed so the test can show that the check throws before window.open is reached. In the
    // last case, %26 and %3D decode to "8801711&text=x", which is not a plain number.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(() => openExternalNow(url)).toThrow('cannot be opened');
    expect(open).not.toHaveBeenCalled();
  });

  it('fails at once on text that is not a URL', () => {
    // The TypeError comes from the URL constructor, which runs ahead of the app's own address
    // check and outside the try block.
    expect(() => openExternalNow('not a url')).toThrow(TypeError);
  });

  it('ignores what the browser does with the link', () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => openExternalNow('https://example.com')).not.toThrow();
  });
});

describe('app files', () => {
  /** A minimal origin-private file system kept in memory. */
  function fakeStorage() {
    type Dir = { kind: 'dir'; entries: Map<string, Dir | { kind: 'file'; data: Blob }> };
    const root: Dir = { kind: 'dir', entries: new Map() };
    const notFound = () => new DOMException('missing', 'NotFoundError');
    const handle = (dir: Dir): unknown => ({
      async getDirectoryHandle(name: string, opts?: { create?: boolean }) {
        let e = dir.entries.get(name);
        // With create, a missing directory is added to the parent's map, so later handles see it.
        // Without it, the lookup fails as not found.
        if (!e && opts?.create) dir.entries.set(name, (e = { kind: 'dir', entries: new Map() }));
        if (!e || e.kind !== 'dir') throw notFound();
        return handle(e);
      },
      async getFileHandle(name: string, opts?: { create?: boolean }) {
        let e = dir.entries.get(name);
        if (!e && opts?.create) dir.entries.set(name, (e = { kind: 'file', data: new Blob([]) }));
        if (!e || e.kind !== 'file') throw notFound();
        const file = e;
        return {
          getFile: async () => new File([file.data], name),
          createWritable: async () => {
            // Writes gather here and replace the file's content on close, so a copy that is never
            // closed would read back empty.
            const parts: Blob[] = [];
            return {
              write: async (b: Blob) => void parts.push(b),
              close: async () => void (file.data = new Blob(parts)),
            };
          },
        };
      },
      async removeEntry(name: string) {
        if (!dir.entries.delete(name)) throw notFound();
      },
    });
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: { getDirectory: async () => handle(root) },
    });
    return root;
  }

  it('copies a picked photo under the time in milliseconds and reads it back', async () => {
    fakeStorage();
    // Fixes the clock so the path is known in advance. The extension comes from the File's own
    // name, as no source name is passed.
    vi.spyOn(Date, 'now').mockReturnValue(1717000000123);
    const photo = new File([new Uint8Array([9, 8, 7])], 'IMG_1.jpeg', { type: 'image/jpeg' });
    const path = await persistImage(photo);
    expect(path).toBe('personal_proofs/1717000000123.jpeg');
    expect(await pathExists(path)).toBe(true);
    const copy = await readAppFile(path);
    expect(await bytesOf(copy!)).toEqual(new Uint8Array([9, 8, 7]));
    await deleteFileIfExists(path);
    expect(await pathExists(path)).toBe(false);
  });

  it.each([null, undefined, '', 'personal_proofs/missing.jpg', '../outside', 'a//b'])(
    'deleting %j does nothing and never fails',
    async (path) => {
      fakeStorage();
      // The empty values stop at the first check. "missing.jpg" fails on its absent directory, and
      // that error is swallowed. "../outside" and "a//b" each have a segment the path pattern
      // rejects, so nothing is looked up.
      await expect(deleteFileIfExists(path)).resolves.toBeUndefined();
    },
  );

  it('does not read paths outside the app’s files', async () => {
    fakeStorage();
    // Each segment must start with a letter, digit, "_" or "-", so ".." is rejected wherever it
    // stands in the path.
    expect(await pathExists('../x')).toBe(false);
    expect(await pathExists('personal_proofs/..')).toBe(false);
  });

  it('says so when the browser keeps no files', async () => {
    // No fakeStorage here, so navigator has no storage. persistImage lets that error through,
    // while pathExists turns the same error into false.
    await expect(persistImage(new Blob([]), 'a.jpg')).rejects.toThrow('cannot keep files');
    expect(await pathExists('personal_proofs/a.jpg')).toBe(false);
  });
});
