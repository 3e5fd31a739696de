/*
 * Checks the display values against the settings the test app starts with; the version must be two
 * parts without blanks, joined by one space.
 */
import { startTestApp } from '../../testing/testApp';
import { AppUtils } from './AppUtils';

beforeEach(() => startTestApp());

describe('AppUtils', () => {
  it('reads the header, font and version from the configuration and the device', async () => {
    expect(AppUtils.selectHeaderColor()).toBe('#f7f7f7');
    expect(AppUtils.selectHeaderHeight()).toBe(55);
    expect(AppUtils.getFontFamily()).toBe('Raleway-Medium');
    await expect(AppUtils.calculateVersionNumber()).resolves.toMatch(/^\S+ \S+$/);
  });
});
