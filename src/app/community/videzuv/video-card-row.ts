import { VideoItem } from '../../core/models/video-item';

/** What one video card shows, worked out once when the video arrives. */
export interface VideoCardRow {
  /** The video as the server sent it: handed to the player as it is. */
  readonly video: VideoItem;
  /** The card's still: the file itself at second 7. */
  readonly stillUrl: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  /** The size followed directly by "MB". */
  readonly size: string;
  /** `videoUploaded`, or `videoUploadTime` when that is empty. */
  readonly uploaded: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function videoCardRow(video: VideoItem): VideoCardRow {
  return {
    video,
    stillUrl: `${typeof video.videoUrl === 'string' ? video.videoUrl : ''}#t=7`,
    title: text(video.videoTitle),
    description: text(video.videoShotDescription),
    category: text(video.categoryName),
    size: `${video.size ?? ''}MB`,
    uploaded: text(video.videoUploaded ? video.videoUploaded : video.videoUploadTime),
  };
}
