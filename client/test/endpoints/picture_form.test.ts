import { pictureForm } from '../../src/endpoints/picture_form';

// The browser's picked and cropped pictures live at addresses a form cannot take as they are.

describe('the picture form', () => {
  it.each([
    ['a data address', `data:image/png;base64,${Buffer.from('PNGBYTES').toString('base64')}`],
    ['a blob address', null],
  ])('carries the bytes behind %s', async (_name, address) => {
    const path = address ?? URL.createObjectURL(new Blob(['PNGBYTES'], { type: 'image/png' }));
    const file = (await pictureForm(path)).get('file');
    expect(file).toBeInstanceOf(Blob);
    expect(await (file as Blob).text()).toBe('PNGBYTES');
    expect((file as Blob).type).toBe('image/png');
  });
});
