/**
 * Answers of today's InnerTube, written from the public shapes of answers recorded in 2026:
 * `player` answers of the VISIONOS client (direct addresses on googlevideo hosts, the sound
 * streams 140 and 251 and video-only streams, rarely a muxed 18), unplayable, private and
 * removed videos, and the trending chart of a country.
 */
export interface FakeVideo {
  id: string;
  title: string;
  channel: string;
  /** OK plays; any other is YouTube's playability status, with its reason. */
  status: 'OK' | 'UNPLAYABLE' | 'LOGIN_REQUIRED' | 'ERROR';
  reason?: string;
  /** Offers the muxed 360p stream (18) beside the adaptive ones. */
  muxed?: boolean;
}

export const FAKE_VIDEOS: readonly FakeVideo[] = [
  {
    id: 'LiveTrack01',
    title: 'Northern Lights (Official Video)',
    channel: 'Aurora Band',
    status: 'OK',
  },
  { id: 'LiveTrack02', title: 'Harbour Song', channel: 'The Quays', status: 'OK' },
  {
    id: 'MembersOnly',
    title: 'Studio Session (members only)',
    channel: 'Aurora Band',
    status: 'UNPLAYABLE',
    reason:
      'Join this channel to get access to members-only content like this video, and other exclusive perks.',
  },
  {
    id: 'MuxedVideo1',
    title: 'City Lights Live',
    channel: 'Neon Avenue',
    status: 'OK',
    muxed: true,
  },
  {
    id: 'PrivateClip',
    title: 'Private rehearsal',
    channel: 'The Quays',
    status: 'LOGIN_REQUIRED',
    reason: 'This video is private',
  },
  { id: 'LiveTrack03', title: 'Slow Morning', channel: 'Field Notes', status: 'OK' },
];

/** Countries with a chart; any other answers without one. */
export const CHART_COUNTRIES: Record<string, readonly string[]> = {
  GB: ['LiveTrack01', 'LiveTrack02', 'MembersOnly', 'MuxedVideo1', 'PrivateClip', 'LiveTrack03'],
  US: ['LiveTrack03', 'MuxedVideo1', 'LiveTrack01'],
};

export const EXPIRES_IN_SECONDS = 21540;

/** The media host of a fake address: a loopback name that holds "googlevideo". */
export const mediaHost = (port: number) => `rr1---sn-test.googlevideo.localhost:${port}`;

function format(
  base: string,
  video: FakeVideo,
  itag: number,
  mimeType: string,
  extra: Record<string, unknown>,
  expire: number,
) {
  const mime = encodeURIComponent(mimeType.split(';')[0] as string);
  return {
    itag,
    url: `${base}/videoplayback?expire=${expire}&ei=fakeEi&ip=127.0.0.1&id=o-${video.id}&itag=${itag}&source=youtube&mime=${mime}&c=VISIONOS&sig=fakeSignature`,
    mimeType,
    bitrate: 130000,
    lastModified: '1767225600000000',
    approxDurationMs: '40000',
    ...extra,
  };
}

/** A `player` answer; an id no video has is answered {} (status 200), as YouTube does. */
export function playerAnswer(
  id: string,
  mediaBase: string,
  nowSeconds: number,
  expiresIn = EXPIRES_IN_SECONDS,
) {
  const video = FAKE_VIDEOS.find((entry) => entry.id === id);
  if (!video) return {};
  const details = {
    videoId: video.id,
    title: video.title,
    lengthSeconds: '40',
    channelId: 'UCfakeChannel000000000000',
    author: video.channel,
    isPrivate: video.status === 'LOGIN_REQUIRED',
  };
  if (video.status !== 'OK') {
    return {
      responseContext: { visitorData: 'CgtGYWtlVmlzaXRvcg%3D%3D' },
      playabilityStatus: { status: video.status, reason: video.reason, playableInEmbed: false },
      videoDetails: details,
    };
  }
  const expire = nowSeconds + expiresIn;
  const audio = {
    audioQuality: 'AUDIO_QUALITY_MEDIUM',
    audioSampleRate: '44100',
    audioChannels: 2,
  };
  return {
    responseContext: { visitorData: 'CgtGYWtlVmlzaXRvcg%3D%3D' },
    playabilityStatus: { status: 'OK', playableInEmbed: true },
    streamingData: {
      expiresInSeconds: String(expiresIn),
      ...(video.muxed && {
        formats: [
          format(
            mediaBase,
            video,
            18,
            'video/mp4; codecs="avc1.42001E, mp4a.40.2"',
            { width: 640, height: 360, quality: 'medium', ...audio },
            expire,
          ),
        ],
      }),
      adaptiveFormats: [
        format(
          mediaBase,
          video,
          137,
          'video/mp4; codecs="avc1.640028"',
          { width: 1920, height: 1080, quality: 'hd1080' },
          expire,
        ),
        format(
          mediaBase,
          video,
          248,
          'video/webm; codecs="vp9"',
          { width: 1920, height: 1080, quality: 'hd1080' },
          expire,
        ),
        format(mediaBase, video, 140, 'audio/mp4; codecs="mp4a.40.2"', audio, expire),
        format(mediaBase, video, 251, 'audio/webm; codecs="opus"', audio, expire),
      ],
    },
    videoDetails: details,
  };
}

/** The charts answer for a country: its trending videos, or a page without a chart. */
export function chartAnswer(country: string, pictureBase: string) {
  const ids = CHART_COUNTRIES[country];
  const responseContext = {
    serviceTrackingParams: [
      { service: 'CSI', params: [{ key: 'c', value: 'WEB_MUSIC_ANALYTICS' }] },
    ],
  };
  if (!ids) return { responseContext };
  const videoViews = ids.map((id, position) => {
    const video = FAKE_VIDEOS.find((entry) => entry.id === id) as FakeVideo;
    return {
      id,
      title: video.title,
      thumbnail: {
        thumbnails: [
          { url: `${pictureBase}/vi/${id}/default.jpg`, width: 120, height: 90 },
          { url: `${pictureBase}/vi/${id}/mqdefault.jpg`, width: 320, height: 180 },
          { url: `${pictureBase}/vi/${id}/hqdefault.jpg`, width: 480, height: 360 },
        ],
      },
      channelName: video.channel,
      externalChannelId: 'UCfakeChannel000000000000',
      artists: [{ name: video.channel, kgMid: '/g/fake' }],
      viewCount: String(100000 - position * 1000),
      videoDuration: 40,
      chartEntryMetadata: {
        currentPosition: position + 1,
        previousPosition: position + 2,
        periodsOnChart: 3,
      },
      isAvailable: true,
      isVisible: true,
    };
  });
  return {
    responseContext,
    contents: {
      sectionListRenderer: {
        contents: [
          {
            musicAnalyticsSectionRenderer: {
              content: {
                perspectiveMetadata: {
                  requestParams: {
                    chartParams: { countryCode: country, chartType: 'TRENDING_VIDEOS' },
                  },
                },
                videos: [{ listType: 'TRENDING_VIDEOS', videoViews }],
              },
            },
          },
        ],
      },
    },
  };
}
