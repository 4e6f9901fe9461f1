import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeSystem } from './system/fake';

const env = vi.hoisted(() => ({ native: false, fakeSystem: undefined as ReturnType<typeof createFakeSystem> | undefined, back: vi.fn() }));

vi.mock('@capacitor/core', async (original) => {
  const mod = await original<typeof import('@capacitor/core')>();
  return { ...mod, Capacitor: { ...mod.Capacitor, isNativePlatform: () => env.native, getPlatform: () => (env.native ? 'android' : 'web') } };
});
vi.mock('./system/native', () => ({
  createNativeSystem: () => env.fakeSystem,
  prepareStatusBar: async () => undefined,
}));
vi.mock('./navigation', () => ({ navigator: () => ({ back: env.back }) }));

afterEach(() => {
  vi.resetModules();
  env.back.mockReset();
});

async function install(native: boolean) {
  env.native = native;
  env.fakeSystem = createFakeSystem();
  const { installPlatform } = await import('./install');
  await installPlatform();
  const { system } = await import('./system');
  return { system, fake: env.fakeSystem };
}

describe('installPlatform', () => {
  it('in a browser keeps the web services and wires no back button', async () => {
    const { system, fake } = await install(false);
    expect(fake.backListeners()).toBe(0);
    expect((await system.info()).platform).toBe('web');
  });

  it('on a phone installs the native services and sends the back button to the navigation', async () => {
    const { system, fake } = await install(true);
    expect((await system.info()).platform).toBe('android');
    expect(fake.backListeners()).toBe(1);
    fake.pressBack();
    fake.pressBack();
    expect(env.back).toHaveBeenCalledTimes(2);
  });
});
