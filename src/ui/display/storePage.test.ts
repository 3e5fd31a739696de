/*
 * Checks the store address for each platform and language, with the listing passed in rather than
 * read from settings.
 */
import { storePageAddress } from './storePage';

const listing = {
  androidPackage: 'cat.tessaro.rodalo',
  iosAppId: '1000000000',
  playStoreUrl: 'https://play.example/store/apps/details',
  appStoreUrl: 'https://apps.example/app',
};

describe('storePageAddress', () => {
  // Anything but ios takes the Play address, 'web' included, and a language other than es or ca
  // becomes en.
  it.each([
    ['android', 'ca', 'https://play.example/store/apps/details?id=cat.tessaro.rodalo&hl=ca'],
    ['web', 'es', 'https://play.example/store/apps/details?id=cat.tessaro.rodalo&hl=es'],
    ['android', 'fr', 'https://play.example/store/apps/details?id=cat.tessaro.rodalo&hl=en'],
    ['ios', 'es', 'https://apps.example/app/1000000000?l=es'],
  ])('on %s in %s is %s', (os, locale, address) => {
    expect(storePageAddress(listing, os, locale)).toBe(address);
  });

  // Unescaped, the package name would add a second hl parameter and the app id would add path
  // segments and a query.
  it('keeps identifiers from changing the address', () => {
    const odd = { ...listing, androidPackage: 'a&hl=xx', iosAppId: '../1?x' };
    expect(storePageAddress(odd, 'android', 'ca')).toBe(
      'https://play.example/store/apps/details?id=a%26hl%3Dxx&hl=ca',
    );
    expect(storePageAddress(odd, 'ios', 'ca')).toBe('https://apps.example/app/..%2F1%3Fx?l=ca');
  });
});
