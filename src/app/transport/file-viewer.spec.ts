/*
 * Checks how FileViewer names, downloads and opens a file, using a fake native shell that records
 * what it is asked. `usePhone` installs the shell and returns the record, which a test reads after
 * the call. The remaining tests cover the browser path without a shell and a download that fails.
 */
import { fakeShell } from '../platform/fake-shell.testing';
import type { DownloadRequest, SavedFile } from '../platform/ports';
import { setNativeShellForTesting } from '../platform/shell';
import { FileViewer } from './file-viewer';

/**
 * The closing slash matters: the fake cuts off exactly this length to get the file name.
 */
const CACHE = 'file:///data/cache/';
/** Where the fake shell says it saved a file: never the path it was asked for. */
const SAVED = 'content://app.files/saved/';

/**
 * What the fake shell was asked to do, in call order; each `opened` pair is an address and a
 * content type.
 */
interface Phone {
  downloads: DownloadRequest[];
  opened: [string, string][];
}

/** A shell whose downloads save under the cache directory, or fail with `failure`. */
function usePhone(failure?: Error): Phone {
  const phone: Phone = { downloads: [], opened: [] };
  setNativeShellForTesting(
    fakeShell({
      download: {
        cacheDir: async () => CACHE,
        download: async (request): Promise<SavedFile> => {
          // Recorded before the failure is thrown, so a failed download still counts as an
          // attempt.
          phone.downloads.push(request);
          if (failure) throw failure;
          const name = request.filePath.slice(CACHE.length);
          return { nativeUrl: SAVED + name, name };
        },
      },
      fileOpener: {
        // `void` drops the new length that `push` returns, so the promise resolves to nothing.
        open: async (nativeUrl, contentType) => void phone.opened.push([nativeUrl, contentType]),
      },
    }),
  );
  return phone;
}

afterEach(() => {
  // The shell is shared between tests; a fake left in place would reach the next one.
  setNativeShellForTesting(undefined);
  vi.restoreAllMocks();
});

describe('FileViewer', () => {
  // Each row holds the given name, the name in the cache directory and the content type.
  // Directories are dropped before encoding, so `../../shared_prefs/cau hinh.xml` ends as
  // `cau%20hinh.xml`, and `..` leaves nothing usable and becomes `download`. A literal percent
  // sign turns into `%25`.
  it.each([
    ['giay to.pdf', 'giay%20to.pdf', 'application/pdf'],
    ['Đơn đề nghị.pdf', '%C4%90%C6%A1n%20%C4%91%E1%BB%81%20ngh%E1%BB%8B.pdf', 'application/pdf'],
    [
      'to-khai.docx',
      'to-khai.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['anh chup.JPG', 'anh%20chup.JPG', 'image/jpeg'],
    ['khong-duoi', 'khong-duoi', 'application/octet-stream'],
    ['../../shared_prefs/cau hinh.xml', 'cau%20hinh.xml', 'application/xml'],
    ['..', 'download', 'application/octet-stream'],
    // "#" and "?" would end the saved file's address early: another file, or none.
    ['ho so #2?.pdf', 'ho%20so%20_2_.pdf', 'application/pdf'],
    ['C:\\giay\\anh.png', 'anh.png', 'image/png'],
    ['100% đúng.pdf', '100%25%20%C4%91%C3%BAng.pdf', 'application/pdf'],
  ])('saves %s as %s and opens it as %s', async (name, saved, type) => {
    const phone = usePhone();

    await FileViewer.viewExternalFile('https://portal.example/f.cpx', name, {
      data: { contentID: '7' },
      headers: { Accept: '*/*' },
    });

    // `data` has become the query of the address. The test passes no timeout, so the 60 comes from
    // the download code.
    expect(phone.downloads).toEqual([
      {
        url: 'https://portal.example/f.cpx?contentID=7',
        filePath: CACHE + saved,
        headers: { Accept: '*/*' },
        timeout: 60,
      },
    ]);
    // The opener must get the address the shell reported, not the path that was requested.
    expect(phone.opened).toEqual([[SAVED + saved, type]]);
  });

  it('names a download without a name after its address', async () => {
    const phone = usePhone();

    // The query is cut off and the segment decoded to `biên lai.pdf` before it is encoded again;
    // without the decoding each `%` would turn into `%25`.
    await FileViewer.viewExternalFile('https://portal.example/files/bi%C3%AAn%20lai.pdf?id=5');

    expect(phone.downloads[0]?.filePath).toBe(`${CACHE}bi%C3%AAn%20lai.pdf`);
    expect(phone.opened).toEqual([[`${SAVED}bi%C3%AAn%20lai.pdf`, 'application/pdf']]);

    // `%2F` becomes a slash only after the last segment was taken, so the decoded `../../thu.pdf`
    // still has to lose its directories.
    await FileViewer.viewExternalFile('https://portal.example/files/..%2F..%2Fthu.pdf');
    expect(phone.downloads[1]?.filePath).toBe(`${CACHE}thu.pdf`);
  });

  it('opens the address in a new window without the native shell, downloading nothing', async () => {
    // Null means that there is no native shell, as in a browser.
    setNativeShellForTesting(null);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await FileViewer.viewExternalFile('https://portal.example/f.cpx?id=5', 'giay to.pdf');

    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://portal.example/f.cpx?id=5',
      '_blank',
      'noopener',
    );
  });

  it('reports a failed download and opens nothing', async () => {
    const phone = usePhone(new Error('status 404'));

    await expect(
      FileViewer.viewExternalFile('https://portal.example/f.cpx', 'a.pdf'),
    ).rejects.toThrow('status 404');
    // One attempt without a retry; the rejection ends the call before the opener is reached.
    expect(phone.downloads).toHaveLength(1);
    expect(phone.opened).toEqual([]);
  });
});
