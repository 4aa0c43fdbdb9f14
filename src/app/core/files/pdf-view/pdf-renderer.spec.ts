import { clampZoom, ensurePromiseStatics, toPdfLoadError } from './pdf-renderer';

describe('pdf renderer helpers', () => {
  it.each([
    [0.5, 0.5],
    [0, 0.2],
    [-0.3, 0.2],
    [7, 3],
    [Number.NaN, 0.2],
  ])('zoom %s is drawn at %s', (zoom, drawn) => {
    expect(clampZoom(zoom)).toBe(drawn);
  });

  it('adds Promise.try and Promise.withResolvers to a Promise that lacks them (as zone.js\'s does)', async () => {
    class BarePromise<T> extends Promise<T> {}
    for (const name of ['try', 'withResolvers']) Object.defineProperty(BarePromise, name, { value: undefined, configurable: true, writable: true });
    ensurePromiseStatics(BarePromise as unknown as PromiseConstructor);
    const P = BarePromise as unknown as { try: Function; withResolvers: Function };
    expect(await P.try((a: number, b: number) => a + b, 2, 3)).toBe(5);
    await expect(P.try(() => { throw new Error('sync'); })).rejects.toThrow('sync');
    const { promise, resolve } = P.withResolvers();
    resolve('done');
    expect(await promise).toBe('done');
  });

  it.each([
    ['a pdf.js error', () => Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }), { name: 'InvalidPDFException', message: 'Invalid PDF structure.' }],
    ['an image error event', () => new Event('error'), { name: 'Error', message: '' }],
    ['a plain text', () => 'plain text', { name: 'Error', message: 'plain text' }],
  ])('reports %s with a name and a message', (_label, error, reported) => {
    expect(toPdfLoadError(error())).toEqual(reported);
  });
});
