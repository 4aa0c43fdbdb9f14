/** A model family from the model-family list. */
export interface ModelFamily {
  MFNUMBER: string;
  MFDESCR: string;
  [field: string]: unknown;
}
