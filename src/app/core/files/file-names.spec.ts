/*
 * Runs the name reduction over two tables, one of inputs with the plain name each must give and
 * one of inputs that must give null.
 */
import { plainFileName } from './file-names';

describe('plainFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['Service Bulletin 12.PDF', 'Service Bulletin 12.PDF'],
    ['Uploads/Attachments/photo.jpg', 'photo.jpg'],
    ['../../secrets/passwd', 'passwd'],
    ['..\\..\\windows\\win.ini', 'win.ini'],
    ['/absolute/path/file.png', 'file.png'],
    ['  padded.txt  ', 'padded.txt'],
    ['bad\u0000name\n.pdf', 'badname.pdf'],
    ['..hidden.pdf', '..hidden.pdf'],
  ])('%j becomes %j', (input, expected) => {
    expect(plainFileName(input)).toBe(expected);
  });

  // 'folder/' ends in a separator, so the part after it is empty; 'a/..' leaves only dots.
  it.each([[''], ['   '], ['.'], ['..'], ['...'], ['folder/'], ['a/..'], ['a\\.'], [null], [undefined], [42]])(
    '%j leaves no usable name',
    (input) => {
      expect(plainFileName(input)).toBeNull();
    },
  );
});
