import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { BiometricPromptError, BiometricPromptService } from './biometric-prompt.service';
import { actAsPhone, pluginRejection } from '../../../testing/phone';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';

/** The native biometric plugin as the phone gives it, faked. */
const biometric = vi.hoisted(() => ({ isAvailable: vi.fn(), verifyIdentity: vi.fn() }));
vi.mock('@capgo/capacitor-native-biometric', async () => {
  const { capacitorPlugin } = await import('../../../testing/phone');
  return { NativeBiometric: capacitorPlugin(biometric), BiometryType: { FINGERPRINT: 3 } };
});

const PROMPT = {
  title: 'Biometric Authentication',
  subtitle: 'Touch ID for authentication',
  description: '',
  fallbackButtonTitle: 'Use Backup',
  disableBackup: false,
};

const AVAILABLE = {
  isAvailable: true,
  authenticationStrength: 1,
  biometryType: 3,
  deviceIsSecure: true,
  strongBiometryIsAvailable: true,
};

describe('BiometricPromptService (in-app stand-in)', () => {
  let created: AlertOptions[];
  let dismissRole: string | undefined;

  beforeEach(() => {
    created = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestSettings(),
        ...providePlatformFakes(),
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: AlertOptions) => {
              created.push(options);
              return { present: async () => undefined, onDidDismiss: async () => ({ role: dismissRole }) };
            }),
          },
        },
      ],
    });
  });

  const options = {
    title: 'Biometric Authentication',
    subtitle: 'Touch ID for authentication',
    description: '',
    fallbackButtonTitle: 'Use Backup',
    disableBackup: false,
  };

  it('shows the title, subtitle and the sensor, fallback and cancel buttons', async () => {
    dismissRole = 'verified';
    await TestBed.inject(BiometricPromptService).verify(options);
    expect(created[0]).toMatchObject({ header: 'Biometric Authentication', subHeader: 'Touch ID for authentication' });
    expect(created[0]!.message).toBeUndefined();
    expect(created[0]!.buttons!.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      'Touch sensor',
      'Use Backup',
      'Cancel',
    ]);
  });

  it.each([
    ['verified', null],
    ['fallback', 'fallback'],
    ['cancel', 'cancelled'],
    ['backdrop', 'cancelled'],
    [undefined, 'cancelled'],
  ])('a prompt closed with role %s ends as %s', async (role, reason) => {
    dismissRole = role;
    const result = TestBed.inject(BiometricPromptService).verify(options);
    if (reason === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toMatchObject({ reason });
  });
});

describe('BiometricPromptService on a phone (plugin faked)', () => {
  actAsPhone();

  beforeEach(() => {
    biometric.isAvailable.mockResolvedValue(AVAILABLE);
    biometric.verifyIdentity.mockResolvedValue(undefined);
  });

  it('is the system prompt with the title, subtitle and the "Use Backup" fallback, strong biometrics only', async () => {
    await TestBed.inject(BiometricPromptService).verify(PROMPT);
    expect(biometric.isAvailable).toHaveBeenCalledWith({ useFallback: false });
    expect(biometric.verifyIdentity).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Biometric Authentication',
        subtitle: 'Touch ID for authentication',
        description: undefined,
        negativeButtonText: 'Use Backup',
        fallbackTitle: 'Use Backup',
        useFallback: true,
        allowedBiometryTypes: [3],
      }),
    );
  });

  it.each([
    ['cancelled by the user (or the Android "Use Backup" button)', '16', 'cancelled'],
    ['taken down by the system', '15', 'cancelled'],
    ['not recognised', '10', 'failed'],
    ['iOS fallback chosen', '17', 'fallback'],
    ['locked out for a while', '4', 'locked-out'],
    ['locked out for good', '2', 'locked-out'],
    ['an unknown plugin error', '0', 'failed'],
    ['a rejection without a code', undefined, 'failed'],
  ])('%s (code %s) is a failure: %s', async (_label, code, reason) => {
    biometric.verifyIdentity.mockRejectedValue(pluginRejection('ended', code));
    await expect(TestBed.inject(BiometricPromptService).verify(PROMPT)).rejects.toMatchObject({
      name: 'BiometricPromptError',
      reason,
    });
  });

  it.each([
    ['no biometry enrolled', { ...AVAILABLE, isAvailable: false, errorCode: 3 }, 'unavailable'],
    ['no sensor', { ...AVAILABLE, isAvailable: false, errorCode: 1 }, 'unavailable'],
    ['locked out before the prompt', { ...AVAILABLE, isAvailable: false, errorCode: 2 }, 'locked-out'],
    ['an availability answer without a reason', { ...AVAILABLE, isAvailable: false }, 'unavailable'],
  ])('%s fails at once without a prompt (%s)', async (_label, answer, reason) => {
    biometric.isAvailable.mockResolvedValue(answer);
    const error = await TestBed.inject(BiometricPromptService)
      .verify(PROMPT)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricPromptError);
    expect((error as BiometricPromptError).reason).toBe(reason);
    expect(biometric.verifyIdentity).not.toHaveBeenCalled();
  });
});
