import { capacitorPlugin } from './phone';

/**
 * The native biometric plugin's storage as the phone gives it, faked: `plain` holds what
 * `setData` stores without access control, `sealed` what it stores with one, which only
 * `getSecureData` (the system prompt) opens. A spec mocks the plugin with it:
 *
 * `vi.mock('@capgo/capacitor-native-biometric', async () => (await import('.../native-biometric-fake')).nativeBiometricModule());`
 */
export const nativeBiometric = (() => {
  const plain = new Map<string, string>();
  const sealed = new Map<string, string>();
  const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });
  return {
    plain,
    sealed,
    biometric: {
      isDataSaved: vi.fn(async ({ key }: { key: string }) => ({ isSaved: plain.has(key) || sealed.has(key) })),
      getData: vi.fn(async ({ key }: { key: string }) => {
        if (!plain.has(key)) throw rejection('No data found');
        return { value: plain.get(key)! };
      }),
      setData: vi.fn(
        async ({ key, value, accessControl }: { key: string; value: string; accessControl?: number }) =>
          void (accessControl ? sealed : plain).set(key, value),
      ),
      getSecureData: vi.fn(async ({ key }: { key: string }) => {
        if (!sealed.has(key)) throw rejection('No protected data found', '21');
        return { value: sealed.get(key)! };
      }),
      deleteData: vi.fn(async ({ key }: { key: string }) => void (plain.delete(key), sealed.delete(key))),
      isAvailable: vi.fn(),
      verifyIdentity: vi.fn(),
    },
  };
})();

/** The plugin module as the phone gives it, over the faked storage. */
export function nativeBiometricModule() {
  return {
    NativeBiometric: capacitorPlugin(nativeBiometric.biometric),
    AccessControl: { NONE: 0, BIOMETRY_CURRENT_SET: 1, BIOMETRY_ANY: 2 },
    BiometryType: { FINGERPRINT: 3 },
  };
}
