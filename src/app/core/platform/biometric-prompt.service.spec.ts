/*
 * Runs the in-app prompt against a fake alert controller and checks both what the alert is given
 * and how each way of closing it settles the promise. The fake records the options passed to
 * create and lets onDidDismiss answer with the role a test has stored, so no button is pressed and
 * no handler runs. A test must therefore set the role before it calls verify.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { BiometricPromptService } from './biometric-prompt.service';
import { providePlatformFakes } from '../../../testing/platform-fakes';
import { provideTestSettings } from '../../../testing/settings';

/** What the stand-in gives the alert controller. */
interface PromptAlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: Array<{ text: string; role?: string; handler?: () => unknown }>;
}

describe('BiometricPromptService (in-app stand-in)', () => {
  let created: PromptAlertOptions[];
  // Read only when onDidDismiss is called, so a value set after the module is configured still
  // counts.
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
            create: vi.fn(async (options: PromptAlertOptions) => {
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
    expect(created[0]!.buttons.map((b) => b.text)).toEqual(['Touch sensor', 'Use Backup', 'Cancel']);
  });

  // The second column is the expected reason, with null for success. Roles other than 'verified'
  // and 'fallback' end as 'cancelled', even undefined.
  it.each([
    ['verified', null],
    ['fallback', 'fallback'],
    ['cancel', 'cancelled'],
    ['backdrop', 'cancelled'],
    [undefined, 'cancelled'],
  ])('a prompt closed with role %s ends as %s', async (role, reason) => {
    dismissRole = role;
    // Left unawaited so that a rejection reaches the matcher instead of ending the test here.
    const result = TestBed.inject(BiometricPromptService).verify(options);
    if (reason === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toMatchObject({ reason });
  });
});
