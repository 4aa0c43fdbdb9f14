/*
 * Drives downloads, watermarked PDFs and uploads through the injected providers in a browser,
 * against a gateway that can be reset, told to fail and asked what it received. Each test calls
 * `setUp` before its first `TestBed.inject`, acts through the overlays a user would press, and
 * then checks toasts, opened blob addresses or the gateway's own records. `window.open` is
 * replaced for every test, so an opened file shows up as an address in `opened` whose bytes can be
 * read back.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AttachedFile } from '../models/attached-file';
import { NetworkService } from '../platform/network.service';
import { WIFI_ADDRESS_TEST_HOOK } from '../platform/wifi-address.service';
import { CommonApiProvider } from '../services/common-api.provider';
import { DisplayProvider } from '../services/display.provider';
import { ShareDataProvider } from '../services/share-data.provider';
import {
  cleanUpOverlays,
  configureBrowserTestBed,
  element,
  gatewayUrl,
  pressOverlayButton,
} from '../../../testing/browser/harness';
import { AttachmentUploadProvider, HeldAttachments } from './attachment-upload.provider';
import { DOWNLOAD_OPTIONS, DownloadProvider } from './download.provider';
import { PdfWatermarkProvider } from './pdf-watermark.provider';
import { PdfRenderer } from './pdf-view/pdf-renderer';

function portalFile(name: string): AttachedFile {
  // The name is encoded here once, so "Brake test report.pdf" ends the address as
  // "Brake%20test%20report.pdf". The type field gets the extension with its dot, ".pdf", so the
  // name needs a dot: without one `slice(-1)` would take its last character.
  const url = `${gatewayUrl()}/Zovran/Uploads/Attachments/${encodeURIComponent(name)}`;
  return {
    fileName1: name,
    fileSize1: 1000,
    fileMimeType1: name.slice(name.lastIndexOf('.')),
    displayFileSourceUrl1: url,
    downloadFileSourceUrl1: url,
  };
}

/** The toast with this text, once it is up. */
function toast(text: string): Promise<HTMLIonToastElement> {
  return vi.waitFor(
    () => {
      // The text must match exactly. Throwing is what makes `waitFor` try again; returning
      // undefined would end the wait at once.
      const found = [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].find((t) => t.message === text);
      if (!found) throw new Error(`No toast "${text}" yet`);
      return found;
    },
    { timeout: 10_000 },
  );
}

/** Stands in for the new tab: records the blob addresses the opener shows. */
function watchOpenedTabs(): string[] {
  const opened: string[] = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    // A browser answers null for a blocked window, so the mock hands back an object to count as
    // opened.
    return {} as Window;
  });
  // The spy keeps pushing into this same array, so a test sees addresses that arrive later.
  return opened;
}

