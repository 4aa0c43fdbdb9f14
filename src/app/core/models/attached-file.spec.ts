/*
 * Checks which attachment addresses the app accepts and how a chat record's path becomes one. The
 * cases go from the general check on absolute addresses, through the same check bound to a base,
 * to link paths, which are joined to the portal base and checked both as written and decoded. The
 * last case follows a refused path into the record handed to the viewer. The two settings objects
 * differ in whether plain http is allowed.
 */
import { attachedFileLink, attachmentAddress, linkFileAddress, linkToServerForm } from './attached-file';

/** Settings of a release: every server over https. */
const RELEASE = { gatewayUrl: 'https://gateway.test', portalUrl: 'https://portal.test' };
/** Settings of the local gateway: one server over plain http. */
const LOCAL = { gatewayUrl: 'http://127.0.0.1:8100', portalUrl: 'http://127.0.0.1:8100' };

describe('attachmentAddress', () => {
  // The URL parser drops leading blanks and inner tabs and lowercases the scheme, so the disguised
  // script addresses all parse as `javascript:` and fail the scheme test. Paths without a scheme
  // do not parse at all.
  it.each<[string, unknown, typeof RELEASE]>([
    ['a data address', 'data:application/pdf;base64,JVBERi0xLjQK', RELEASE],
    ['a data address, also with the local gateway', 'data:application/pdf;base64,JVBERi0xLjQK', LOCAL],
    ['a script address', 'javascript:alert(document.cookie)', LOCAL],
    ['a script address in capitals after blanks', '  JAVASCRIPT:alert(1)', RELEASE],
    ['a script address split by a tab', 'java\tscript:alert(1)', RELEASE],
    ['a blob address', 'blob:https://portal.test/5f0c6a1e-2b7d-4c1a-9e0f-1a2b3c4d5e6f', RELEASE],
    ['a local file', 'file:///etc/passwd', LOCAL],
    ['a relative path out of the base', '../../../etc/passwd.jpg', RELEASE],
    ['a path without a host', '/Zovran/Uploads/Attachments/a.pdf', RELEASE],
    ['a plain http address where every server is https', 'http://portal.test/Zovran/Uploads/a.pdf', RELEASE],
    ['another scheme', 'ftp://portal.test/Zovran/a.pdf', LOCAL],
    ['the empty text', '', RELEASE],
    ['no address at all', undefined, RELEASE],
    ['a number', 42, RELEASE],
  ])('refuses %s', (_name, address, origins) => {
    expect(attachmentAddress(address, origins)).toBeNull();
  });

  // The text comes back as given, not as the parser rewrites it: "engine bay.jpg" keeps its space,
  // where `url.href` would hold "%20".
  it.each<[string, string, typeof RELEASE]>([
    ['a portal file', 'https://portal.test/Zovran/Uploads/Attachments/Service%20bulletin.pdf', RELEASE],
    ['a gateway file', 'https://gateway.test/Zovran/Uploads/Attachments/a.pdf', RELEASE],
    ['a file on another secure host', 'https://cdn.test/files/b.pdf', RELEASE],
    ['a local gateway file', 'http://127.0.0.1:8100/Zovran/Uploads/Attachments/Front%20axle.png', LOCAL],
    ['a secure address with the local gateway', 'https://cdn.test/files/b.pdf', LOCAL],
    ['an iOS-decoded portal address', 'https://portal.test/Zovran/Uploads/Chat/engine bay.jpg', RELEASE],
  ])('keeps %s as it is', (_name, address, origins) => {
    expect(attachmentAddress(address, origins)).toBe(address);
  });

  // Parsing resolves dot segments before the prefix test: "/Zovran/../etc/passwd.pdf" becomes
  // "/etc/passwd.pdf", and "%2e%2e" is read as ".." too, so neither starts with "/Zovran/".
  it.each([
    ['below the base', 'https://portal.test/Zovran/Uploads/a.pdf', 'https://portal.test/Zovran/Uploads/a.pdf'],
    ['out of it by dot segments', 'https://portal.test/Zovran/../etc/passwd.pdf', null],
    ['out of it by escaped dot segments', 'https://portal.test/Zovran/%2e%2e/etc/passwd.pdf', null],
    ['on another host', 'https://evil.test/Zovran/a.pdf', null],
  ])('with a base, an address %s is %j', (_name, address, expected) => {
    expect(attachmentAddress(address, RELEASE, 'https://portal.test/Zovran/')).toBe(expected);
  });
});

describe('linkFileAddress', () => {
  it.each<[string, string, string]>([
    ['a chat path', 'Uploads/Chat/engine bay.jpg', 'https://portal.test/Zovran/Uploads/Chat/engine bay.jpg'],
    ['a path with a leading slash', '/Uploads/Chat/a.jpg', 'https://portal.test/Zovran/Uploads/Chat/a.jpg'],
    [
      'a dot segment that stays inside',
      'Uploads/Chat/old/../a.jpg',
      'https://portal.test/Zovran/Uploads/Chat/old/../a.jpg',
    ],
  ])('puts %s below the portal base', (_name, path, expected) => {
    expect(linkFileAddress(attachedFileLink(path), RELEASE.portalUrl)).toBe(expected);
  });

  // "..%2F..%2Fetc%2Fpasswd.jpg" is a single segment to the URL parser and passes the first check;
  // only the second one, on the decoded path, refuses it. Back slashes count as slashes in web
  // addresses, so they climb out like "../".
  it.each([
    ['"../" out of the base', '../../../etc/passwd.jpg'],
    ['"../" further down the path', 'Uploads/../../etc/passwd.jpg'],
    ['escaped dot segments', '%2e%2e/%2e%2e/etc/passwd.jpg'],
    ['escaped slashes that leave once decoded', '..%2F..%2Fetc%2Fpasswd.jpg'],
    ['back slashes', '..\\..\\etc\\passwd.jpg'],
    ['no path', ''],
  ])('refuses %s', (_name, path) => {
    expect(linkFileAddress(attachedFileLink(path), RELEASE.portalUrl)).toBeNull();
  });

  // The name is cut after the last "/" before any address check, so it survives while both
  // addresses turn into "".
  it('hands a refused path to the viewer without an address', () => {
    const file = linkToServerForm(attachedFileLink('../../../etc/passwd.jpg'), RELEASE.portalUrl);
    expect([file.displayFileSourceUrl1, file.downloadFileSourceUrl1]).toEqual(['', '']);
    expect(file.fileName1).toBe('passwd.jpg');
  });
});
