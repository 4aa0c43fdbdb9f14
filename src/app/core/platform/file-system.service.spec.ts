/*
 * Checks that on a phone writeFile goes to the mocked Capacitor plugin and hands back the location
 * the plugin reports.
 */
import { TestBed } from '@angular/core/testing';
import { actAsPhone } from '../../../testing/phone';
import { FileSystemService } from './file-system.service';

/** The file-system plugin as the phone gives it, faked. */
const filesystem = vi.hoisted(() => ({ writeFile: vi.fn(), readFile: vi.fn() }));
// Hoisted by Vitest, so it also covers the plugin import that the service makes only when it
// writes.
vi.mock('@capacitor/filesystem', async () => {
  const { capacitorPlugin } = await import('../../../testing/phone');
  return { Filesystem: capacitorPlugin(filesystem), Directory: { Documents: 'DOCUMENTS', Data: 'DATA' } };
});

describe('FileSystemService on a phone (plugin faked)', () => {
  actAsPhone();

  it('the file store uses the device file system, not the browser database', async () => {
    filesystem.writeFile.mockResolvedValue({ uri: 'file:///device/DOCUMENTS/a.pdf' });
    const saved = await TestBed.inject(FileSystemService).writeFile({
      directory: 'Documents',
      path: 'a.pdf',
      data: 'JVBE',
    });
    expect(saved.uri).toBe('file:///device/DOCUMENTS/a.pdf');
  });
});