async function bytes(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

describe('files in Chromium, acting as Android', () => {
  let opened: string[];
  let shareData: { isFileOpen: boolean; setCameraOpen: (v: boolean) => void; getData: () => unknown };

  beforeEach(async () => {
    // Toasts and alerts are looked up in the whole document, so one left over from an earlier test
    // could satisfy the wrong wait.
    await cleanUpOverlays();
    await fetch(`${gatewayUrl()}/__test/reset`, { method: 'POST' });
    opened = watchOpenedTabs();
    // A new object for each test, so a changed `isFileOpen` does not carry over.
    shareData = { isFileOpen: false, setCameraOpen: () => undefined, getData: () => undefined };
    // The watermark test expects this value both in the PDF's text and as the request's `User`.
    localStorage.setItem('User_Token', 'liner.demo');
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // The hook sits on the global object, which outlives the TestBed, so it has to be removed by
    // hand.
    delete (globalThis as Record<string, unknown>)[WIFI_ADDRESS_TEST_HOOK];
    localStorage.removeItem('User_Token');
    await cleanUpOverlays();
  });

  function setUp(network?: { getConnectionType: () => Promise<string> }) {
    configureBrowserTestBed({
      providers: [
        { provide: ShareDataProvider, useValue: shareData },
        ...(network ? [{ provide: NetworkService, useValue: network }] : []),
      ],
    });
  }

  it('a download raises the open-file notice, and "Yes" opens the saved file', async () => {
    setUp();
    const file = portalFile('Hydraulic lift check.pdf');
    const loader = vi.spyOn(TestBed.inject(DisplayProvider), 'showLoader');
    expect(await TestBed.inject(DownloadProvider).downloadFile(file, DOWNLOAD_OPTIONS.tarDetails)).toBe(true);
    expect(loader).toHaveBeenCalledExactlyOnceWith('Download in progress....');
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
    await toast('Download Successfull');

    const notice = await element<HTMLIonAlertElement>('ion-alert.local-notice');
    expect(notice.header).toBe('Zovran File download');
    expect(notice.message).toBe('Would you like to open file Hydraulic lift check.pdf ?');
    expect((notice.buttons as Array<{ text: string }>).map((b) => b.text)).toEqual(['Yes', 'No']);
    await pressOverlayButton('ion-alert.local-notice', 'Yes');

    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatch(/^blob:/);
    // Reading the address here also shows that the blob has not been revoked by the time it is
    // opened.
    const shown = await bytes(opened[0]);
    const original = await bytes(file.downloadFileSourceUrl1);
    // Equality alone would also hold for two identical error pages, so the PDF signature is
    // checked first.
    expect(new TextDecoder().decode(shown.slice(0, 5))).toBe('%PDF-');
    expect(shown).toEqual(original);
    await toast('File is opened successfully !!');
  });

  it('a file type nothing here can show: "Yes" says no app is installed', async () => {
    setUp();
    // Put a Word file on the portal through the upload service, then download it.
    const form = new FormData();
    form.append('file', new Blob(['PK\u0003\u0004 demo'], { type: 'application/msword' }), 'Wiring plan.docx');
    const stored = await (
      await fetch(`${gatewayUrl()}/zovran-prod/api/WebServices/fileupload`, { method: 'POST', body: form })
    ).json();
    // The name comes from the gateway's answer, because the stored name can differ from the one
    // sent.
    await TestBed.inject(DownloadProvider).downloadFile(portalFile(stored.fileName), DOWNLOAD_OPTIONS.scrAlertDetails);
    await pressOverlayButton('ion-alert.local-notice', 'Yes');
    await toast('App not installed to open downloaded file !!');
    expect(opened).toEqual([]);
  });

  it.each([
    ['public lookup', 'public', undefined, '203.0.113.7'],
    ['Wi-Fi rule on Wi-Fi', 'wifi', '192.0.2.10', '192.0.2.10'],
  ] as const)('a watermarked PDF (%s) opens and its text shows the user and the IP', async (_label, rule, wifi, ip) => {
    // Set before any provider is injected, so the address is in place whenever it is read.
    if (wifi) (globalThis as Record<string, unknown>)[WIFI_ADDRESS_TEST_HOOK] = wifi;
    // Both rows report Wi-Fi, so the connection type cannot explain why the expected addresses
    // differ.
    setUp({ getConnectionType: async () => 'wifi' });
    const watermark = TestBed.inject(PdfWatermarkProvider);
    const clientIp = watermark.createClientIp(rule);
    // Both lookups are started but not awaited, so `DownloadPDF` may receive them while they are
    // still under way.
    void clientIp.lookupPublic();
    void clientIp.readWifi();
    expect(await watermark.DownloadPDF(portalFile('Brake test report.pdf'), clientIp)).toBe(true);

    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // Without an argument the renderer uses the shared engine; `destroy` below drops the document
    // but leaves that engine's worker running.
    const renderer = new PdfRenderer();
    await renderer.load(await bytes(opened[0]));
    const text = (await renderer.pageTexts()).join('\n');
    await renderer.destroy();
    expect(text).toContain('Zovran sample document');
    expect(text).toContain(`liner.demo | ${ip}`);

    const journal = await (
      await fetch(`${gatewayUrl()}/__test/journal?path=/Zovran/api/API_TAR/PdfFileWatermark`)
    ).json();
    // The file name is encoded twice: its space is already "%20" in the portal address, and
    // encoding that as a query value turns "%" into "%25", which gives "%2520".
    expect(journal.at(-1).url).toBe(
      `/Zovran/api/API_TAR/PdfFileWatermark?FileName=%2FUploads%2FAttachments%2FBrake%2520test%2520report.pdf&ClientIP=${ip}&User=liner.demo`,
    );
  });

  it('a file chosen through the picker uploads and the gateway stores it', async () => {
    setUp();
    const uploads = TestBed.inject(AttachmentUploadProvider);
    const held = new HeldAttachments();
    // Not awaited yet: the promise can settle only after the sheet button and the file input below
    // have been used.
    const picking = uploads.selectAttachmentFile(held, 1);
    await pressOverlayButton('ion-action-sheet', 'Choose file');
    const input = await element<HTMLInputElement>('input[data-file-picker]');
    // The bytes run 0, 31, 62 and so on, wrapping at 256 (the tenth is 279 - 256 = 23). They cover
    // values above 127, so treating the content as text on the way would show in the comparison
    // below.
    const content = new Uint8Array(1300).map((_, i) => (i * 31) % 256);
    await userEvent.upload(input, new File([content], 'Gearbox report.pdf', { type: 'application/pdf' }));
    const chosen = await picking;
    expect(chosen?.displayName).toBe('Gearbox report.pdf');

    const continuation = vi.fn();
    const api = TestBed.inject(CommonApiProvider);
    expect(await uploads.readFile(chosen!, api.fileUploadPostUrl, continuation)).toBe('uploaded');
    expect(continuation).toHaveBeenCalledOnce();
    const [result] = continuation.mock.calls[0];
    expect(result).toMatchObject({ statusCode: 200, fileName: '0001_Gearbox report.pdf', size: 1300 });
    await toast('File uploaded successfully');

    const listed = await (await fetch(`${gatewayUrl()}/__test/uploads`)).json();
    // The gateway keeps the sent name apart from the stored one, which carries the "0001_" prefix.
    expect(listed).toMatchObject([{ originalName: 'Gearbox report.pdf', mimetype: 'application/pdf', size: 1300 }]);
    expect(await bytes(`${gatewayUrl()}${listed[0].portalPath}`)).toEqual(content);
    const journal = await (
      await fetch(`${gatewayUrl()}/__test/journal?path=/zovran-prod/api/WebServices/fileuploadPost`)
    ).json();
    expect(journal.at(-1).headers['ocp-apim-subscription-key']).toBeUndefined();
    expect(journal.at(-1).body.parts).toEqual([
      { name: 'file', filename: 'Gearbox report.pdf', contentType: 'application/pdf', size: 1300 },
    ]);
  });

  it('an upload the gateway refuses keeps the held file and tells the user', async () => {
    setUp();
    // The refusal arrives with HTTP status 200 and the 500 only in the body, so `readFile` must
    // look at the body's `statusCode` to notice it. The path has to be the one `chatFileUploadUrl`
    // posts to, or the fault is never met.
    await fetch(`${gatewayUrl()}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/zovran-prod/api/WebServices/Chatfileupload',
        status: 200,
        body: { statusCode: 500, message: 'Disk full' },
        times: 1,
      }),
    });
    const uploads = TestBed.inject(AttachmentUploadProvider);
    const held = new HeldAttachments();
    // The content is just an encoded word; the faulted answer does not depend on a real picture.
    held.set({ file: { base64String: btoa('jpeg'), format: 'jpeg' }, displayName: 'photo_1767225600123.jpg', slot: 1 });
    const continuation = vi.fn();
    const outcome = await uploads.readFile(
      held.get(1)!,
      TestBed.inject(CommonApiProvider).chatFileUploadUrl,
      continuation,
    );
    expect(outcome).toBe('rejected');
    expect(continuation).not.toHaveBeenCalled();
    // The slot is still filled, so the same file can be sent again without choosing it anew.
    expect(held.get(1)?.displayName).toBe('photo_1767225600123.jpg');
    await toast('File upload failed... Please try again !!');
  });
});
