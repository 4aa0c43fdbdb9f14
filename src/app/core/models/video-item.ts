/** One training video as the server lists it; every field is read as received. */
export interface VideoItem {
  /** Address of the MP4 file; the player plays it, cards take their still from it. */
  videoUrl: string;
  videoTitle: string;
  /** Short description with markup, shown as rich text. */
  videoShotDescription: string;
  categoryName: string;
  /** File size in megabytes. */
  size: number | string;
  /** Upload time as the server words it. */
  videoUploaded: string;
  /** Upload time, shown when `videoUploaded` is empty. */
  videoUploadTime: string;
  [field: string]: unknown;
}
