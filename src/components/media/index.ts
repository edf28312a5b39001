export * from './ImageViewer';
export * from './VideoPlayerOverlay';
export * from './UploadStrip';
