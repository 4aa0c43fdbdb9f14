import { VerbatimCode } from './verbatim';

/**
 * Request and answer records that more than one area sends or reads through the endpoint
 * catalogue, in the server's spelling.
 */

/** Body of "authenticate"; the answer is the `UserInfo` record. */
export interface LoginRequest {
  userName: string;
  /** The password in base64, each character one byte. */
  password: string;
  /** The push-service registration text. */
  token: string;
}

/** Body of "GetUserPostV_CodeNew": the codes of one verbatim group. */
export interface VerbatimCodeRequest {
  VGCode: string;
}

/** Answer of "GetUserPostV_CodeNew"; no list counts as none. */
export interface VerbatimCodeListReply {
  getUserPostV_Code?: VerbatimCode[];
}

/** Body of "mfamilyverblistactiveNew" asking for the model families (a bare list of `ModelFamily`). */
export interface ModelFamilyListRequest {
  searchFlag: 'MFAMILY';
}

/** Body of "mfamilyverblistactiveNew" asking for the TAR filter's verbatim groups. */
export interface FilterVerbatimGroupListRequest {
  searchFlag: 'VERBATIM';
}
