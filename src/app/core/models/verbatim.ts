/** A verbatim group: a group of customer-complaint codes (answer of "getUserPostV_Group", a bare list). */
export interface VerbatimGroup {
  VGCode: string;
  VGName: string;
  [field: string]: unknown;
}

/** A verbatim (complaint) code of one group (the `getUserPostV_Code` list of "GetUserPostV_CodeNew"). */
export interface VerbatimCode {
  VCode: string;
  VCName: string;
  [field: string]: unknown;
}

/** Option text of a verbatim group in the assist form: code, " - ", name. */
export function verbatimGroupText(group: VerbatimGroup): string {
  return `${group.VGCode} - ${group.VGName}`;
}

/** Option text of a complaint code in the module list: code, "-", name. */
export function verbatimCodeText(code: VerbatimCode): string {
  return `${code.VCode}-${code.VCName}`;
}
