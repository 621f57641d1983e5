import {
  GetVideoThumbnail,
  GetVideoThumbnailByThumbnailsArr,
  getYoutubeIdFromObject,
} from './lookups';

export const DEFAULT_REGION = 'US';
export const DEFAULT_LOCALE = 'en';

/**
 * The one entry point to YouTube content. Holds the region and the locale that every request
 * is built with; both start anew at each process start and are never stored.
 */
export class YoutubeApi {
  static region: string = DEFAULT_REGION;
  static locale: string = DEFAULT_LOCALE;

  static updateRegion(countryCode: string): void {
    YoutubeApi.region = countryCode;
  }

  static updateLocalized(languageCode: string): void {
    YoutubeApi.locale = languageCode;
  }

  static readonly getYoutubeIdFromObject = getYoutubeIdFromObject;
  static readonly GetVideoThumbnail = GetVideoThumbnail;
  static readonly GetVideoThumbnailByThumbnailsArr = GetVideoThumbnailByThumbnailsArr;
}
