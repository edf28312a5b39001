/** Texts of picking, uploading and viewing photos and videos. */
export const mediaText = {
  selectImage: 'Select Image',
  selectVideo: 'Select Video',
  takePhoto: 'Take Photo…',
  chooseFromLibrary: 'Choose from Library…',
  uploadFailed: 'Upload failed, please try again',
  close: 'Close',
  enlargedPhoto: 'Photo',
  video: 'Video',
  uploading: (percent: number) => `${percent}%`,
  uploadingLabel: (percent: number) => `Uploading, ${percent}%`,
} as const;
