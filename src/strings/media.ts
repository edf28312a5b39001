/** Texts of picking, uploading and viewing photos and videos. */
export const mediaText = {
  selectImage: 'Select Image',
  selectVideo: 'Select Video',
  takePhoto: 'Take Photo…',
  chooseFromLibrary: 'Choose from Library…',
  uploadFailed: 'Upload failed, please try again',
  // `count` is the limit itself, not how many are chosen: 5 gives "At most 5 photos".
  photoLimit: (count: number) => `At most ${count} photos`,
  videoLimit: (count: number) => `At most ${count} videos`,
  uploadQuotaExceeded:
    'Your uploads have reached their limit. Delete some photos or videos to make room.',
  close: 'Close',
  enlargedPhoto: 'Photo',
  video: 'Video',
  // The number is printed as given, without rounding or clamping, so the caller passes a
  // percentage, not a fraction: 40 gives "40%".
  uploading: (percent: number) => `${percent}%`,
  uploadingLabel: (percent: number) => `Uploading, ${percent}%`,
} as const;
