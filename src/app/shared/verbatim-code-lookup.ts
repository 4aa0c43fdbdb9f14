import { inject } from '@angular/core';
import { VerbatimCode, VerbatimGroup } from '../core/models/verbatim';
import { CommonApiProvider } from '../core/services/common-api.provider';
import { DisplayProvider } from '../core/services/display.provider';
import { arrayOf } from '../core/services/server-answer';

/** How a form takes part in a code lookup. */
export interface VerbatimCodeLookupSteps {
  /** The loader text shown while the codes are asked for. */
  loaderText: string;
  /** Runs after every answer or failure, the latest or not (the form's loader hold). */
  settled(): void;
  /** Runs with the codes of the group picked last only; answers for a group picked before are dropped. */
  codes(codes: VerbatimCode[]): void;
}

/**
 * The complaint codes of the verbatim group a form's user picked ("GetUserPostV_CodeNew"). A pick
 * while an earlier one is still on its way makes the earlier answer stale.
 *
 * Create it in a field initialiser of the screen.
 */
export class VerbatimCodeLookup {
  private readonly api = inject(CommonApiProvider);
  private readonly display = inject(DisplayProvider);
  private latest = 0;

  /** Asks for the codes of `group`; false (and nothing asked) when no group with a code is given. */
  pick(group: VerbatimGroup | '' | null | undefined, steps: VerbatimCodeLookupSteps): boolean {
    if (!group || typeof group !== 'object' || !group.VGCode) return false;
    const request = ++this.latest;
    void this.display.showLoader(steps.loaderText);
    this.api.getUserPostVCode({ VGCode: group.VGCode }).subscribe({
      next: (answer: unknown) => {
        steps.settled();
        if (request === this.latest) steps.codes(arrayOf<VerbatimCode>(answer, 'getUserPostV_Code'));
      },
      error: (error: unknown) => {
        console.debug('Verbatim codes could not be loaded', error);
        steps.settled();
      },
    });
    return true;
  }
}

/** Whether `code` is one of `codes` (a code of the group picked before is not). */
export function codeInList(code: VerbatimCode | null | undefined, codes: readonly VerbatimCode[]): boolean {
  return !!code?.VCode && codes.some((c) => c.VCode === code.VCode);
}
