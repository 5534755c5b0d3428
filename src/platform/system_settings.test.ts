import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocationService } from './geolocation';
import { CapacitorSystemSettings, MemorySystemSettings } from './system_settings';

// A phone or a browser, as set; the plugin records what it was asked to open.
const device = vi.hoisted(() => ({
  native: true,
  asked: [] as unknown[],
  answer: (): Promise<{ status: boolean }> => Promise.resolve({ status: true }),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => device.native },
}));

vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<typeof import('capacitor-native-settings')>()),
  NativeSettings: {
    open: (options: unknown) => {
      device.asked.push(options);
      return device.answer();
    },
  },
}));

beforeEach(() => {
  device.native = true;
  device.asked = [];
  device.answer = () => Promise.resolve({ status: true });
});

describe('the system settings pages', () => {
  it.each([
    ['location', { optionAndroid: 'location', optionIOS: 'locationServices' }],
    ['app', { optionAndroid: 'application_details', optionIOS: 'app' }],
  ] as const)('on a phone the %s page opens', async (pageName, asked) => {
    expect(await new CapacitorSystemSettings().open(pageName)).toBe(true);
    expect(device.asked).toEqual([asked]);
  });

  it.each<[string, () => Promise<{ status: boolean }>]>([
    ['refuses', () => Promise.reject(new Error('Requested setting is not available'))],
    ['answers no', () => Promise.resolve({ status: false })],
  ])('a phone that %s gives false', async (_case, answer) => {
    device.answer = answer;
    expect(await new CapacitorSystemSettings().open('location')).toBe(false);
  });

  it('a browser has no such page: false, and the plugin is not asked', async () => {
    device.native = false;
    expect(await new CapacitorSystemSettings().open('app')).toBe(false);
    expect(device.asked).toEqual([]);
  });

  it('the location service opens them through the settings', async () => {
    const settings = new MemorySystemSettings();
    const location = new CapacitorLocationService(settings);
    expect([await location.openLocationSettings(), await location.openAppSettings()]).toEqual([true, true]);
    expect(settings.opened).toEqual(['location', 'app']);
  });
});
