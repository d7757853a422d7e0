export { CachedNetworkImage, type CachedNetworkImageProps } from './CachedNetworkImage';
export { ImageMemoryCache, type CachedImage } from './ImageMemoryCache';
export {
  ImageHttpError,
  cachedImage,
  type DecodeSize,
  emptyImageDiskCache,
  imageDiskCacheBytes,
  imageDiskCacheName,
  imageMemoryCache,
  loadImage,
  maxDecodedHeight,
  maxDecodedWidth,
} from './imageLoader';
