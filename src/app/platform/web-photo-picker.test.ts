import { fitSize } from './web-photo-picker';

describe('web photo scaling', () => {
  it.each([
    [1000, 500, { quality: 100, width: 220, height: 220 }, { width: 220, height: 110 }],
    [500, 1000, { quality: 100, width: 220, height: 220 }, { width: 110, height: 220 }],
    [100, 80, { quality: 100, width: 220, height: 220 }, { width: 100, height: 80 }],
    [4000, 3000, { quality: 80 }, { width: 4000, height: 3000 }],
    [5000, 1, { quality: 100, width: 220, height: 220 }, { width: 220, height: 1 }],
  ])('%i×%i into %j is %j', (w, h, options, size) => {
    expect(fitSize(w, h, options)).toEqual(size);
  });
});
