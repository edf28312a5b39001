/** Shapes shared by the media picker, resizer and thumbnail maker on each platform. */

/** What a picked image is for; each use has its own size bound and JPEG quality. */
export type ImageUse = 'brandLogo' | 'brandPhoto' | 'reviewPhoto' | 'profilePicture';

export interface ImageBound {
  width: number;
  height: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** A local file ready to upload: its address on the device and the name it is uploaded under. */
export interface PickedFile {
  uri: string;
  name: string;
}

/** Resolves to the picked (and, for images, resized) file, or null when nothing is to be added. */
export type PickImage = (use: ImageUse) => Promise<PickedFile | null>;
export type PickVideo = () => Promise<PickedFile | null>;
/** A still of the video 100 ms in, as a local image address. Rejects when none can be made. */
export type VideoThumbnail = (videoUrl: string) => Promise<string>;
